/*
 * Reads, creates and disables the public link of one item, and shares or copies it. The link
 * decides what is drawn: a create button when it is null, otherwise the address, a preview and the
 * actions. Switching items resets the panel and reads again, and answers that belong to an earlier
 * item are dropped by comparing ids. One busy flag covers reading and changing, so the two don't
 * overlap.
 */
import { Globe } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { translate } from '../core/i18n';
import { usePlatform } from '../device/native/platformContext';
import type { PublicLinkAnswer } from '../../protocol/publicLinks.js';
import { createPublicLink, disablePublicLink, readPublicLink } from './buddyCalls';
import { isAbort } from './people';
import { handOnPublicLink, type PublicPreview } from './publicLink';
import { useMounted } from './useMounted';

/**
 * The empty title also hides the preview block, since the block is drawn only for a title that
 * isn't empty.
 */
const NO_PREVIEW: PublicPreview = { title: '', description: '' };

/**
 * Missing fields become empty strings, so the rest of the panel handles text only.
 */
const previewOf = (answer: PublicLinkAnswer): PublicPreview => ({ title: answer.title ?? '', description: answer.description ?? '' });

/** A plimo's public link at the top of the share dialog: whether there is one, make or disable it, hand it on. */
export function PublicLinkPanel({ itemId }: { itemId: string }) {
  const ids = useId();
  const platform = usePlatform();
  const mounted = useMounted();
  // Null stands for no link, and also for one not yet read; busy tells the two apart while
  // reading.
  const [link, setLink] = useState<string | null>(null);
  const [preview, setPreview] = useState<PublicPreview>(NO_PREVIEW);
  // Starts as true because the first read begins right after mounting. Until then the create
  // button is disabled and reads “Loading…”, so no link can be created before the present one is
  // known.
  const [busy, setBusy] = useState(true);
  const [message, setMessage] = useState('');
  // The item on show now. Callbacks keep the itemId of the render they were made in, so they
  // compare it with this ref to notice a switch.
  const shownId = useRef(itemId);

  useEffect(() => {
    // Updated before the request starts, so answers for the previous item fail the comparison from
    // here on.
    shownId.current = itemId;
    // Clears the previous item's link at once; otherwise it could be shared under the new item
    // while the read runs.
    setLink(null);
    setPreview(NO_PREVIEW);
    setMessage('');
    setBusy(true);
    readPublicLink(itemId).then(
      (answer) => {
        if (!mounted.current || shownId.current !== itemId) return;
        setLink(answer.url);
        setPreview(previewOf(answer));
        setBusy(false);
      },
      () => {
        // A failure for an item left behind must not put its message under the current one.
        if (!mounted.current || shownId.current !== itemId) return;
        setMessage(translate('Couldn’t load the public link.'));
        setBusy(false);
      },
    );
  }, [itemId, mounted]);

  const change = async (create: boolean) => {
    if (busy) return;
    // The item the press was meant for; the request and the later checks use it even if another
    // item has been opened meanwhile.
    const id = itemId;
    setBusy(true);
    setMessage('');
    try {
      const answer = create ? await createPublicLink(id) : await disablePublicLink(id);
      if (!mounted.current || shownId.current !== id) return;
      // After disabling, the answer's content isn't used: link and preview are simply emptied,
      // which brings the create button back.
      setLink(create ? answer.url : null);
      setPreview(create ? previewOf(answer) : NO_PREVIEW);
    } catch {
      // link and preview are untouched here, so a failed disabling still shows the existing link.
      if (mounted.current && shownId.current === id) setMessage(translate('Couldn’t update the public link.'));
    } finally {
      // After a switch busy belongs to the new item's read, and clearing it here would enable the
      // buttons too early.
      if (mounted.current && shownId.current === id) setBusy(false);
    }
  };

  // Shares or copies the existing link without asking the service for a new one.
  const handOn = async (mode: 'share' | 'copy') => {
    if (!link) return;
    try {
      const copied = await handOnPublicLink(link, mode, preview, platform);
      // The result tells whether the link ended up copied. If not, an empty text removes any older
      // message.
      if (mounted.current) setMessage(copied ? translate('Link copied.') : '');
    } catch (failure) {
      // A cancelled share is no failure, so it leaves the message as it was.
      if (!mounted.current || isAbort(failure)) return;
      // The address field selects its whole text on focus, which makes copying by hand a usable
      // way out.
      setMessage(translate('Select the link and copy it.'));
    }
  };

  return (
    <section className="public-link" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`} className="social-eyebrow public-link__title">
        <Globe aria-hidden="true" size={14} />
        {translate('Public link')}
      </h3>
      <p className="public-link__about">
        {translate(
          'Anyone with the link can read this published copy: title, summary, key points, category, reading time, text and preview image. Your notes and library stay private. You can disable the link at any time.',
        )}
      </p>
      {link ? (
        <>
          {preview.title && (
            <div className="public-link__preview">
              <p className="public-link__preview-title">{preview.title}</p>
              {preview.description && <p className="public-link__preview-text">{preview.description}</p>}
            </div>
          )}
          <label className="visually-hidden" htmlFor={`${ids}-url`}>
            {translate('Public link')}
          </label>
          <input id={`${ids}-url`} className="public-link__url" readOnly value={link} onFocus={(event) => event.currentTarget.select()} />
          <div className="public-link__buttons">
            <button type="button" className="button button--primary button--small" disabled={busy} onClick={() => void handOn('share')}>
              {translate('Share link')}
            </button>
            <button type="button" className="button button--quiet button--small" disabled={busy} onClick={() => void handOn('copy')}>
              {translate('Copy link')}
            </button>
            <a className="public-link__preview-link" href={link} target="_blank" rel="noopener noreferrer">
              {translate('Preview')}
            </a>
            <button
              type="button"
              className="button button--quiet button--small public-link__disable"
              disabled={busy}
              onClick={() => void change(false)}
            >
              {translate('Disable public link')}
            </button>
          </div>
        </>
      ) : (
        <button type="button" className="button button--quiet button--small" disabled={busy} onClick={() => void change(true)}>
          {busy ? translate('Loading…') : translate('Create public link')}
        </button>
      )}
      {message && (
        <p className="public-link__message" role="status">
          {message}
        </p>
      )}
    </section>
  );
}
