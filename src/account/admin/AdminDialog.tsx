import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { translate } from '../../core/i18n';

export interface AdminDialogProps {
  /** The dialog's accessible name. */
  label: string;
  onClose: () => void;
  /** Whether Escape, the backdrop and Close may close it now (not while a change is in flight). */
  closable?: boolean;
  /** The element to focus on opening; the body by default. */
  initialFocus?: () => HTMLElement | null;
  /** The confirmation: centred, no Close button of its own. */
  variant?: 'sheet' | 'confirm';
  children: ReactNode;
}

/**
 * A modal over the workspace (the page behind is inert): a sheet rising from the bottom on a
 * phone, a centred card on a wider screen. Escape, a click outside its body and Close ask to
 * close; focus returns where it was when it goes.
 */
export function AdminDialog({ label, onClose, closable = true, initialFocus, variant = 'sheet', children }: AdminDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  const mayClose = useRef(closable);
  useEffect(() => {
    close.current = onClose;
    mayClose.current = closable;
  });

  useEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog && !dialog.open) dialog.showModal();
    (initialFocus?.() ?? body.current)?.focus();
    return () => {
      if (dialog?.open) dialog.close();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
    // Focus moves once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    if (mayClose.current) close.current();
  };

  return (
    <dialog
      ref={ref}
      className={`admin-dialog admin-dialog--${variant}`}
      aria-label={label}
      onCancel={onCancel}
      onClick={(event) => {
        if (event.target === event.currentTarget && mayClose.current) close.current();
      }}
    >
      <div ref={body} className="admin-dialog__body" tabIndex={-1}>
        {variant === 'sheet' && (
          <button type="button" className="admin-dialog__close button button--quiet" onClick={() => close.current()}>
            {translate('Close')}
          </button>
        )}
        {children}
      </div>
    </dialog>
  );
}
