/*
 * Builds the action menu for the task held by the open sheet. The entries are worked out again on
 * each render, so they follow the task's date, state, intent and repetition. A click hands the
 * task to the controller, and a failure comes back through `state` to be shown below the list.
 */
import { translate } from '../../core/i18n';
import type { Task } from '../task';
import { SheetError } from './SheetError';
import { menuLabels } from './texts';
import type { PanelState, TodoController } from './todoController';

interface Entry {
  /**
   * Untranslated text, passed to `translate` on render; it is also the React key, so two entries
   * of one menu must not share it.
   */
  label: string;
  run: () => void;
  danger?: boolean;
}

function entriesOf(panel: TodoController, task: Task): Entry[] {
  const repeats = task.recurrence !== 'none';
  const entries: (Entry | false)[] = [
    { label: menuLabels.edit, run: () => panel.openSheet('edit', task) },
    { label: menuLabels.schedule, run: () => panel.openSheet('schedule', task) },
    !!task.date && task.state !== 'done' && { label: menuLabels.snooze, run: () => panel.openSheet('snooze', task) },
    task.intent === 'task' && {
      label: task.state === 'doing' ? menuLabels.back : menuLabels.start,
      run: () => panel.toggleProgress(task),
    },
    repeats && { label: menuLabels.skip, run: () => panel.skip(task) },
    repeats && { label: menuLabels.stop, run: () => panel.stop(task) },
    { label: menuLabels.open, run: () => panel.openFromMenu(task) },
    { label: menuLabels.remove, run: () => panel.remove(task), danger: true },
  ];
  // Drops the `false` left by unmet conditions and keeps the order: an undated, non-repeating
  // event ends up with edit, schedule, open and remove.
  return entries.filter((entry): entry is Entry => entry !== false);
}

/** Everything else one can do with a task. */
export function MenuSheet({ panel, state }: { panel: TodoController; state: PanelState }) {
  const task = state.sheet?.task;
  if (!task) return null;
  return (
    <div className="task-menu">
      <p className="task-form__about">{task.item.title}</p>
      <ul className="task-menu__list">
        {entriesOf(panel, task).map((entry) => (
          <li key={entry.label}>
            <button
              type="button"
              className={entry.danger ? 'task-menu__entry task-menu__entry--danger' : 'task-menu__entry'}
              disabled={state.busy}
              onClick={entry.run}
            >
              {translate(entry.label)}
            </button>
          </li>
        ))}
      </ul>
      <SheetError text={state.error} afterWrite={state.writeFailed} />
    </div>
  );
}
