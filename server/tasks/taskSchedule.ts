/**
 * When a task needs the scheduler, and what it does then: send the notice (at `reminderInstant`
 * of the date, or at the postponed moment), end a snooze that has passed, and move a date to
 * remember on once it has occurred. Pure: the scheduler reads, calls these, and writes.
 */
import type { TaskFields, TaskSchedule } from '../db/tasks.js';
import { addDays } from './calendar.js';
import { passOccurrences } from './recurrence.js';
import { localDate, reminderInstant, zonedInstant } from './zonedTime.js';

/** When the task's next notice is due, if it notifies: the postponed moment, else its reminder instant. */
export function noticeMs(task: TaskFields): number | undefined {
  if (!task.notifyEnabled || task.status === 'done' || task.dueDate === null) return undefined;
  if (task.snoozedUntil !== null) return Date.parse(task.snoozedUntil);
  const moment = reminderInstant(task.dueDate, task.dueTime, task.timezone, task.remindDaysBefore ?? 0, task.remindHoursBefore ?? 0);
  return moment ? Date.parse(moment.at) : undefined;
}

/** When a date to remember occurs next: its date and time in its zone, unless that occurrence is already recorded. */
export function occurrenceMs(task: TaskFields): number | undefined {
  if (task.intent !== 'event' || task.status === 'done' || task.dueDate === null) return undefined;
  const at = zonedInstant(task.dueDate, task.dueTime, task.timezone);
  if (task.lastOccurredAt !== null && Date.parse(task.lastOccurredAt) >= at) return undefined;
  return at;
}

const iso = (ms: number | undefined): string | null => (ms === undefined ? null : new Date(ms).toISOString());

/**
 * The schedule of freshly written fields: a notice only while its moment is still ahead (one
 * whose moment passed before it was set is not sent), and the earliest moment anything is due.
 */
export function scheduleOf(task: TaskFields, nowMs: number): TaskSchedule {
  const notice = noticeMs(task);
  const notifyAt = notice !== undefined && notice > nowMs ? notice : undefined;
  const snoozeEnds = task.snoozedUntil === null ? undefined : Date.parse(task.snoozedUntil);
  const moments = [notifyAt, snoozeEnds, occurrenceMs(task)].filter((ms): ms is number => ms !== undefined);
  return { notifyAt: iso(notifyAt), wakeAt: moments.length > 0 ? iso(Math.min(...moments)) : null };
}

export interface DueWork {
  /** The notice is due: send it, once. */
  readonly notify: boolean;
  /** The fields after the scheduler's own changes. */
  readonly fields: TaskFields;
  /** Whether those changes are any the app sees (a new revision then). */
  readonly changed: boolean;
  readonly schedule: TaskSchedule;
}

/**
 * What is due for a task at `nowMs`. A notice whose moment came goes out (late, after the service
 * was down, but once); a snooze that has passed ends; a date to remember that has occurred moves
 * to its next occurrence after now and records the last one that passed.
 */
export function dueWork(task: TaskFields & TaskSchedule, nowMs: number): DueWork {
  const notify = task.notifyAt !== null && Date.parse(task.notifyAt) <= nowMs;
  let fields: TaskFields = task;
  if (task.snoozedUntil !== null && Date.parse(task.snoozedUntil) <= nowMs) fields = { ...fields, snoozedUntil: null };
  const occurs = occurrenceMs(fields);
  if (occurs !== undefined && occurs <= nowMs && fields.dueDate !== null) fields = occurred(fields, fields.dueDate, nowMs);
  const changed =
    fields.snoozedUntil !== task.snoozedUntil || fields.dueDate !== task.dueDate || fields.lastOccurredAt !== task.lastOccurredAt;
  // The notice just sent is not due again: its moment has passed.
  return { notify, fields, changed, schedule: scheduleOf(fields, nowMs) };
}

function occurred(task: TaskFields, dueDate: string, nowMs: number): TaskFields {
  const at = (date: string): number => zonedInstant(date, task.dueTime, task.timezone);
  if (task.recurrence === 'none') return { ...task, lastOccurredAt: new Date(at(dueDate)).toISOString() };
  const anchor = { day: task.anchorDay, month: task.anchorMonth };
  const surelyPast = addDays(localDate(nowMs, task.timezone), -2);
  const { last, next } = passOccurrences(dueDate, task.recurrence, anchor, surelyPast, (date) => at(date) <= nowMs);
  return { ...task, dueDate: next, lastOccurredAt: new Date(at(last)).toISOString() };
}
