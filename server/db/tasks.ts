import type { Recurrence, TaskIntent, TaskState } from '../../protocol/tasks.js';
import type { Db } from './database.js';
import { itemFromRow, type Item, type ItemRow } from './items.js';
import { cachedStatement } from './statements.js';

/** A task's own fields: what the app reads and writes, and what the rules compute. */
export interface TaskFields {
  readonly intent: TaskIntent;
  readonly status: TaskState;
  /** YYYY-MM-DD in `timezone`, or null when undated. */
  readonly dueDate: string | null;
  /** HH:MM in `timezone`. */
  readonly dueTime: string;
  readonly timezone: string;
  readonly recurrence: Recurrence;
  readonly notifyEnabled: boolean;
  readonly remindDaysBefore: number | null;
  readonly remindHoursBefore: number | null;
  /** ISO instant the next notice was postponed to. */
  readonly snoozedUntil: string | null;
  /** ISO instant a date to remember last occurred. */
  readonly lastOccurredAt: string | null;
  readonly anchorDay: number | null;
  readonly anchorMonth: number | null;
}

/** When the scheduler has something to do for a task. */
export interface TaskSchedule {
  /** The notice still to send. */
  readonly notifyAt: string | null;
  /** The earliest moment the scheduler must look at the task again. */
  readonly wakeAt: string | null;
}

/** A task as the service keeps it. */
export interface Task extends TaskFields, TaskSchedule {
  readonly itemId: string;
  readonly memberId: string;
  readonly revision: number;
  /** Set once the task was taken off the to-do list; such a task reads as none. */
  readonly removedAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface TaskRow {
  readonly item_id: string;
  readonly member_id: string;
  readonly intent: TaskIntent;
  readonly status: TaskState;
  readonly due_date: string | null;
  readonly due_time: string;
  readonly timezone: string;
  readonly recurrence: Recurrence;
  readonly notify_enabled: number;
  readonly remind_days_before: number | null;
  readonly remind_hours_before: number | null;
  readonly revision: number;
  readonly snoozed_until: string | null;
  readonly last_occurred_at: string | null;
  readonly anchor_day: number | null;
  readonly anchor_month: number | null;
  readonly notify_at: string | null;
  readonly wake_at: string | null;
  readonly removed_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

function taskFromRow(row: TaskRow): Task {
  return {
    itemId: row.item_id,
    memberId: row.member_id,
    intent: row.intent,
    status: row.status,
    dueDate: row.due_date,
    dueTime: row.due_time,
    timezone: row.timezone,
    recurrence: row.recurrence,
    notifyEnabled: row.notify_enabled === 1,
    remindDaysBefore: row.remind_days_before,
    remindHoursBefore: row.remind_hours_before,
    revision: row.revision,
    snoozedUntil: row.snoozed_until,
    lastOccurredAt: row.last_occurred_at,
    anchorDay: row.anchor_day,
    anchorMonth: row.anchor_month,
    notifyAt: row.notify_at,
    wakeAt: row.wake_at,
    removedAt: row.removed_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const taskOrNone = (row: TaskRow | undefined): Task | undefined => (row ? taskFromRow(row) : undefined);

/** The task row of the member's item, removed or not; another member's item has none. */
export function findTaskRecord(db: Db, memberId: string, itemId: string): Task | undefined {
  return taskOrNone(
    cachedStatement<[string, string], TaskRow>(db, 'SELECT * FROM tasks WHERE item_id = ? AND member_id = ?').get(itemId, memberId),
  );
}

/** The item's task, unless it was removed. */
export function findLiveTask(db: Db, memberId: string, itemId: string): Task | undefined {
  const task = findTaskRecord(db, memberId, itemId);
  return task && task.removedAt === null ? task : undefined;
}

/** Everything a write stores: the fields, the schedule and the new revision. */
export interface TaskWrite extends TaskFields, TaskSchedule {
  readonly itemId: string;
  readonly memberId: string;
  readonly revision: number;
  readonly now: string;
}

const storedColumns = `intent = @intent, status = @status, due_date = @dueDate, due_time = @dueTime, timezone = @timezone,
  recurrence = @recurrence, notify_enabled = @notify, remind_days_before = @remindDaysBefore,
  remind_hours_before = @remindHoursBefore, revision = @revision, snoozed_until = @snoozedUntil,
  last_occurred_at = @lastOccurredAt, anchor_day = @anchorDay, anchor_month = @anchorMonth, notify_at = @notifyAt,
  wake_at = @wakeAt, removed_at = NULL, updated_at = @now`;

function valuesOf(write: TaskWrite): Record<string, unknown> {
  const { notifyEnabled, ...rest } = write;
  return { ...rest, notify: notifyEnabled ? 1 : 0 };
}

/** Creates the item's task, or writes over its row (a removed task comes back under its next revision). */
export function storeTask(db: Db, write: TaskWrite): Task {
  const row = cachedStatement<[Record<string, unknown>], TaskRow>(
    db,
    `INSERT INTO tasks (item_id, member_id, intent, status, due_date, due_time, timezone, recurrence, notify_enabled,
       remind_days_before, remind_hours_before, revision, snoozed_until, last_occurred_at, anchor_day, anchor_month,
       notify_at, wake_at, created_at, updated_at)
     VALUES (@itemId, @memberId, @intent, @status, @dueDate, @dueTime, @timezone, @recurrence, @notify,
       @remindDaysBefore, @remindHoursBefore, @revision, @snoozedUntil, @lastOccurredAt, @anchorDay, @anchorMonth,
       @notifyAt, @wakeAt, @now, @now)
     ON CONFLICT (item_id) DO UPDATE SET ${storedColumns}
     RETURNING *`,
  ).get(valuesOf(write));
  if (!row) throw new Error('A task just written cannot be read back.');
  return taskFromRow(row);
}

/** Takes the task off the to-do list under a new revision; nothing of it is due any more. */
export function markTaskRemoved(db: Db, memberId: string, itemId: string, revision: number, now: string): void {
  cachedStatement(
    db,
    `UPDATE tasks SET removed_at = ?, revision = ?, notify_at = NULL, wake_at = NULL, snoozed_until = NULL, updated_at = ?
     WHERE item_id = ? AND member_id = ?`,
  ).run(now, revision, now, itemId, memberId);
}

export interface TaskWithItem {
  readonly task: Task;
  readonly item: Item;
}

/** Up to `limit` of the member's live tasks with their items, by item id after `afterItemId`. */
export function tasksPage(db: Db, memberId: string, afterItemId: string, limit: number): TaskWithItem[] {
  const tasks = cachedStatement<[string, string, number], TaskRow>(
    db,
    `SELECT * FROM tasks WHERE member_id = ? AND item_id > ? AND removed_at IS NULL ORDER BY item_id LIMIT ?`,
  )
    .all(memberId, afterItemId, limit)
    .map(taskFromRow);
  if (tasks.length === 0) return [];
  const last = tasks[tasks.length - 1]?.itemId ?? '';
  const items = new Map(
    cachedStatement<[string, string, string, string], ItemRow>(
      db,
      `SELECT items.* FROM items JOIN tasks ON tasks.item_id = items.id
       WHERE tasks.member_id = ? AND items.member_id = ? AND tasks.item_id > ? AND tasks.item_id <= ? AND tasks.removed_at IS NULL`,
    )
      .all(memberId, memberId, afterItemId, last)
      .map((row) => [row.id, itemFromRow(row)]),
  );
  return tasks.flatMap((task) => {
    const item = items.get(task.itemId);
    return item ? [{ task, item }] : [];
  });
}

/** Up to `limit` tasks the scheduler must look at by `now`, the longest waiting first. */
export function dueTasks(db: Db, now: string, limit: number): Task[] {
  return cachedStatement<[string, number], TaskRow>(db, 'SELECT * FROM tasks WHERE wake_at <= ? ORDER BY wake_at LIMIT ?')
    .all(now, limit)
    .map(taskFromRow);
}

/** The earliest moment any task is due. */
export function nextTaskWake(db: Db): string | undefined {
  return (
    cachedStatement<[], { at: string | null }>(db, 'SELECT MIN(wake_at) AS at FROM tasks WHERE wake_at IS NOT NULL').get()?.at ?? undefined
  );
}
