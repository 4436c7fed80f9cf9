import { useEffect, useRef } from 'react';
import { translate } from '../../core/i18n';
import { previewLocked } from '../preview';
import { AlertsCard } from './AlertsCard';
import { PreviewPanel } from './PreviewPanel';
import { RemindersCard } from './RemindersCard';
import { ScheduleCards } from './ScheduleCards';
import type { DigestScreenProps } from './types';
import '../pt';
import './digest.css';

/** The digest screen: the schedule, alerts and reminders at the left, the preview at the right. */
export default function DigestScreen({ state, actions, categories, phone, digestTime, previewRef }: DigestScreenProps) {
  const heading = useRef<HTMLHeadingElement>(null);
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
