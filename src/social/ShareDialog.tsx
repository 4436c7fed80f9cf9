/*
 * Lets the user pick buddies and write a note, sends both through `shareItem`, and reports the
 * outcome in the footer. The dialog does not hide itself on request: each way out calls `onClose`
 * through `requestClose`, and the parent is expected to unmount it, whose cleanup closes the
 * native dialog and gives back scrolling and focus. A success leaves the form locked and starts
 * the closing timer; a failure unlocks it with the choices and note intact.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent, type SyntheticEvent } from 'react';
import { translate } from '../core/i18n';
import type { SavedItem } from '../core/item';
import { Avatar } from './Avatar';
import { shareItem } from './buddyCalls';
import { failureText } from './people';
import { PublicLinkPanel } from './PublicLinkPanel';
import type { Buddy } from './records';
import { NOTE_MAX, SHARED_CLOSE_MS, shareButtonLabel, sharedWithMessage, toggleChosen } from './shareChoice';
import { useVisibleViewport } from './useVisibleViewport';
import { useMounted } from './useMounted';

export interface ShareDialogProps {
  item: SavedItem;
  /** The loaded buddies; empty while the list has not loaded. */
  buddies: readonly Buddy[];
  onClose: () => void;
  onOpenBuddies: () => void;
}

/**
 * Sending a plimo to buddies, with a note. A modal over the item screen that stays between the
 * top of the visible screen and the keyboard; after a share it says to whom, then closes by itself.
 */
export function ShareDialog({ item, buddies, onClose, onOpenBuddies }: ShareDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // One prefix for the title, item, buddies and note ids, so the label references stay unique on
  // the page.
  const ids = useId();
  const mounted = useMounted();
  // Phone numbers rather than buddy ids, in the order they were chosen; `submit` passes them on as
  // they stand.
  const [chosen, setChosen] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [sharing, setSharing] = useState(false);
  // `failed` picks the role as well as the style: an alert for a failure, a status for a success.
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);
  // State changes show only at the next render, so a second submit before it would still see
  // `sharing` as false. This ref changes at once and blocks it.
  const sharingNow = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest `onClose`, so the effect that runs once and the delayed timer never call an
  // outdated one.
  const requestClose = useRef(onClose);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    requestClose.current = onClose;
  });

  useVisibleViewport(ref);

  // Runs once per mount. If it depended on `onClose`, a parent passing a new function on each
  // render would make the dialog close, reopen and move the focus each time.
  useEffect(() => {
    const dialog = ref.current;
    // Must be read before `showModal`, which moves the focus into the dialog.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Keeps the inline value found at opening, so the cleanup restores it instead of assuming it
    // was empty.
    const { overflow } = document.documentElement.style;
    document.documentElement.style.overflow = 'hidden';
    // The browser may close a modal by itself (a second Escape); the app then closes it too.
    let shown = true;
    const closedByBrowser = () => {
      if (shown) requestClose.current();
    };
    dialog?.addEventListener('close', closedByBrowser);
    // `showModal` can throw on a dialog that is already open, hence the check.
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      // The flag drops and the listener goes before `close()` below, so closing from here is not
      // reported to the parent as the browser's doing.
      shown = false;
      dialog?.removeEventListener('close', closedByBrowser);
      // Otherwise a dialog closed by hand during the success delay would ask to close again once
      // it is gone.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      document.documentElement.style.overflow = overflow;
      // Closing comes before focusing, because the page behind a modal is inert and cannot take
      // the focus.
      if (dialog?.open) dialog.close();
      // The opener may have left the page in the meantime; `preventScroll` keeps the page where it
      // was.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const onCancel = (event: SyntheticEvent) => {
    // Stops the browser from closing the dialog on Escape, so that the parent's state decides and
    // the two stay in step.
    event.preventDefault();
    requestClose.current();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The submit button is disabled in these cases too, but this check does not wait for a render.
    if (sharingNow.current || chosen.length === 0) return;
    // Set before the first `await`; after it, a second submit could already have passed the check.
    sharingNow.current = true;
    setSharing(true);
    setMessage(null);
    try {
      const sharedWith = await shareItem(item.id, chosen, note);
      // If the dialog was closed while the request ran, no message is set and no timer starts, so
      // `onClose` is not called a second time.
      if (!mounted.current) return;
      // A share that reached no one is no success, whatever the status said.
      if (!buddies.some((buddy) => sharedWith.includes(buddy.phone))) throw new Error(translate('Couldn’t share.'));
      // Names come from the numbers the service returned, not from `chosen`: with two chosen and
      // one reached, one is named.
      setMessage({ text: sharedWithMessage(buddies, sharedWith), failed: false });
      // Sharing stays on until the dialog goes, so nothing is changed or sent twice.
      closeTimer.current = setTimeout(() => requestClose.current(), SHARED_CLOSE_MS);
    } catch (error) {
      // Failures of the request and the error thrown above both end here; neither is shown once
      // the dialog is gone.
      if (!mounted.current) return;
      setMessage({ text: failureText(error, translate('Couldn’t share.')), failed: true });
      // Only the failure path releases the ref and the state, and both must go together: the ref
      // alone would leave the button disabled, the state alone would leave it without effect.
      sharingNow.current = false;
      setSharing(false);
    }
  };

  // Also false while the list is still loading, as it is empty then; the invitation shows in place
  // of the list, the note and the submit button.
  const hasBuddies = buddies.length > 0;
  return (
    <dialog
      ref={ref}
      className="share-dialog"
      aria-labelledby={`${ids}-title`}
      aria-describedby={`${ids}-item`}
      onCancel={onCancel}
      onClick={(event) => {
        // Clicks inside the card bubble up with an inner element as target; only a click on the
        // dialog itself, such as on its backdrop, has both equal.
        if (event.target === event.currentTarget) requestClose.current();
      }}
    >
      <form className="share-dialog__card" onSubmit={(event) => void submit(event)}>
        <header className="share-dialog__header">
          <div className="share-dialog__heading">
            <h2 id={`${ids}-title`} className="share-dialog__title">
              {translate('Share')}
            </h2>
            <p id={`${ids}-item`} className="share-dialog__item">
              {item.title}
            </p>
          </div>
          <button type="button" className="share-dialog__close" aria-label={translate('Close')} onClick={() => requestClose.current()}>
            <X aria-hidden="true" size={20} />
          </button>
        </header>

        <div className="share-dialog__body">
          <PublicLinkPanel itemId={item.id} />
          <section aria-labelledby={`${ids}-buddies`}>
            <h3 id={`${ids}-buddies`} className="social-eyebrow">
              {translate('Share with buddies')}
            </h3>
            {hasBuddies ? (
              <>
                <ul className="share-dialog__buddies">
                  {buddies.map((buddy) => {
                    // The number identifies a buddy here, in the list key and in the toggle, so
                    // two buddies with the same name stay apart.
                    const on = chosen.includes(buddy.phone);
                    return (
                      <li key={buddy.phone}>
                        <button
                          type="button"
                          className="share-dialog__buddy"
                          aria-pressed={on}
                          disabled={sharing}
                          onClick={() => setChosen((list) => toggleChosen(list, buddy.phone))}
                        >
                          <Avatar name={buddy.name} size={30} />
                          <span className="share-dialog__buddy-name">{buddy.name || buddy.phone}</span>
                          {on && (
                            <span className="share-dialog__tick" aria-hidden="true">
                              ✓
                            </span>
                          )}
                        </button>
                      </li>
                    );
                  })}
                </ul>
                <label className="share-dialog__label" htmlFor={`${ids}-note`}>
                  {translate('Add a note (optional)')}
                </label>
                <textarea
                  id={`${ids}-note`}
                  className="share-dialog__note"
                  rows={3}
                  maxLength={NOTE_MAX}
                  placeholder={translate('Add a note (optional)')}
                  value={note}
                  disabled={sharing}
                  onChange={(event) => setNote(event.target.value)}
                />
              </>
            ) : (
              <p className="share-dialog__none">
                {translate('You have no buddies yet.')}{' '}
                <button type="button" className="share-dialog__invite" onClick={onOpenBuddies}>
                  {translate('Invite someone')}
                </button>
              </p>
            )}
          </section>
        </div>

        {(hasBuddies || message) && (
          <footer className="share-dialog__footer">
            {message && (
              <p
                className={message.failed ? 'share-dialog__message share-dialog__message--error' : 'share-dialog__message'}
                role={message.failed ? 'alert' : 'status'}
              >
                {message.text}
              </p>
            )}
            {hasBuddies && (
              <button type="submit" className="button button--primary share-dialog__submit" disabled={sharing || chosen.length === 0}>
                {shareButtonLabel(sharing, chosen.length)}
              </button>
            )}
          </footer>
        )}
      </form>
    </dialog>
  );
}
