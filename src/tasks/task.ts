/**
 * The task of a plimo as the screens use it (`Task`, made from the wire's `ServerTask` by
 * `toTask`), what a write returns (`TaskChange`), and the data that puts a task's schedule back
 * (`taskToData`).
 */
import { normalizeItem, type SavedItem } from '../core/item';
import type { ProtocolItem } from '../../protocol/item.js';
import {
  recurrenceValues,
  taskIntents,
  taskStates,
  type Recurrence,
  type ServerTask,
  type TaskData,
  type TaskIntent,
  type TaskState,
} from '../../protocol/tasks.js';

export type { Recurrence, ServerTask, TaskAction, TaskData, TaskIntent, TaskState } from '../../protocol/tasks.js';

export interface Task {
  /** The owning item's id, which is also the task's identity. */
  itemId: string;
  intent: TaskIntent;
  state: TaskState;
  /** YYYY-MM-DD in `timezone`; none when undated. */
  date: string | null;
  /** HH:MM. */
  time: string;
  timezone: string;
  recurrence: Recurrence;
  notify: boolean;
  daysBefore: number;
  hoursBefore: number;
  /** Every write sends the revision it was based on. */
  revision: number;
  /** ISO instant of the postponed next reminder. */
  snoozedUntil: string | null;
  /** ISO instant a date to remember last occurred. */
  lastOccurredAt: string | null;
  /** Kept by the service for a repeating date; only ever sent back. */
  anchorDay: number | null;
  anchorMonth: number | null;
  item: SavedItem;
}

/** What a write returns: the task as the service now has it (none after `remove`) and its item. */
export interface TaskChange {
  task: Task | null;
  item: SavedItem;
}

const oneOf = <T extends string>(values: readonly T[], value: string, fallback: T): T =>
  (values as readonly string[]).includes(value) ? (value as T) : fallback;

/**
 * The screens' task, field by field. The item is the task's own, or the one a write's answer gives
 * beside it. A value this app does not know (a newer service's intent, state or repetition) reads
 * as the plainest one, so the row still draws.
 */
export function toTask(server: ServerTask, item: ProtocolItem = server.item, now: number = Date.now()): Task {
  return {
    itemId: server.item_id,
    intent: oneOf(taskIntents, server.intent, 'task'),
    state: oneOf(taskStates, server.status, 'todo'),
    date: server.due_date || null,
    time: server.due_time.slice(0, 5),
    timezone: server.timezone,
    recurrence: oneOf(recurrenceValues, server.recurrence, 'none'),
    notify: server.notify_enabled,
    daysBefore: server.remind_days_before ?? 0,
    hoursBefore: server.remind_hours_before ?? 0,
    revision: server.revision,
    snoozedUntil: server.snoozed_until || null,
    lastOccurredAt: server.last_occurred_at || null,
    anchorDay: server.anchor_day ?? null,
    anchorMonth: server.anchor_month ?? null,
    item: normalizeItem(item, now),
  };
}

/**
 * The schedule and state of a task as write data, to put it back as it was (undo) or to show what
 * was saved. Never the title or the body; the anchor only when there is one (a monthly date has an
 * anchor day and no anchor month, so the month goes only when it is known).
 */
export function taskToData(task: Task): TaskData {
  const data: TaskData = {
    intent: task.intent,
    state: task.state,
    date: task.date,
    time: task.time,
    timezone: task.timezone,
    recurrence: task.recurrence,
    notify: task.notify,
    daysBefore: task.daysBefore || 0,
    hoursBefore: task.hoursBefore || 0,
    snoozedUntil: task.snoozedUntil || null,
  };
  if (!task.anchorDay) return data;
  return task.anchorMonth ? { ...data, anchorDay: task.anchorDay, anchorMonth: task.anchorMonth } : { ...data, anchorDay: task.anchorDay };
}
