/**
 * What each action does to a task's fields: pure, so every rule (defaults, anchors, where a
 * repeating date goes when completed, when a snooze ends) reads in one place and is tested by table.
 * The item's title and body are not here: the command writes them on the item.
 */
import type { Recurrence, TaskAction, TaskIntent, TaskState } from '../../protocol/tasks.js';
import type { TaskFields } from '../db/tasks.js';
import { dateParts } from './calendar.js';
import { anchorFor, fitsAnchor, nextOccurrenceAfter, type Anchor } from './recurrence.js';
import { localDate, zonedInstant } from './zonedTime.js';

/** A write's data once read and checked: times as HH:MM, zones by their canonical names, instants as ISO. */
export interface TaskInput {
  readonly title?: string;
  readonly body?: string;
  readonly intent?: TaskIntent;
  readonly state?: TaskState;
  readonly date?: string | null;
  readonly time?: string;
  readonly timezone?: string;
  readonly recurrence?: Recurrence;
  readonly notify?: boolean;
  readonly daysBefore?: number;
  readonly hoursBefore?: number;
  readonly snoozedUntil?: string | null;
  readonly anchorDay?: number;
  readonly anchorMonth?: number | null;
}

/** The actions that leave a task on the list. */
export type FieldAction = Exclude<TaskAction, 'remove'>;

export type TaskProblem = 'repeatNeedsDate' | 'skipNeedsRepeat' | 'snoozeNeedsDate' | 'snoozeInPast';

export type ActionResult = { readonly fields: TaskFields } | { readonly problem: TaskProblem };

export interface ActionContext {
  readonly nowMs: number;
  /** The zone of a new task that names none: the member's. */
  readonly zone: string;
}

/** A task made with nothing said about it: to do, undated, at nine, notifying. */
export const defaultTaskFields = (zone: string): TaskFields => ({
  intent: 'task',
  status: 'todo',
  dueDate: null,
  dueTime: '09:00',
  timezone: zone,
  recurrence: 'none',
  notifyEnabled: true,
  remindDaysBefore: null,
  remindHoursBefore: null,
  snoozedUntil: null,
  lastOccurredAt: null,
  anchorDay: null,
  anchorMonth: null,
});

export function applyTaskAction(
  current: TaskFields | undefined,
  action: FieldAction,
  data: TaskInput,
  context: ActionContext,
): ActionResult {
  const task = current ?? defaultTaskFields(context.zone);
  switch (action) {
    case 'save':
      return save(task, data);
    case 'complete':
      return task.recurrence === 'none'
        ? { fields: { ...task, status: 'done', snoozedUntil: null } }
        : { fields: { ...moveOn(task, context.nowMs), status: 'todo' } };
    case 'skip':
      return task.recurrence === 'none' ? { problem: 'skipNeedsRepeat' } : { fields: moveOn(task, context.nowMs) };
    case 'stop':
      return { fields: { ...task, recurrence: 'none', dueDate: null, snoozedUntil: null, anchorDay: null, anchorMonth: null } };
    case 'snooze':
      return snooze(task, data, context.nowMs);
  }
}

function save(task: TaskFields, data: TaskInput): ActionResult {
  const dueDate = data.date !== undefined ? data.date : task.dueDate;
  const dueTime = data.time ?? task.dueTime;
  const timezone = data.timezone ?? task.timezone;
  const recurrence = data.recurrence ?? task.recurrence;
  if (recurrence !== 'none' && dueDate === null) return { problem: 'repeatNeedsDate' };
  const moved = dueDate !== task.dueDate || dueTime !== task.dueTime || timezone !== task.timezone;
  const anchor = anchorOf(dueDate, recurrence, data, moved || recurrence !== task.recurrence ? undefined : task);
  return {
    fields: {
      ...task,
      intent: data.intent ?? task.intent,
      status: data.state ?? task.status,
      dueDate,
      dueTime,
      timezone,
      recurrence,
      notifyEnabled: data.notify ?? task.notifyEnabled,
      remindDaysBefore: data.daysBefore ?? task.remindDaysBefore,
      remindHoursBefore: data.hoursBefore ?? task.remindHoursBefore,
      // A postponed notice belongs to the schedule it postponed: moving the date or time ends it.
      snoozedUntil: data.snoozedUntil !== undefined ? data.snoozedUntil : moved ? null : task.snoozedUntil,
      anchorDay: anchor.day,
      anchorMonth: anchor.month,
    },
  };
}

/**
 * The anchor a saved date keeps: the one sent back (an undo restoring the 31st under a date on
 * the 30th), else the one kept while date and repetition stay, else the saved date's own. One that
 * does not fit the date is not taken.
 */
function anchorOf(date: string | null, recurrence: Recurrence, data: TaskInput, kept: TaskFields | undefined): Anchor {
  if (date === null) return { day: null, month: null };
  const candidates: Anchor[] = [];
  if (data.anchorDay !== undefined) {
    const month = recurrence === 'yearly' ? (data.anchorMonth ?? dateParts(date)?.month ?? null) : null;
    candidates.push({ day: data.anchorDay, month });
  }
  if (kept) candidates.push({ day: kept.anchorDay, month: kept.anchorMonth });
  return candidates.find((anchor) => fitsAnchor(date, recurrence, anchor)) ?? anchorFor(date, recurrence);
}

/**
 * A repeating date's current occurrence is done with (completed or skipped): the date goes to the
 * first occurrence after today in the task's zone, at least one repetition on. Completed early,
 * that is the next one; completed late, the schedule keeps its weekday or day of month and the
 * task is not overdue again at once.
 */
function moveOn(task: TaskFields, nowMs: number): TaskFields {
  if (task.dueDate === null) return { ...task, snoozedUntil: null };
  const anchor = { day: task.anchorDay, month: task.anchorMonth };
  const dueDate = nextOccurrenceAfter(task.dueDate, task.recurrence, anchor, localDate(nowMs, task.timezone));
  return { ...task, dueDate, snoozedUntil: null };
}

/** Postpones only the next notice, to a local date and time in the task's zone; the schedule stays. */
function snooze(task: TaskFields, data: TaskInput, nowMs: number): ActionResult {
  if (data.date === undefined || data.date === null) return { problem: 'snoozeNeedsDate' };
  const at = zonedInstant(data.date, data.time ?? task.dueTime, task.timezone);
  if (at <= nowMs) return { problem: 'snoozeInPast' };
  return { fields: { ...task, snoozedUntil: new Date(at).toISOString() } };
}
