/*
 * Draws one proposed task change and turns the person's answer into a resolution. While the
 * proposal has no status, the open card keeps the edits as a partial change; laid over the task as
 * it was, they give the values that the summary, the fields and the checks read. Confirming sends
 * that change as a create or an update and reports the service's answer, while cancelling only
 * reports and calls no service. The card never sets the status itself: the parent has to put it on
 * the proposal, and that brings up the resolved view.
 */
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import type { TaskProposal } from '../../../protocol/assistant.js';
import { recurrenceValues, TASK_TITLE_MAX, type Recurrence, type TaskData, type TaskState } from '../../../protocol/tasks.js';
import { deviceTimeZone, FALLBACK_TIME_ZONE, formatCalendarDate, translate } from '../../core/i18n';
import { taskZone } from '../../tasks/dates/calendar';
import { proposalRepeatLabels } from '../../tasks/dates/groups';
import { mediumDate, notificationLabel } from '../../tasks/dates/labels';
import { createTask, updateTask } from '../../tasks/taskCalls';
import { taskToData } from '../../tasks/task';
import { ReminderTiming } from '../../tasks/timing/ReminderTiming';
import type { ProposalResolution } from '../records';
import {
  canConfirm,
  confirmFailureText,
  dataToSend,
  DEFAULT_TIME,
  initialTitle,
  isAdjustable,
  isExpired,
  isProposalAction,
  notifies,
  proposalHeading,
  shownIntent,
  shownTime,
  shownValues,
  withDate,
  withIntent,
} from './proposalRules';
import { kindLines, stateChoices } from './texts';
import './proposal.css';
import './pt';

/**
 * `onResolved` is called for both outcomes, but not for an expiry or a failed request, which leave
 * the proposal open.
 */
export interface TaskProposalCardProps {
  proposal: TaskProposal;
  onResolved: (resolution: ProposalResolution) => void;
  /** The clock the 30 minutes are judged by. */
  now?: () => number;
}

const SEPARATOR = ' · ';

/**
 * A change the assistant proposes to a task, which only "Confirm action" sends. Build one per
 * proposal (`key` its id): what the person adjusts belongs to the card until it is resolved.
 */
export function TaskProposalCard({ proposal, onResolved, now = Date.now }: TaskProposalCardProps) {
  // The outcome is announced from its own heading when this card brought it about; a proposal
  // cancelled by a newer one leaves the focus where the person is.
  const resolvedHere = useRef(false);
  // The status alone picks the view. The ref lives in this outer component because the open card,
  // where the press happens, is unmounted by the switch.
  if (proposal.status) return <ResolvedProposal proposal={proposal} focus={resolvedHere.current} />;
  return (
    <OpenProposal
      proposal={proposal}
      now={now}
      onResolved={(resolution) => {
        // Set before the parent is told, so the render that brings the status back already finds
        // it true. A ref causes no render of its own.
        resolvedHere.current = true;
        onResolved(resolution);
      }}
    />
  );
}

/**
 * Its state is filled from the proposal once, on mounting. Another proposal under the same key
 * would be shown with the edits of the one before, hence the key by id.
 */
function OpenProposal({ proposal, onResolved, now }: Required<TaskProposalCardProps>) {
  // Only the fields that change, not the whole task: it starts as the proposed data and grows as
  // fields are edited.
  const [edited, setEdited] = useState<TaskData>(proposal.data);
  // Kept apart from the edits, since a create sends the title beside the data; for an update
  // `dataToSend` decides whether it goes along.
  const [title, setTitle] = useState(() => initialTitle(proposal));
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState('');
  const [editing, setEditing] = useState(false);
  // Reported by `ReminderTiming`, which is mounted only while a save is being edited, so it starts
  // as true. While it is false the editing cannot be closed, which would hide the field to
  // correct.
  const [advanceValid, setAdvanceValid] = useState(true);
  // Holds from the first press, before the screen has shown "Saving…".
  const confirmingGuard = useRef(false);
  // Pressing "Confirm action" judges the clock again and draws what it found.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Several cards can stand in one conversation; a prefix per card keeps their labels and radio
  // groups apart.
  const id = useId();

  // With a task at 09:00 without a date, and edits of 2025-03-11 and 09:30, this gives the new
  // date and time and keeps the task's zone, repetition and notification.
  const shown = shownValues(proposal, edited);
  // Judged at each render, with no timer behind it, so a card nobody touches keeps its last look.
  // That is why `confirm` asks the clock again.
  const expired = isExpired(proposal, now());
  const adjustable = isAdjustable(proposal);
  const saving = proposal.action === 'save';
  const dated = !!shown.date;
  const zone = shown.timezone || deviceTimeZone();
  // An action outside the permitted ones is never confirmable, whatever its fields hold.
  const confirmable = isProposalAction(proposal.action) && canConfirm({ confirming, expired, advanceValid, title, shown });

  // Merges into the latest edits rather than those of this render, so two changes made before a
  // redraw are both kept.
  const edit = (change: TaskData) => setEdited((current) => ({ ...current, ...change }));

  // Runs its checks before anything is sent, then makes one request; a failure leaves the card
  // open with the edits intact.
  const confirm = async () => {
    // The ref is read instead of `confirming`, because a second press before the next render would
    // still see the old state value and send twice.
    if (confirmingGuard.current || proposal.status || !isProposalAction(proposal.action)) return;
    if (isExpired(proposal, now())) {
      // No state has changed at this point, so without this the expiry text and the disabled
      // button would not appear.
      redraw();
      return;
    }
    // Set before the first `await`; any later and another press could slip in between.
    confirmingGuard.current = true;
    setConfirming(true);
    // Takes away the alert of an earlier attempt while the retry is running.
    setError('');
    const data = dataToSend(proposal, edited, title);
    try {
      // A create uses the proposal's id as the task's id, so a retry asks for the same task again
      // and not for a second one. An update carries the revision the proposal was made from, which
      // lets the service refuse it when the task has changed since.
      const change =
        proposal.kind === 'create'
          ? await createTask(proposal.id, title.trim(), title.trim(), data)
          : await updateTask(proposal.itemId ?? '', proposal.revision, proposal.action, data);
      // The title comes from the answer, and so do the values when the answer holds a task;
      // otherwise the data that was sent stands in.
      onResolved({
        id: proposal.id,
        status: 'confirmed',
        item: change.item,
        title: change.item.title,
        data: change.task ? taskToData(change.task) : data,
      });
    } catch (failure) {
      setError(translate(confirmFailureText(failure)));
    } finally {
      // Released on failure as well, or the card could be neither retried nor cancelled.
      confirmingGuard.current = false;
      setConfirming(false);
    }
  };

  // Editing opens in two steps: an adjustable action gets date and time, and only a save adds
  // title, type, repetition, status, notification and advance. While a request is on its way the
  // fields are disabled, so what is shown stays what was sent.
  return (
    <section className="proposal" aria-labelledby={`${id}-heading`} data-testid="task-proposal">
      <h3 className="proposal__heading" id={`${id}-heading`}>
        {translate(proposalHeading(proposal))}
      </h3>

      {editing && saving ? (
        <div className="proposal__field">
          <label htmlFor={`${id}-title`}>{translate('Title')}</label>
          <input
            id={`${id}-title`}
            type="text"
            maxLength={TASK_TITLE_MAX}
            autoComplete="off"
            value={title}
            disabled={confirming}
            onChange={(event) => setTitle(event.currentTarget.value)}
          />
        </div>
      ) : (
        <p className="proposal__title">{title}</p>
      )}

      {editing && adjustable ? (
        <div className="proposal__fields">
          {saving && (
            <fieldset className="proposal__field proposal__choices" disabled={confirming}>
              <legend>{translate('Type')}</legend>
              {(['task', 'event'] as const).map((intent) => (
                <label key={intent} className="proposal__choice">
                  <input
                    type="radio"
                    name={`${id}-intent`}
                    checked={shownIntent(shown) === intent}
                    onChange={() => setEdited((current) => withIntent(current, intent))}
                  />
                  <span>{translate(intent === 'task' ? 'Task' : 'Date to remember')}</span>
                </label>
              ))}
            </fieldset>
          )}
          <div className="proposal__pair">
            <div className="proposal__field">
              <label htmlFor={`${id}-date`}>{translate('Date')}</label>
              <input
                id={`${id}-date`}
                type="date"
                min="1900-01-01"
                max="2199-12-31"
                value={shown.date ?? ''}
                disabled={confirming}
                onChange={(event) => {
                  // Read before the updater is queued: React may run the updater after the event,
                  // when `currentTarget` is no longer set.
                  const date = event.currentTarget.value;
                  // Not a plain `edit`, because an empty date has consequences: it becomes null,
                  // the repetition turns to none and the notification goes off.
                  setEdited((current) => withDate(current, date));
                }}
              />
            </div>
            <div className="proposal__field">
              <label htmlFor={`${id}-time`}>{translate('Time')}</label>
              <input
                id={`${id}-time`}
                type="time"
                value={shownTime(shown)}
                disabled={confirming || !dated}
                onChange={(event) => edit({ time: event.currentTarget.value })}
              />
            </div>
          </div>
          <p className="proposal__zone">{zone}</p>
          {saving && (
            <>
              <div className="proposal__field">
                <label htmlFor={`${id}-repeat`}>{translate('Repeats')}</label>
                <select
                  id={`${id}-repeat`}
                  value={shown.recurrence ?? 'none'}
                  disabled={confirming || !dated}
                  onChange={(event) => edit({ recurrence: event.currentTarget.value as Recurrence })}
                >
                  {recurrenceValues.map((value) => (
                    <option key={value} value={value}>
                      {translate(proposalRepeatLabels[value])}
                    </option>
                  ))}
                </select>
              </div>
              {shownIntent(shown) !== 'event' && (
                <div className="proposal__field">
                  <label htmlFor={`${id}-state`}>{translate('Status')}</label>
                  <select
                    id={`${id}-state`}
                    value={shown.state ?? 'todo'}
                    disabled={confirming}
                    onChange={(event) => edit({ state: event.currentTarget.value as TaskState })}
                  >
                    {stateChoices.map((entry) => (
                      <option key={entry.state} value={entry.state}>
                        {translate(entry.label)}
                      </option>
                    ))}
                  </select>
                </div>
              )}
              <label className="proposal__check">
                <input
                  type="checkbox"
                  checked={notifies(shown)}
                  disabled={confirming || !dated}
                  onChange={(event) => edit({ notify: event.currentTarget.checked })}
                />
                <span>{translate('Notify me')}</span>
              </label>
              <ReminderTiming
                date={shown.date ?? ''}
                time={shownTime(shown) || DEFAULT_TIME}
                zone={taskZone(shown.timezone || FALLBACK_TIME_ZONE)}
                daysBefore={shown.daysBefore ?? 0}
                hoursBefore={shown.hoursBefore ?? 0}
                disabled={confirming || !dated || !notifies(shown)}
                onValidity={setAdvanceValid}
                onChange={(daysBefore, hoursBefore) => edit({ daysBefore, hoursBefore })}
              />
            </>
          )}
        </div>
      ) : (
        <Summary proposal={proposal} shown={shown} zone={zone} />
      )}

      {adjustable && (
        <button
          type="button"
          className="proposal__toggle"
          aria-expanded={editing}
          disabled={confirming || !advanceValid}
          onClick={() => setEditing((open) => !open)}
        >
          {translate(editing ? 'Finish editing' : 'Edit details')}
        </button>
      )}

      <p className="proposal__note">{translate('Only saved after your confirmation. Your plimo is never deleted.')}</p>
      {expired && (
        <p className="proposal__expired" role="status">
          {translate('This proposal expired. Ask again to use the latest plimo.')}
        </p>
      )}
      {error && (
        <p className="proposal__error" role="alert">
          {error}
        </p>
      )}

      <div className="proposal__actions">
        <button type="button" className="button button--primary" disabled={!confirmable} onClick={() => void confirm()}>
          {translate(confirming ? 'Saving…' : 'Confirm action')}
        </button>
        <button
          type="button"
          className="button button--quiet"
          disabled={confirming}
          onClick={() => onResolved({ id: proposal.id, status: 'cancelled' })}
        >
          {translate('Cancel')}
        </button>
      </div>
    </section>
  );
}

/** What will happen, in words, while the details are not being edited. */
function Summary({ proposal, shown, zone }: { proposal: TaskProposal; shown: TaskData; zone: string }) {
  const date = shown.date;
  // Without a time the summary falls back to the same default that is handed to `ReminderTiming`,
  // so both speak of the same hour.
  const time = shownTime(shown) || DEFAULT_TIME;
  // A postponement is the new reminder time itself: no advance, no earlier postponement.
  const notice =
    proposal.action === 'snooze'
      ? notificationLabel({ date: date ?? null, time, timezone: shown.timezone, daysBefore: 0, hoursBefore: 0, snoozedUntil: null })
      : notificationLabel({ ...shown, date: date ?? null, time });
  // Without a date only the type line, "No date" and the zone remain, since repetition and
  // notification need a day to count from.
  return (
    <div className="proposal__summary">
      <p className="proposal__kind">{translate(kindLines[shownIntent(shown)][shown.state ?? 'todo'])}</p>
      <p>{date ? formatCalendarDate(date, { dateStyle: 'long' }) + SEPARATOR + time : translate('No date')}</p>
      {date && (
        <p>
          {translate(proposalRepeatLabels[shown.recurrence ?? 'none'])}
          {SEPARATOR}
          {translate(notifies(shown) ? 'Notify me' : 'No notification')}
        </p>
      )}
      {date && notifies(shown) && notice && <p>{translate('Notification: {date}', { date: notice })}</p>}
      <p className="proposal__zone">{zone}</p>
    </div>
  );
}

/** A proposal that was confirmed or cancelled: what became of it. */
function ResolvedProposal({ proposal, focus }: { proposal: TaskProposal; focus: boolean }) {
  // The heading has a `tabIndex` of -1: code can focus it, but it is no stop for the Tab key.
  const heading = useRef<HTMLHeadingElement>(null);
  const id = useId();
  // Runs after mounting, once the heading exists. For a proposal resolved elsewhere `focus` is
  // false and the person's place is left alone.
  useEffect(() => {
    if (focus) heading.current?.focus();
  }, [focus]);
  // Any status other than "confirmed" is shown as cancelled.
  const confirmed = proposal.status === 'confirmed';
  // Everything here is read from the proposal, so a title or date adjusted in the card shows up
  // only if the parent wrote the resolution back into it.
  const saved = shownValues(proposal, proposal.data);
  // Empty when there is no date or the notification is off, and the notification line is then left
  // out.
  const notice = saved.date && notifies(saved) ? notificationLabel({ ...saved, date: saved.date }) : '';
  return (
    <section className="proposal proposal--resolved" aria-labelledby={`${id}-heading`} data-testid="task-proposal">
      <h3 className="proposal__heading" id={`${id}-heading`} ref={heading} tabIndex={-1}>
        {translate(confirmed ? 'Saved' : 'Cancelled')}
      </h3>
      <p className="proposal__title">{proposal.title}</p>
      {confirmed && saved.date && (
        <p>
          {mediumDate(saved.date)}
          {SEPARATOR}
          {shownTime(saved) || DEFAULT_TIME}
          {SEPARATOR}
          {translate(proposalRepeatLabels[saved.recurrence ?? 'none'])}
        </p>
      )}
      {confirmed && notice && <p>{translate('Notification: {date}', { date: notice })}</p>}
      {!confirmed && <p>{translate('No changes were made.')}</p>}
    </section>
  );
}
