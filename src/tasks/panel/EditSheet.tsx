/*
 * Draws the form that edits a plimo's title, note, purpose and state. The values live in the
 * controller's state, not here: each input shows `form`, sends its change through
 * `panel.editForm`, and shows the new value when the next state is passed in. Submitting calls
 * `panel.saveEdit`, and Cancel calls `panel.closeSheet`. While `busy` is set, the inputs and both
 * actions are disabled, so the form can't be changed or sent twice during a save.
 */
import { useId } from 'react';
import { translate } from '../../core/i18n';
import { TASK_BODY_MAX, TASK_TITLE_MAX } from '../../../protocol/tasks.js';
import { taskZone } from '../dates/calendar';
import { isLinkItem, suggestionOf } from './sheetForm';
import { SheetError } from './SheetError';
import { intentChoices, stateChoices } from './texts';
import type { PanelState, TodoController } from './todoController';

/** Title, note, what the plimo is for and how far along it is. */
export function EditSheet({ panel, state }: { panel: TodoController; state: PanelState }) {
  // One snapshot of the controller's state, so the fields, the busy flag and the error drawn
  // together belong to the same moment.
  const { form, busy, sheet } = state;
  // Null when no task is open in the sheet. The note field is then shown; with a task, it is left
  // out for link items.
  const task = sheet?.task ?? null;
  // Prefix for the field ids and the radio group's name, so labels and radios stay tied to this
  // form even if another one is on the page.
  const id = useId();
  // Worked out again at each render from the text as typed, before any save, and from the note
  // even when its field is hidden. Just whether something was found matters here: the form shows a
  // hint and leaves the schedule as it is.
  const suggestion = suggestionOf(form.title, form.note, panel.now(), taskZone(form.zone));

  // The hint's paragraph stays in the page with empty text when there is no suggestion, because
  // screen readers announce a change more reliably in a status region that already exists. The
  // state radios are drawn for the task intent alone; for a date to remember, an explanation takes
  // their place.
  return (
    <form
      className="task-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The result isn't awaited here; progress and errors come back through `state`. Pressing
        // Enter in the title takes this path too, so the browser's `required` check applies to it
        // as well.
        void panel.saveEdit();
      }}
    >
      <div className="task-form__field">
        <label htmlFor={`${id}-title`}>{translate('Title')}</label>
        <input
          id={`${id}-title`}
          data-autofocus
          type="text"
          required
          maxLength={TASK_TITLE_MAX}
          autoComplete="off"
          value={form.title}
          disabled={busy}
          onChange={(event) => panel.editForm({ title: event.currentTarget.value })}
        />
      </div>
      {(!task || !isLinkItem(task)) && (
        <div className="task-form__field">
          <label htmlFor={`${id}-note`}>{translate('Note')}</label>
          <textarea
            id={`${id}-note`}
            rows={4}
            maxLength={TASK_BODY_MAX}
            value={form.note}
            disabled={busy}
            onChange={(event) => panel.editForm({ note: event.currentTarget.value })}
          />
        </div>
      )}
      <div className="task-form__field" role="group" aria-labelledby={`${id}-intent`}>
        <span id={`${id}-intent`} className="task-form__label">
          {translate('What is this plimo for?')}
        </span>
        <div className="task-toggle">
          {intentChoices.map(({ intent, label }) => (
            <button
              key={intent}
              type="button"
              className="task-toggle__option"
              aria-pressed={form.intent === intent}
              disabled={busy}
              onClick={() => panel.editForm({ intent })}
            >
              {translate(label)}
            </button>
          ))}
        </div>
      </div>
      {form.intent === 'task' ? (
        <fieldset className="task-form__field task-form__states" disabled={busy}>
          <legend className="task-form__label">{translate('State')}</legend>
          <div className="task-toggle">
            {stateChoices.map((entry) => (
              <label key={entry.state} className="task-toggle__option task-toggle__option--radio">
                <input
                  type="radio"
                  name={`${id}-state`}
                  checked={form.state === entry.state}
                  disabled={busy}
                  onChange={() => panel.editForm({ state: entry.state })}
                />
                <span>{translate(entry.label)}</span>
              </label>
            ))}
          </div>
        </fieldset>
      ) : (
        <p className="task-form__hint">{translate('Dates to remember advance automatically. They do not need a completion checkmark.')}</p>
      )}
      <p className="task-form__suggestion" role="status">
        {suggestion ? translate('A possible date was found in your text. Save the plimo, then review and confirm its schedule.') : ''}
      </p>
      <SheetError text={state.error} afterWrite={state.writeFailed} />
      <div className="task-form__actions">
        <button type="button" className="button button--quiet" disabled={busy} onClick={() => panel.closeSheet()}>
          {translate('Cancel')}
        </button>
        <button type="submit" className="button button--primary" disabled={busy}>
          {busy ? translate('Saving…') : translate('Save plimo')}
        </button>
      </div>
    </form>
  );
}
