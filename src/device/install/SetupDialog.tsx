import { X } from 'lucide-react';
import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';

export interface SetupDialogProps {
  open: boolean;
  onClose: () => void;
  /** The id of the element that names the dialog (its title). */
  labelledBy: string;
  /** The close button's accessible name. */
  closeLabel: string;
  /** What stands at the top left, beside the close button. */
  top: ReactNode;
  children: ReactNode;
}

/**
 * The modal both device dialogs share: a sheet from the bottom on a phone, a centred card on a
 * wider screen. It opens while `open`, takes the focus, closes on Escape or its close button, and
 * gives the focus back to where it was.
 */
export function SetupDialog({ open, onClose, labelledBy, closeLabel, top, children }: SetupDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The browser may close a modal by itself (a second Escape); the app then closes it too.
    let shown = true;
    const closedByBrowser = () => {
      if (shown) close.current();
    };
    dialog.addEventListener('close', closedByBrowser);
    if (!dialog.open) dialog.showModal();
    body.current?.focus();
    return () => {
      shown = false;
      dialog.removeEventListener('close', closedByBrowser);
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    close.current();
  };

  return (
    <dialog ref={ref} className="setup-dialog" aria-labelledby={labelledBy} onCancel={onCancel}>
      <div ref={body} className="setup-dialog__body" tabIndex={-1}>
        <div className="setup-dialog__top">
          {top}
          <button type="button" className="setup-dialog__close" aria-label={closeLabel} onClick={() => close.current()}>
            <X aria-hidden="true" size={20} />
          </button>
        </div>
        {children}
      </div>
    </dialog>
  );
}
