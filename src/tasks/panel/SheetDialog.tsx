import { useEffect, useId, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { translate } from '../../core/i18n';
import { LineIcon } from './LineIcon';

export interface SheetDialogProps {
  title: string;
  /** Changes with every sheet opened, so focus moves into the new one. */
  serial: number;
  onClose: () => void;
  /** Where focus goes when what opened the sheet is gone (a row the write moved to another group). */
  fallbackFocus?: () => HTMLElement | null;
  children: ReactNode;
}

const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled])';

/**
 * A modal sheet over the panel: the platform's modal dialog (so the page behind is inert), rising
 * from the bottom on a phone and centred on a wider screen. Escape, the close button and the
 * backdrop ask to close; focus goes to the field marked `data-autofocus` (else the first control)
 * and back where it was when the sheet goes.
 */
export function SheetDialog({ title, serial, onClose, fallbackFocus, children }: SheetDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const fallback = useRef(fallbackFocus);
  const requestClose = useRef(onClose);
  useEffect(() => {
    fallback.current = fallbackFocus;
    requestClose.current = onClose;
  });

  useEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let shown = true;
    // The browser may close a modal by itself (a second Escape it will not let the page refuse):
    // the panel then decides, and a sheet it keeps open (a write still running) comes back.
    const closedByBrowser = () => {
      if (!shown) return;
      requestClose.current();
      requestAnimationFrame(() => {
        if (shown && dialog && !dialog.open) dialog.showModal();
      });
    };
    dialog?.addEventListener('close', closedByBrowser);
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      shown = false;
      dialog?.removeEventListener('close', closedByBrowser);
      if (dialog?.open) dialog.close();
      const target = opener?.isConnected ? opener : fallback.current?.();
      target?.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const target =
      dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog.querySelector<HTMLElement>(`.task-sheet__body ${FOCUSABLE}`);
    target?.focus();
  }, [serial]);

  // Escape: the dialog stays open until the panel says so (it refuses while a write runs).
  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    onClose();
  };

  return (
    <dialog
      ref={ref}
      className="task-sheet"
      aria-labelledby={titleId}
      onCancel={onCancel}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="task-sheet__card">
        <header className="task-sheet__header">
          <h2 id={titleId} className="task-sheet__title">
            {title}
          </h2>
          <button type="button" className="task-sheet__close" aria-label={translate('Close')} onClick={onClose}>
            <LineIcon name="close" />
          </button>
        </header>
        <div className="task-sheet__body">{children}</div>
      </div>
    </dialog>
  );
}
