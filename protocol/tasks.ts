/** A plimo's task as it travels: the record, the data of a write, and the answers of the task calls. */
import type { ProtocolItem } from './item.js';

export const taskIntents = ['task', 'event'] as const;
/** Something to do, or a date to remember (which advances by itself and is never ticked off). */
export type TaskIntent = (typeof taskIntents)[number];

export const taskStates = ['todo', 'doing', 'done'] as const;
export type TaskState = (typeof taskStates)[number];

/** In the order screens list them; a repetition has no end date. */
export const recurrenceValues = ['none', 'daily', 'weekly', 'monthly', 'yearly'] as const;
export type Recurrence = (typeof recurrenceValues)[number];

export const taskActions = ['save', 'complete', 'skip', 'stop', 'snooze', 'remove'] as const;
export type TaskAction = (typeof taskActions)[number];

/** The longest title and note a task's plimo takes, in characters. */
export const TASK_TITLE_MAX = 160;
export const TASK_BODY_MAX = 32_000;
/** Advance notice: days from 1 to 365, or hours from 1 to 8760; 0 (or null) notifies at the task's time. */
export const REMIND_DAYS_MAX = 365;
export const REMIND_HOURS_MAX = 8760;
/** The most changes one batch takes. */
export const TASK_BATCH_MAX = 100;

/**
 * A task on the wire, in snake_case. It belongs to one item and is identified by that item's id;
 * it embeds the item as the service has it now.
 */
export interface ServerTask {
  readonly item_id: string;
  readonly intent: TaskIntent;
  readonly status: TaskState;
  /** YYYY-MM-DD, a calendar date in `timezone`; null when undated. */
  readonly due_date: string | null;
  /** HH:MM (the app keeps the first five characters of HH:MM:SS too); always present. */
  readonly due_time: string;
  /** IANA zone of the date and time; always present. */
  readonly timezone: string;
  readonly recurrence: Recurrence;
  readonly notify_enabled: boolean;
  /** Days of advance notice; null reads as 0. */
  readonly remind_days_before: number | null;
  /** Hours of advance notice; null reads as 0. */
  readonly remind_hours_before: number | null;
  /** Raised on every change; each write sends the revision it was based on (0: "I know of no task"). */
  readonly revision: number;
  /** ISO-8601 instant the next reminder was postponed to; null when not postponed. */
  readonly snoozed_until: string | null;
  /** ISO-8601 instant a date to remember last occurred; null before the first time. */
  readonly last_occurred_at: string | null;
  /** Day of month (1–31) a repeating date keeps to, so the 31st and 29 February come back; kept by the service. */
  readonly anchor_day: number | null;
  /** Month (1–12) a yearly date keeps to; kept by the service. */
  readonly anchor_month: number | null;
  readonly item: ProtocolItem;
}

/** The `data` of a write, camelCase; every field optional and only the fields sent change. */
export interface TaskData {
  /** New title of the owning item. */
  readonly title?: string;
  /** New body of the owning item; never for link items. */
  readonly body?: string;
  readonly intent?: TaskIntent;
  readonly state?: TaskState;
  /** YYYY-MM-DD; null removes the date. */
  readonly date?: string | null;
  /** HH:MM. */
  readonly time?: string;
  /** IANA zone name. */
  readonly timezone?: string;
  readonly recurrence?: Recurrence;
  readonly notify?: boolean;
  readonly daysBefore?: number;
  readonly hoursBefore?: number;
  /** ISO-8601 instant, or null; sent by an undo restoring a postponed reminder. */
  readonly snoozedUntil?: string | null;
  /** Sent back only together, and only when the task had an anchor day. */
  readonly anchorDay?: number;
  readonly anchorMonth?: number;
}

/** POST `/api/tasks`: a new personal plimo with its task. The same `id` sent again answers the same task. */
export interface CreateTaskBody {
  /** Chosen by the app (a random UUID) and kept across retries of the same create: 1–128 of A–Z a–z 0–9 _ -. */
  readonly id: string;
  readonly title: string;
  readonly body?: string;
  readonly data?: TaskData;
}

/** PUT `/api/tasks/{itemId}`. */
export interface UpdateTaskBody {
  /** The revision the caller last saw; 0 when it knows of no task. */
  readonly revision: number;
  readonly action: TaskAction;
  readonly data?: TaskData;
}

/** One change of POST `/api/tasks/batch`. */
export interface TaskChange {
  readonly itemId: string;
  readonly revision: number;
  readonly action: TaskAction;
  /** Absent for `complete`. */
  readonly data?: TaskData;
}

/** POST `/api/tasks/batch`: every change applies, or none does. */
export interface TaskBatchBody {
  readonly changes: readonly TaskChange[];
}

/** A write's answer: the task as it is now (null after `remove`) and its item, always. */
export interface TaskWriteAnswer {
  readonly task: ServerTask | null;
  readonly item: ProtocolItem;
}

/** A create's answer always has its task. */
export interface CreatedTaskAnswer extends TaskWriteAnswer {
  readonly task: ServerTask;
}

/** The answer of a batch: one result per change, in the order of the changes. */
export interface TaskBatchAnswer {
  readonly results: readonly TaskWriteAnswer[];
}

/** GET `/api/tasks/{itemId}`: null for an item without a task. */
export interface TaskAnswer {
  readonly task: ServerTask | null;
}

/** A page of GET `/api/tasks` (then `?after=` with `nextCursor`): every task of the person, done ones too. */
export interface TaskPage {
  readonly tasks: readonly ServerTask[];
  /** Null on the last page; a cursor never repeats. */
  readonly nextCursor: string | null;
}
