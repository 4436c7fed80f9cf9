/*
 * Shows the digest preview as a notification card, with the button that sends it and a line on how
 * the sending went. What appears follows from the state alone: a busy line, an error, a hint or
 * the card. When a different preview id arrives while the panel is mounted, an effect scrolls the
 * panel into view and focuses the card.
 */
import { ArrowRight, Bell, Check } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { ASSISTANT_UNREACHABLE } from '../../assistant/state';
import { translate } from '../../core/i18n';
import { BrandMark } from '../../ui/BrandMark';
import { hasPreview } from '../preview';
import type { DigestScreenActions, DigestScreenProps, DigestScreenState } from './types';

/**
 * Only the slices the panel reads are picked, so it depends on no other part of the screen's state
 * or actions.
 */
interface PreviewPanelProps {
  state: Pick<DigestScreenState, 'digestKind' | 'digestBusy' | 'digestText' | 'digestPreviewId' | 'digestSend'>;
  phone: string;
  panelRef: DigestScreenProps['previewRef'];
  actions: Pick<DigestScreenActions, 'openPreview' | 'send'>;
}

/**
 * Takes a non-null send state, so the caller must render it only once a send has begun.
 */
function SendStatus({ send, phone }: { send: NonNullable<DigestScreenState['digestSend']>; phone: string }) {
  if (send === 'sending') {
    return (
      <p className="digest-preview__status digest-preview__status--sending">
        {translate('Sending to your WhatsApp ({v0})…', { v0: phone })}
      </p>
    );
  }
  if (send === 'sent') {
    return (
      <p className="digest-preview__status digest-preview__status--sent">
        <Check aria-hidden="true" size={18} />
        {translate('Sent to your WhatsApp ({v0})', { v0: phone })}
      </p>
    );
  }
  // Whatever is neither 'sending' nor 'sent' ends up here and reads as a failure, so a new send
  // state would need its own branch above.
  return (
    <p className="digest-preview__status digest-preview__status--failed">
      {translate('Couldn’t send it to your WhatsApp. Try Preview again.')}
    </p>
  );
}

export function PreviewPanel({ state, phone, panelRef, actions }: PreviewPanelProps) {
  const cardRef = useRef<HTMLButtonElement>(null);
  const shown = hasPreview(state);
  // A failed preview is marked by this constant standing in the text field. The text is then not
  // empty, which is also what keeps the "Choose Preview" hint from showing next to the error.
  const failed = state.digestText === ASSISTANT_UNREACHABLE;
  // The id counts only while the card is drawn, so the effect below never reacts to a preview that
  // is not on screen.
  const previewId = shown ? state.digestPreviewId : null;
  // Starts at the id present on mount, so a preview made earlier does not take the focus when the
  // screen is opened again. Being a ref, it changes without another render.
  const seen = useRef(previewId);

  // A preview that arrives while the screen shows it comes into view and takes the focus.
  useEffect(() => {
    if (previewId === seen.current) return;
    // Null is recorded too. Going from 'p1' to null to 'p2' moves the focus once, at 'p2', and
    // even a return to 'p1' after null would count as a new arrival.
    seen.current = previewId;
    if (!previewId) return;
    // The second ?. covers environments where elements have no scrollIntoView, such as jsdom.
    panelRef.current?.scrollIntoView?.({ block: 'nearest' });
    // Effects run after the commit, so the card is already in the document. The scrolling was done
    // just above, hence preventScroll.
    cardRef.current?.focus({ preventScroll: true });
  }, [previewId, panelRef]);

  // The live region and the status slot stay mounted even when empty, because screen readers
  // announce changes inside a region they already know. The send button goes away after 'sent' but
  // stays after a failure, so the same preview can be sent again.
  return (
    <aside className="digest-preview" aria-label={translate('Digest preview')} ref={panelRef} data-testid="digest-preview">
      <p className="digest-preview__eyebrow">{translate('A little less lost.')}</p>
      <h2 className="digest-preview__heading">{translate('Your next good notification.')}</h2>
      <p className="digest-preview__lead">{translate('Preview your picks, then open them in the assistant to explore further.')}</p>
      <div className="digest-preview__live" aria-live="polite">
        {state.digestBusy && <p className="digest-preview__busy">{translate('Plimos is picking from your library…')}</p>}
        {!state.digestBusy && failed && <p className="digest-preview__error">{translate(ASSISTANT_UNREACHABLE)}</p>}
        {!state.digestBusy && !state.digestText && (
          <div className="digest-preview__empty">
            <Bell aria-hidden="true" size={22} />
            <p>{translate('Choose Preview on a daily digest or weekly recap to see your notification here.')}</p>
          </div>
        )}
        {shown && (
          <button
            type="button"
            ref={cardRef}
            className="digest-notification"
            onClick={actions.openPreview}
            data-testid="digest-notification"
          >
            <span className="digest-notification__head">
              <BrandMark />
              <strong>{'Plimos'}</strong>
              <span className="digest-notification__tag">{translate('Preview')}</span>
            </span>
            <span className="digest-notification__title">
              {state.digestKind === 'daily' ? translate('Your daily digest is ready') : translate('Your weekly recap is ready')}
            </span>
            <span className="digest-notification__excerpt">{state.digestText}</span>
            <span className="digest-notification__action">
              {translate('Open in assistant')}
              <ArrowRight aria-hidden="true" size={16} />
            </span>
          </button>
        )}
      </div>
      <p className="digest-preview__note">
        {translate('This is an in-app preview. Nothing is sent to WhatsApp until you choose to send it.')}
      </p>
      {shown && state.digestSend !== 'sent' && (
        <button
          type="button"
          className="button button--primary digest-preview__send"
          disabled={state.digestSend === 'sending'}
          onClick={actions.send}
        >
          {state.digestSend === 'sending' ? translate('Sending…') : translate('Send to WhatsApp')}
        </button>
      )}
      <div role="status" className="digest-preview__status-slot">
        {state.digestSend && <SendStatus send={state.digestSend} phone={phone} />}
      </div>
    </aside>
  );
}
