/*
 * Lays out the digest screen, with the schedule, alert and reminder cards in one column and the
 * notification preview beside them. State comes down through the props, and the cards are handed
 * callbacks built from the host instead of the host itself. A choice made in a card therefore
 * shows once the host passes new state down again.
 */
import { useEffect, useMemo, useRef } from 'react';
import { translate } from '../../core/i18n';
import { addAlert, removeAlert, toggleAlert } from '../alerts';
import { openDigestPreview, preview, previewLocked, sendDigestPreview } from '../preview';
import { chooseSchedule } from '../schedule';
import { AlertsCard } from './AlertsCard';
import { PreviewPanel } from './PreviewPanel';
import { RemindersCard } from './RemindersCard';
import { ScheduleCards } from './ScheduleCards';
import type { DigestScreenActions, DigestScreenHost, DigestScreenProps } from './types';
import '../pt';
import './digest.css';

/** What the controls do; the work goes on in the app after the screen has gone. */
function actionsOf(host: DigestScreenHost): DigestScreenActions {
  return {
    // Here and below, void discards the result, so a control returns at once and cannot wait for
    // the outcome.
    chooseSchedule: (choice) => void chooseSchedule(host, choice),
    preview: (kind) => void preview(host, kind),
    openPreview: () => openDigestPreview(host),
    send: () => void sendDigestPreview(host),
    changeAlertForm: (change) => host.update(change),
    // The promise is handed back here, unlike its neighbours, so the caller can wait for it to
    // settle.
    addAlert: () => addAlert(host),
    toggleAlert: (alert) => void toggleAlert(host, alert),
    removeAlert: (alert) => void removeAlert(host, alert),
    openItem: (id) => host.openItem(id),
    removeReminder: (reminder) => void host.removeReminder(reminder),
  };
}

/** The digest screen: the schedule, alerts and reminders at the left, the preview at the right. */
export default function DigestScreen({ state, host, categories, phone, digestTime, previewRef }: DigestScreenProps) {
  // The same actions object is kept for as long as the host keeps its identity.
  const actions = useMemo(() => actionsOf(host), [host]);
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs once after the first render. The heading's tabIndex of -1 lets code focus it while
  // keeping it out of the tab order.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <section className="digest" aria-labelledby="digest-heading" data-testid="digest-view">
      <div className="digest__column">
        <h1 id="digest-heading" ref={heading} tabIndex={-1} className="digest__heading">
          {translate('Plimos comes to you,')} <span className="digest__heading-dim">{translate('on your schedule.')}</span>
        </h1>
        <ScheduleCards state={state} previewLocked={previewLocked(state)} onChoose={actions.chooseSchedule} onPreview={actions.preview} />
        <AlertsCard state={state} categories={categories} digestTime={digestTime} actions={actions} />
        <RemindersCard reminders={state.reminders} items={state.items} actions={actions} />
      </div>
      <PreviewPanel state={state} phone={phone} panelRef={previewRef} actions={actions} />
    </section>
  );
}
