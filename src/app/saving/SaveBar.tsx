/*
 * Draws the save area from its props and keeps no state of its own. Typed text leaves through
 * `onInput` and comes back as `linkInput`, so the field shows an edit only once the owner has
 * stored it. Enter and the Save button both end in `onSave`, and the outcome returns as the status
 * text and its tone.
 */
import { CircleAlert, Link as LinkIcon } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { translate } from '../../core/i18n';
import { whatsappNumber } from '../../core/settings';
import type { StatusTone } from '../itemActions';
import './pt';
import './saving.css';

export interface SaveBarProps {
  linkInput: string;
  addStatus: string;
  /**
   * Only 'failure' is told apart; any other tone is drawn as a polite status.
   */
  addStatusTone: StatusTone;
  shareNotice: string;
  onInput: (text: string) => void;
  /**
   * Gets the text as it stands in the field, empty or not: nothing here trims it or checks that it
   * is a link.
   */
  onSave: (text: string) => void;
  onDiscardShare: () => void;
}

/** The save area of the library: share notice, the link field with "Save", the status line. */
export function SaveBar({ linkInput, addStatus, addStatusTone, shareNotice, onInput, onSave, onDiscardShare }: SaveBarProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSave(event.currentTarget.value);
  };
  // The wa.me address takes digits only, while the link text keeps the number as written: "+1 555
  // 0100" gives "15550100". A setting without digits leaves an empty string, which hides the whole
  // WhatsApp line.
  const digits = whatsappNumber.replace(/\D/g, '');
  return (
    <section className="save-bar" aria-label={translate('Save a plimo')}>
      {shareNotice && (
        <div className="save-bar__notice" role="status">
          <p>{shareNotice}</p>
          <button type="button" className="button button--quiet" onClick={onDiscardShare}>
            {translate('Discard')}
          </button>
        </div>
      )}
      <div className="save-bar__row">
        <LinkIcon className="save-bar__icon" aria-hidden="true" size={20} />
        <input
          className="save-bar__field"
          type="text"
          inputMode="url"
          autoComplete="off"
          aria-label={translate('Link to save')}
          placeholder={translate('Paste a link from anywhere')}
          value={linkInput}
          onChange={(event) => onInput(event.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className="button button--primary" onClick={() => onSave(linkInput)}>
          {translate('Save')}
        </button>
      </div>
      {addStatus &&
        // A failure interrupts as an alert; progress and success are told politely. Each is its own
        // element, so a failure after "Saving…" is announced as new rather than edited in place.
        (addStatusTone === 'failure' ? (
          <p key="failed" className="save-bar__status save-bar__status--failed" role="alert" data-testid="add-status">
            <CircleAlert className="save-bar__status-icon" aria-hidden="true" size={18} />
            {addStatus}
          </p>
        ) : (
          <p key="status" className="save-bar__status" role="status" data-testid="add-status">
            {addStatus}
          </p>
        ))}
      {digits && (
        <p className="save-bar__whatsapp">
          {translate('or forward it on WhatsApp to')}{' '}
          <a href={`https://wa.me/${digits}`} target="_blank" rel="noopener noreferrer">
            {whatsappNumber}
          </a>
        </p>
      )}
    </section>
  );
}
