/*
 * Draws the to-do section and hands each gesture to one controller, which holds the state and
 * makes the writes. The panel subscribes to that controller, so a change there leads to a new
 * render, and the tallies, rows and selected tasks are worked out afresh from the new state.
 * Mounting starts the controller's loading and listeners, and unmounting ends them. A write's
 * result comes back by two roads: the controller's new state redraws the list, and the host hears
 * of the changed item through its callback. The open sheet gets the same controller and state, so
 * it edits the form kept there.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import { groupCounts, taskGroups } from '../dates/groups';
import { EditSheet } from './EditSheet';
import { LineIcon, LineIconSprite } from './LineIcon';
import { MenuSheet } from './MenuSheet';
import { ScheduleSheet } from './ScheduleSheet';
import { SheetDialog } from './SheetDialog';
import { TaskRow, type RowActions } from './TaskRow';
import { emptyHeadings, groupHints } from './texts';
import { TodoController, type PanelState, type TodoEnvironment } from './todoController';
import './todo.css';
import '../pt';

/**
 * The launchers only pass this value to `onCapture`; the capture itself is the host's work.
 */
export type TaskCaptureMode = 'photo' | 'voice';

const MINUTE_MS = 60_000;

/**
 * The two item callbacks and `onCapture` may change at any render. `phone` and `environment` are
 * read once, when the controller is built, so a new value for either needs a new mount of the
 * panel.
 */
export interface TodoPanelProps {
  /** The signed-in person's number; it scopes the remembered group. */
  phone: string;
  /** Opens the item (the host records it first). */
  onOpen: (item: SavedItem) => void;
  /** The service's copy of an item a write changed. */
  onChanged: (item: SavedItem) => void;
  /** Starts a photo or voice capture that becomes a task; without it the launchers are not shown. */
  onCapture?: (mode: TaskCaptureMode) => void;
  /** For tests: the clock, the confirmation and the page's visibility. */
  environment?: Partial<TodoEnvironment>;
}

/**
 * The edit title depends on whether the sheet has a task: null means one is being created. For a
 * schedule, null means the selection, and the title is the same either way.
 */
function sheetTitle(state: PanelState): string {
  const sheet = state.sheet;
  switch (sheet?.kind) {
    case 'edit':
      return sheet.task ? translate('Edit plimo') : translate('New plimo');
    case 'snooze':
      return translate('Postpone this reminder');
    case 'schedule':
      return translate('Date and reminder');
    // The menu sheet lands here, as would a closed sheet, but the panel asks for a title only
    // while a sheet is open.
    default:
      return translate('Manage plimo');
  }
}

/**
 * The "To do" section of the library: everything to do or to remember, grouped into today,
 * upcoming, no date and completed, each change made on the service first.
 */
export default function TodoPanel({ phone, onOpen, onChanged, onCapture, environment }: TodoPanelProps) {
  // The controller lives as long as the panel; the host's callbacks may change between renders.
  const callbacks = useRef({ onOpen, onChanged });
  // No dependency list, so this runs after every render and the ref holds the latest callbacks.
  // The controller's arrows read the ref when called; if they captured the props directly, they
  // would keep calling those of the first render.
  useEffect(() => {
    callbacks.current = { onOpen, onChanged };
  });
  // The initializer function runs for the first render only, so later renders keep the same
  // controller with its list, form and timers. Building it starts no load and adds no listener;
  // that waits for `start`.
  const [panel] = useState(
    () =>
      new TodoController(
        { phone, onOpen: (item) => callbacks.current.onOpen(item), onChanged: (item) => callbacks.current.onChanged(item) },
        environment,
      ),
  );
  // `getState` must return the same object until something changes, or React would see a new
  // snapshot at each check. The controller keeps to this by replacing its state object on a change
  // and never altering it in place. Both functions are arrow properties, so they can be passed
  // without their object.
  const state = useSyncExternalStore(panel.subscribe, panel.getState);
  const headingId = useId();

  // State changes are dropped until `start` marks the controller as mounted, and again after
  // `dispose`. The pair can be repeated on one controller, as React's strict mode does in
  // development: `dispose` clears the mark and empties the list of listeners, so the next `start`
  // loads and listens again.
  useEffect(() => {
    panel.start();
    return () => panel.dispose();
  }, [panel]);

  // Created once so that the rows get the same object at every render. For that reason the
  // handlers must not read values from the render around them, which would stay those of the first
  // one.
  const [actions] = useState<RowActions>(() => ({
    // Selection mode is read at the moment of the click. While selecting, the round button adds or
    // drops the task and writes nothing; otherwise it goes to `check`, which completes, reopens or
    // opens the menu.
    onCheck: (task) => (panel.getState().selecting ? panel.toggleSelected(task.itemId) : panel.check(task)),
    onOpen: (task) => panel.open(task),
    onSchedule: (task) => panel.openSheet('schedule', task),
    onEdit: (task) => panel.openSheet('edit', task),
    onMenu: (task) => panel.openSheet('menu', task),
  }));

  const { tasks, busy, group, selecting, selection, loading, loadFailed, sheet, notice, undo } = state;
  const filtersRef = useRef<HTMLDivElement>(null);

  // The chosen filter stays in sight in the row of filters, which scrolls sideways on a phone.
  useEffect(() => {
    // The effect runs after the new group is drawn, so the pressed button found here is already
    // the new one. `nearest` scrolls no further than needed and leaves a visible button where it
    // is. The optional call covers environments whose elements lack `scrollIntoView`, such as
    // jsdom.
    filtersRef.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [group]);
  // Read to the minute, so rows whose task did not change are not drawn again on every change.
  const now = Math.floor(panel.now() / MINUTE_MS) * MINUTE_MS;
  // Counts cover the whole list, not just the shown group. They share the rounded `now` with the
  // rows, so a filter's number and its list are judged at the same moment: at 10:42:37 both use
  // 10:42:00.
  const counts = groupCounts(tasks, now);
  const rows = panel.rows(now);
  // Built from the loaded tasks, so a selected id whose task has left the list after a reload
  // drops out. The selection buttons go by these tasks, while the bar's count shows the number of
  // ids.
  const selected = panel.selectedTasks();
  // A set, so each row's check is a direct lookup instead of a search through up to 50 ids.
  const chosen = new Set(selection);

  // `loading` starts true and is not raised again, so later reloads leave the rows on screen.
  // After a failed load the alert stands above any rows already held; with none, the empty message
  // is held back, since an empty list would then prove nothing. The panel shows an error only
  // while no sheet is open. One date to remember in the selection disables Complete for the whole
  // batch, but not Reschedule. The heading's `tabIndex` of -1 lets it take focus from script as
  // the dialog's fallback.
  return (
    <section className={selecting ? 'todo todo--selecting' : 'todo'} aria-labelledby={headingId} data-testid="todo-panel">
      <LineIconSprite />
      <header className="todo__header">
        <div>
          <h1 id={headingId} className="todo__heading" tabIndex={-1}>
            {translate('To do')}
          </h1>
          <p className="todo__lead">{translate('Things to do. Dates to remember.')}</p>
        </div>
        <button type="button" className="button button--primary todo__add" disabled={busy} onClick={() => panel.openSheet('edit', null)}>
          <LineIcon name="plus" size={18} />
          {translate('Add task')}
        </button>
      </header>

      {onCapture && (
        <div className="todo__capture">
          <span>{translate('Or start with')}</span>
          <button type="button" className="button button--quiet" disabled={busy} onClick={() => onCapture('photo')}>
            <LineIcon name="camera" size={18} />
            {translate('Photo')}
          </button>
          <button type="button" className="button button--quiet" disabled={busy} onClick={() => onCapture('voice')}>
            <LineIcon name="microphone" size={18} />
            {translate('Voice')}
          </button>
        </div>
      )}

      <div ref={filtersRef} className="todo__filters" role="group" aria-label={translate('Filter tasks')}>
        {taskGroups.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            className="todo__filter"
            aria-pressed={group === key}
            disabled={busy}
            onClick={() => panel.chooseGroup(key)}
          >
            <span>{translate(label)}</span>
            <small className="todo__count">{counts[key]}</small>
          </button>
        ))}
      </div>

      <div className="todo__toolbar">
        <p className="todo__hint">{translate(groupHints[group])}</p>
        <button
          type="button"
          className="button button--quiet todo__select"
          aria-pressed={selecting}
          disabled={busy || tasks.length === 0}
          onClick={() => panel.toggleSelecting()}
        >
          {selecting ? translate('Done selecting') : translate('Select')}
        </button>
        <button
          type="button"
          className="todo__refresh"
          aria-label={translate('Refresh tasks')}
          disabled={busy}
          onClick={() => void panel.reload()}
        >
          <LineIcon name="refresh" size={18} />
        </button>
      </div>

      {loadFailed && (
        <div className="todo__alert" role="alert">
          <p>{translate('Could not load tasks. Your plimos are unchanged.')}</p>
          <button type="button" className="button button--quiet" disabled={busy} onClick={() => void panel.reload()}>
            {translate('Try again')}
          </button>
        </div>
      )}

      {state.error && !sheet && (
        <p className="todo__alert" role="alert">
          {state.error}
        </p>
      )}

      {loading ? (
        <p className="todo__status" role="status">
          {translate('Loading tasks…')}
        </p>
      ) : rows.length > 0 ? (
        <ul className="todo__list" aria-label={translate(taskGroups.find((entry) => entry.key === group)?.label ?? 'Today')}>
          {rows.map((task) => (
            <TaskRow
              key={task.itemId}
              task={task}
              now={now}
              busy={busy}
              selecting={selecting}
              selected={chosen.has(task.itemId)}
              actions={actions}
            />
          ))}
        </ul>
      ) : (
        !loadFailed && (
          <div className="todo__empty">
            <LineIcon name="done" size={40} />
            <h2>{translate(emptyHeadings[group])}</h2>
            <p>{translate('Your plimos stay in your library.')}</p>
            <button type="button" className="button button--quiet" disabled={busy} onClick={() => panel.openSheet('edit', null)}>
              {translate('Add a plimo')}
            </button>
          </div>
        )
      )}

      <div className="todo__dock">
        <div className="todo__notices" aria-live="polite">
          {notice && (
            <div className="todo__notice" data-testid="task-notice">
              <p>{notice}</p>
              {undo && (
                <button type="button" className="todo__undo" disabled={busy} onClick={() => panel.undo()}>
                  {translate('Undo')}
                </button>
              )}
              <button type="button" className="todo__dismiss" aria-label={translate('Dismiss')} onClick={() => panel.dismissNotice()}>
                ×
              </button>
            </div>
          )}
        </div>

        {selecting && (
          <div className="todo__selection" data-testid="selection-bar">
            <p className="todo__selected" role="status">
              {translate('{count} selected', { count: selection.length })}
            </p>
            <div className="todo__selection-actions">
              <button
                type="button"
                className="button button--primary"
                disabled={busy || selected.length === 0 || selected.some((task) => task.intent === 'event')}
                onClick={() => panel.completeSelection()}
              >
                {translate('Complete')}
              </button>
              <button
                type="button"
                className="button button--quiet"
                disabled={busy || selected.length === 0}
                onClick={() => panel.openSheet('schedule', null)}
              >
                {translate('Reschedule')}
              </button>
            </div>
            <p className="todo__selection-note">{translate('Up to 50 plimos. Recurring dates keep their own schedule.')}</p>
          </div>
        )}
      </div>

      {sheet && (
        <SheetDialog
          title={sheetTitle(state)}
          serial={state.sheetSerial}
          onClose={() => panel.closeSheet()}
          fallbackFocus={() => document.getElementById(headingId)}
        >
          {sheet.kind === 'edit' && <EditSheet panel={panel} state={state} />}
          {(sheet.kind === 'schedule' || sheet.kind === 'snooze') && <ScheduleSheet panel={panel} state={state} />}
          {sheet.kind === 'menu' && <MenuSheet panel={panel} state={state} />}
        </SheetDialog>
      )}
    </section>
  );
}
