import { X } from 'lucide-react';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../core/i18n';
import './dialog.css';
import './pt';

export interface StandInDialogProps {
  title: string;
  onClose: () => void;
}

/**
 * The place of a screen that is still to come (the assistant panel, the install dialog, the
 * share sheet): a modal with its title and a way out. Focus goes in on opening, Escape or the
 * close button leave, and focus goes back to where it was.
 */
export default function StandInDialog({ title, onClose }: StandInDialogProps) {
  const titleId = useId();
  const closeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus();
    return () => opener?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
    }
    // One control inside: Tab stays on it rather than leaving the modal.
    if (event.key === 'Tab') {
      event.preventDefault();
      closeRef.current?.focus();
    }
  };
  // On the page itself, so no bar's stacking order can put it behind anything.
  return createPortal(
    <div className="stand-in-dialog" onKeyDown={onKeyDown}>
      <div className="stand-in-dialog__backdrop" onClick={onClose} aria-hidden="true" />
      <div className="stand-in-dialog__card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId}>{title}</h2>
        <p>{translate('This section is on its way.')}</p>
        <button ref={closeRef} type="button" className="stand-in-dialog__close" aria-label={translate('Close')} onClick={onClose}>
          <X aria-hidden="true" size={20} />
        </button>
      </div>
    </div>,
    document.body,
  );
}
