import { BellRing, Trash2, X } from 'lucide-react';
import { translate } from '../../core/i18n';
import { quotedTitle, type SavedItem } from '../../core/item';
import type { PendingDiscard } from '../itemActions';
import type { Toast } from './toast';
import './frame.css';
import './pt';

export interface DeleteErrorsProps {
  deleteErrors: readonly SavedItem[];
  onRetry: (id: string) => void;
  onDismiss: (id: string) => void;
}

/** Items whose deletion failed: they are back, and the person can try again. */
export function DeleteErrors({ deleteErrors, onRetry, onDismiss }: DeleteErrorsProps) {
  if (deleteErrors.length === 0) return null;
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

export interface NoticesProps {
  undo: PendingDiscard | null;
  toast: Toast | null;
  onUndo: () => void;
  onDismissToast: () => void;
  onFollowToast: (toast: Toast) => void;
}

/** The undo notice of the latest discard and the event toast. */
export function Notices({ undo, toast, onUndo, onDismissToast, onFollowToast }: NoticesProps) {
  return (
    <div className="notices" aria-live="polite">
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
    </div>
  );
}
