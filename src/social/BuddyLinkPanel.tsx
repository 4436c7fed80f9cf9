/*
 * Makes buddy links on demand and shows the latest one as a card with its QR code and address. A
 * press runs one chain: the service makes the link, the QR image is built from it, the card
 * appears, and the share button then passes the link to the platform's sharer. Creating and
 * copying report through one message line, which a new attempt to create clears first. The awaits
 * can outlast the panel, so state is set after them only while it is still mounted.
 */
import { QrCode, Share2 } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { translate } from '../core/i18n';
import { usePlatform } from '../device/native/platformContext';
import { createBuddyLink } from './buddyCalls';
import { buddyLinkQrCode, buddyLinkSharer } from './inviteLink';
import { failureText, isAbort } from './people';
import { useMounted } from './useMounted';

/**
 * Address and image are stored as one value, so the card can't show a QR code that belongs to
 * another link.
 */
interface LinkCard {
  url: string;
  qr: string;
}

/** Inviting with a link: made by the service, shared, copied or shown as a QR code to scan. */
export function BuddyLinkPanel() {
  const platform = usePlatform();
  const sharer = useMemo(() => buddyLinkSharer(platform), [platform]);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [card, setCard] = useState<LinkCard | null>(null);
  const [message, setMessage] = useState('');
  // A ref changes at once, while busy reaches the buttons only with the next render. Two quick
  // presses could both see busy as false, but the second already finds this set.
  const making = useRef(false);

  /** Every press makes a new link, which replaces the card; the share button also hands it on. */
  const make = async (share: boolean) => {
    if (making.current) return;
    making.current = true;
    setBusy(true);
    setMessage('');
    try {
      const url = await createBuddyLink();
      const qr = await buddyLinkQrCode(url);
      if (!mounted.current) return;
      // Set only once both link and QR image exist, so a failure in either leaves the previous
      // card in place.
      setCard({ url, qr });
      if (share && sharer.canShare) {
        // The card is already shown here, so the link stays available to copy or scan however
        // sharing ends.
        try {
          await sharer.share(url);
        } catch (error) {
          // Closing the share sheet counts as a choice and not as a failure; other errors go on to
          // the outer catch and its message.
          if (!isAbort(error)) throw error;
        }
      }
    } catch (error) {
      if (mounted.current) setMessage(failureText(error, translate('Couldn’t create a link.')));
    } finally {
      // Runs after the early return for an unmounted panel as well, so the guard is released on
      // every way out.
      making.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const copy = async (url: string) => {
    try {
      await sharer.copy(url);
      if (mounted.current) setMessage(translate('Link copied.'));
    } catch {
      // The address is plain text in the card, so selecting it by hand remains possible when
      // copying fails.
      if (mounted.current) setMessage(translate('Select the link and copy it.'));
    }
  };

  return (
    <div className="buddy-link">
      <div className="buddy-link__buttons">
        <button type="button" className="button button--quiet" disabled={busy} onClick={() => void make(true)}>
          <Share2 aria-hidden="true" size={18} />
          {sharer.canShare ? translate('Invite with a link') : translate('Create an invite link')}
        </button>
        <button type="button" className="button button--quiet" disabled={busy} onClick={() => void make(false)}>
          <QrCode aria-hidden="true" size={18} />
          {translate('Show a QR code')}
        </button>
      </div>
      {card && (
        <div className="buddy-link__card">
          <img className="buddy-link__qr" src={card.qr} width={180} height={180} alt={translate('QR code of your buddy link')} />
          <div className="buddy-link__about">
            <p className="buddy-link__scan">{translate('Scan to become buddies')}</p>
            <p className="buddy-link__url" data-testid="buddy-link-url">
              {card.url}
            </p>
            <p className="buddy-link__note">{translate('Works once and expires in 7 days.')}</p>
            <button type="button" className="button button--quiet button--small" onClick={() => void copy(card.url)}>
              {translate('Copy link')}
            </button>
          </div>
        </div>
      )}
      <p className="buddy-link__message" role="status" aria-live="polite">
        {message}
      </p>
    </div>
  );
}
