/*
 * Renders one task as a list row and reports clicks through the callbacks in `actions`. Small
 * functions derive the round button's label, icon and pressed state, and they test selection mode
 * first, then intent, then completion; the three must keep the same order or the button would
 * announce one thing and show another. The current time comes in as a prop, so the overdue mark
 * and the date label are judged against the same moment. Dates are read in the task's own zone.
 */
import { memo } from 'react';
import { currentLocale, translate } from '../../core/i18n';
import { localDate, localDateOf, taskZone } from '../dates/calendar';
import { repeatLabels } from '../dates/groups';
import { dateFormatter } from '../dates/formatters';
import { taskDateLabel } from '../dates/labels';
import type { Task } from '../task';
import { LineIcon, type LineIconName } from './LineIcon';
import { kindLabels } from './texts';

/** What a row's buttons do; made once per panel, so a row redraws only when its own task or state moves. */
export interface RowActions {
  /**
   * Called for the round button whatever it currently means: select, complete, reopen or manage a
   * reminder. The row passes just the task, so the receiver has to work out which one applies.
   */
  onCheck: (task: Task) => void;
  onOpen: (task: Task) => void;
  onSchedule: (task: Task) => void;
  onEdit: (task: Task) => void;
  onMenu: (task: Task) => void;
}

export interface TaskRowProps {
  task: Task;
  /**
   * Compared by `memo` like the other props, so a new value redraws the row even when its task is
   * unchanged.
   */
  now: number;
  busy: boolean;
  selecting: boolean;
  selected: boolean;
  actions: RowActions;
}

/**
 * Selection wins over intent, and intent over state: an event reads "Select …" in selection mode
 * and "Manage reminder: …" outside it, even if its state is 'done'.
 */
function checkLabel(task: Task, selecting: boolean): string {
  const title = task.item.title;
  if (selecting) return translate('Select {title}', { title });
  if (task.intent === 'event') return translate('Manage reminder: {title}', { title });
  return task.state === 'done' ? translate('Reopen: {title}', { title }) : translate('Complete: {title}', { title });
}

function checkIcon(task: Task, selecting: boolean, selected: boolean): LineIconName {
  if (selecting) return selected ? 'selected' : 'unselected';
  if (task.intent === 'event') return 'event';
  return task.state === 'done' ? 'done' : 'todo';
}

/** Pressed: the selection in selection mode, done for a task, nothing for a date to remember. */
function checkPressed(task: Task, selecting: boolean, selected: boolean): boolean | undefined {
  // True and false are both written out as `aria-pressed`; the `undefined` below makes React omit
  // the attribute, so an event's button is not announced as a toggle.
  if (selecting) return selected;
  return task.intent === 'event' ? undefined : task.state === 'done';
}

/**
 * Origin is tested before intent, so an event made from a photo gets the camera and not the
 * calendar. Any other origin falls through to the intent.
 */
function kindOf(task: Task): { icon: LineIconName; label: string } {
  const origin = task.item.originKind;
  if (origin === 'photo') return { icon: 'camera', label: kindLabels.photo };
  if (origin === 'audio') return { icon: 'microphone', label: kindLabels.audio };
  if (task.intent === 'event') return { icon: 'calendar', label: kindLabels.event };
  return { icon: 'note', label: kindLabels.plimo };
}

/** A postponed reminder's instant, short date and time in the task's zone. */
function postponedLabel(task: Task, zone: string): string {
  // A missing instant and an unreadable one both become NaN, so the single check below covers them
  // before formatting, which throws on an invalid date.
  const at = task.snoozedUntil ? Date.parse(task.snoozedUntil) : Number.NaN;
  if (Number.isNaN(at)) return '';
  const when = dateFormatter(currentLocale(), { dateStyle: 'short', timeStyle: 'short', timeZone: zone }).format(at);
  return translate('Postponed until {date}', { date: when });
}

/** One task: a round button to complete it (or select it), its title, when, and what else to do with it. */
export const TaskRow = memo(function TaskRow({ task, now, busy, selecting, selected, actions }: TaskRowProps) {
  const { onCheck, onOpen, onSchedule, onEdit, onMenu } = actions;
  const zone = taskZone(task.timezone);
  const done = task.state === 'done';
  // Compares year-month-day strings, whose alphabetical order is also date order: with today at
  // '2025-03-10', '2025-03-01' is overdue and '2025-03-10' is not. The time of day plays no part,
  // so a task due earlier today is not marked.
  const overdue = !done && !!task.date && task.date < localDate(now, zone);
  const repeats = task.recurrence !== 'none';
  const kind = kindOf(task);
  // An empty string hides the label in the markup below, whether `localDateOf` gave nothing or the
  // instant could not be parsed.
  const postponed = localDateOf(task.snoozedUntil, zone) ? postponedLabel(task, zone) : '';
  const title = task.item.title;
  // Unmet conditions leave `false` or similar in the list, filtered out before joining: a late
  // task gives "task-row task-row--overdue". Done and overdue exclude each other through `overdue`
  // itself.
  const classes = ['task-row', done && 'task-row--done', overdue && 'task-row--overdue', selected && 'task-row--selected'];

  return (
    <li className={classes.filter(Boolean).join(' ')} data-testid="task-row">
      <button
        type="button"
        className="task-row__check"
        disabled={busy}
        aria-label={checkLabel(task, selecting)}
        aria-pressed={checkPressed(task, selecting, selected)}
        onClick={() => onCheck(task)}
      >
        <LineIcon name={checkIcon(task, selecting, selected)} size={24} />
      </button>
      <div className="task-row__body">
        <button type="button" className="task-row__title" disabled={busy} onClick={() => onOpen(task)}>
          {title}
        </button>
        <div className="task-row__meta">
          <button type="button" className="task-row__date" disabled={busy} onClick={() => onSchedule(task)}>
            {overdue && (
              <>
                <span className="task-row__overdue">{translate('Overdue')}</span>
                {' · '}
              </>
            )}
            {taskDateLabel(task, now)}
            {repeats && <LineIcon name="repeat" size={14} />}
          </button>
          {repeats && <span className="task-row__fact">{translate(repeatLabels[task.recurrence])}</span>}
          {task.state === 'doing' && <span className="task-row__fact task-row__fact--doing">◐ {translate('In progress')}</span>}
          <span className="task-row__fact task-row__kind">
            <LineIcon name={kind.icon} size={14} />
            {translate(kind.label)}
          </span>
          {postponed && <span className="task-row__fact">{postponed}</span>}
          {task.date && !task.notify && <span className="task-row__fact">{translate('No notification')}</span>}
        </div>
      </div>
      <div className="task-row__tools">
        <button
          type="button"
          className="task-row__tool"
          disabled={busy}
          aria-label={translate('Edit: {title}', { title })}
          onClick={() => onEdit(task)}
        >
          <LineIcon name="pencil" size={18} />
        </button>
        <button
          type="button"
          className="task-row__tool"
          disabled={busy}
          aria-label={translate('More options: {title}', { title })}
          onClick={() => onMenu(task)}
        >
          <LineIcon name="more" size={18} />
        </button>
      </div>
    </li>
  );
});
