/**
 * The notices' entries: the undo notice of the latest discard, the event toast, and the items
 * whose deletion failed. They load while the page is idle (`Notices.tsx` keeps the live region
 * on the first screen, so what appears in it is still announced).
 */
import { BellRing, Trash2, X } from 'lucide-react';
import { translate } from '../../core/i18n';
import { quotedTitle } from '../../core/item';
import type { DeleteErrorsProps, NoticesProps } from './Notices';
import './frame.css';
import './pt';

/**
 * Draws one row per item whose deletion failed. Both buttons hand back only the item's id, so the
 * caller must do the retry and shorten the list; a row stays until it is missing from
 * `deleteErrors`. An empty list would leave an empty alert, which `DeleteErrors` prevents by
 * returning null first.
 */
export function DeleteErrorEntries({ deleteErrors, onRetry, onDismiss }: DeleteErrorsProps) {
  // The wrapper is an alert of its own because `DeleteErrors` puts no live region around it,
  // unlike `Notices`.
  return (
    <div className="delete-errors" role="alert">
      {deleteErrors.map((item) => (
        <div key={item.id} className="delete-errors__entry">
          <p>{translate('Couldn’t delete “{title}”. It has been restored.', { title: quotedTitle(item) })}</p>
          <button type="button" className="button button--quiet" onClick={() => onRetry(item.id)}>
            {translate('Try again')}
          </button>
          <button type="button" className="button button--quiet" onClick={() => onDismiss(item.id)}>
            {translate('Dismiss')}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The undo notice and the toast are independent: either, both or neither may show, with the undo
 * notice first. The toast's two buttons are siblings, not nested, so a press on "Dismiss" cannot
 * bubble into following the toast.
 */
export function NoticeEntries({ undo, toast, onUndo, onDismissToast, onFollowToast }: NoticesProps) {
  // The opening quote belongs to the translated text and the closing one to the markup, so a
  // translation has to leave its quote open.
  return (
    <>
      {undo && (
        <div className="notice" data-testid="undo-notice">
          <Trash2 aria-hidden="true" size={18} />
          <p className="notice__text">
            {translate('Discarded “')}
            {quotedTitle(undo.item)}”
          </p>
          <button type="button" className="button button--quiet" onClick={onUndo}>
            {translate('Undo')}
          </button>
        </div>
      )}
      {toast && (
        <div className="notice notice--toast" data-testid="toast">
          <button type="button" className="notice__follow" onClick={() => onFollowToast(toast)}>
            <BellRing aria-hidden="true" size={18} />
            <span>
              <span className="notice__head">{toast.head}</span>
              <span className="notice__title">{toast.title}</span>
            </span>
          </button>
          <button type="button" className="notice__dismiss" aria-label={translate('Dismiss')} onClick={onDismissToast}>
            <X aria-hidden="true" size={18} />
          </button>
        </div>
      )}
    </>
  );
}
