/*
 * Draws the scheduling form used for one task, for a selection and for postponing a reminder. The
 * values live in the controller's `state.form`: an input reports its change through `editForm`,
 * and the new state comes back as props. Quick dates and the suggested date go through the
 * controller too, so the fields and the summary read the same form. Submitting passes no values,
 * since `saveSchedule` belongs to the controller that holds them.
 */
import { useId } from 'react';
import { formatCalendarDate, translate } from '../../core/i18n';
import { recurrenceValues, type Recurrence } from '../../../protocol/tasks.js';
import { repeatLabels } from '../dates/groups';
import { ReminderTiming } from '../timing/ReminderTiming';
import { SheetError } from './SheetError';
import { dateShortcuts } from './texts';
import type { PanelState, TodoController } from './todoController';

/** What the sheet will save, in words: the day, the time, the repetition and the zone. */
function Summary({ state, snooze }: { state: PanelState; snooze: boolean }) {
  // Read from the form rather than from the task, so the summary follows edits that are not saved
  // yet.
  const { date, time, recurrence, zone } = state.form;
  // An empty string means no date. Returning here keeps it away from `formatCalendarDate`, and
  // leaves out a time or repetition that may still sit in the form.
  if (!date) {
    return (
      <p className="task-summary" aria-live="polite">
        {translate('No date. The plimo stays on your list.')}
      </p>
    );
  }
  // The text for postponing, where the form's repetition is not consulted; it is replaced below
  // for an ordinary schedule.
  let repetition = translate('Only this reminder. Repetition is unchanged.');
  if (!snooze) {
    repetition = translate(repeatLabels[recurrence]);
    // A weekly form reads as the weekly label followed by " · No end date"; with 'none' the label
    // stands alone, as there is no series to end.
    if (recurrence !== 'none') repetition += ` · ${translate('No end date')}`;
  }
  return (
    <div className="task-summary" aria-live="polite">
      <p className="task-summary__when">
        {formatCalendarDate(date)} · {time}
      </p>
      <p>{repetition}</p>
      <p className="task-summary__zone">{zone}</p>
    </div>
  );
}

/** Date, time, repetition and notice of one task or of the selection; or, postponing, only the next reminder. */
export function ScheduleSheet({ panel, state }: { panel: TodoController; state: PanelState }) {
  const { form, busy, sheet } = state;
  // Prefix for the field ids, which ties each label to its input without clashing with another
  // form on the page.
  const id = useId();
  const snooze = sheet?.kind === 'snooze';
  // Null means the sheet works on the selection: the heading, the repetition warning and the
  // suggestion all depend on this.
  const task = sheet?.task ?? null;
  // Needed just for the warning that repetition will be replaced, which appears once one selected
  // task repeats. With a task of its own the sheet ignores the selection.
  const selected = task ? [] : panel.selectedTasks();
  const suggestion = panel.taskSuggestion(task);
  // Without a date the time, repetition and notice fields are disabled. The browser skips disabled
  // inputs when validating, so the `required` time cannot stop an undated form from being
  // submitted.
  const dated = form.date !== '';

  // `ReminderTiming` is keyed by `sheetSerial`: a new serial mounts a fresh one, so whatever state
  // it holds does not carry over to the next sheet. It also needs `notify` on, besides a date, to
  // be enabled.
  return (
    <form
      className="task-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // panel's state.
        event.preventDefault();
        // The promise is not awaited here; progress and failure reach the form through
        // `state.busy` and `state.error`.
        void panel.saveSchedule();
      }}
    >
      <p className="task-form__about">{task ? task.item.title : translate('Apply to the selected plimos.')}</p>
      {!task && selected.some((each) => each.recurrence !== 'none') && (
        <p className="task-form__hint">{translate('Editing several schedules replaces their repetition. Review before confirming.')}</p>
      )}
      {task && suggestion && (
        <button type="button" className="button button--quiet task-form__suggest" disabled={busy} onClick={() => panel.useSuggestion(task)}>
          {translate('Use suggested date')}
        </button>
      )}
      <div className="task-chips" role="group" aria-label={translate('Quick dates')}>
        {dateShortcuts.map(({ label, days }) => (
          <button key={label} type="button" className="task-chip" disabled={busy} onClick={() => panel.shortcut(days)}>
            {translate(label)}
          </button>
        ))}
      </div>
      <div className="task-form__pair">
        <div className="task-form__field">
          <label htmlFor={`${id}-date`}>{translate('Date (optional)')}</label>
          <input
            id={`${id}-date`}
            type="date"
            min="1900-01-01"
            max="2199-12-31"
            value={form.date}
            disabled={busy}
            onChange={(event) => panel.editForm({ date: event.currentTarget.value })}
          />
        </div>
        <div className="task-form__field">
          <label htmlFor={`${id}-time`}>{translate('Time')}</label>
          <input
            id={`${id}-time`}
            type="time"
            required
            value={form.time}
            disabled={busy || !dated}
            onChange={(event) => panel.editForm({ time: event.currentTarget.value })}
          />
        </div>
      </div>
      {!snooze && (
        <>
          <div className="task-form__field">
            <label htmlFor={`${id}-repeat`}>{translate('Repeat')}</label>
            <select
              id={`${id}-repeat`}
              value={form.recurrence}
              disabled={busy || !dated}
              onChange={(event) => panel.editForm({ recurrence: event.currentTarget.value as Recurrence })}
            >
              {recurrenceValues.map((value) => (
                <option key={value} value={value}>
                  {translate(repeatLabels[value])}
                </option>
              ))}
            </select>
          </div>
          <label className="task-form__check">
            <input
              type="checkbox"
              checked={form.notify}
              disabled={busy || !dated}
              onChange={(event) => panel.editForm({ notify: event.currentTarget.checked })}
            />
            <span>{translate('Notify me')}</span>
          </label>
          <ReminderTiming
            key={state.sheetSerial}
            date={form.date}
            time={form.time}
            zone={form.zone}
            daysBefore={form.daysBefore}
            hoursBefore={form.hoursBefore}
            disabled={busy || !dated || !form.notify}
            onChange={(daysBefore, hoursBefore) => panel.editForm({ daysBefore, hoursBefore })}
          />
        </>
      )}
      <Summary state={state} snooze={snooze} />
      <p className="task-form__note">
        {translate('Your plimo does not expire. Device notifications require permission; WhatsApp uses approved templates only.')}
      </p>
      <SheetError text={state.error} afterWrite={state.writeFailed} />
      <div className="task-form__actions">
        <button type="button" className="button button--quiet" disabled={busy} onClick={() => panel.closeSheet()}>
          {translate('Cancel')}
        </button>
        <button type="submit" className="button button--primary" disabled={busy}>
          {busy ? translate('Saving…') : translate('Confirm schedule')}
        </button>
      </div>
    </form>
  );
}
