/** Checks of tasks as they arrive over the wire. */
import type { CreatedTaskAnswer, ServerTask, TaskAnswer, TaskBatchAnswer, TaskPage, TaskWriteAnswer } from '../tasks.js';
import { isText, isId, isFlag, isCount, optional, optionalText, hasFields, listOf, type Check } from './checks.js';
import { isProtocolItem } from './item.js';

/**
 * Keyed by plain strings, so the compiler does not tie these checks to `ServerTask`: a field added
 * or renamed there must be changed here by hand. `revision` is required because an update with a
 * stale one is answered 409.
 */
const taskChecks: Readonly<Record<string, Check>> = {
  item_id: isId,
  intent: isText,
  status: isText,
  due_date: optionalText,
  due_time: isText,
  timezone: isText,
  recurrence: isText,
  notify_enabled: isFlag,
  remind_days_before: optional(isCount),
  remind_hours_before: optional(isCount),
  revision: isCount,
  snoozed_until: optionalText,
  last_occurred_at: optionalText,
  anchor_day: optional(isCount),
  anchor_month: optional(isCount),
  item: isProtocolItem,
};

export const isServerTask = (value: unknown): value is ServerTask => hasFields(value, taskChecks);

/**
 * `nextCursor` goes back as `?after=`; with nothing in it, there is no further page.
 */
export const isTaskPage = (value: unknown): value is TaskPage =>
  hasFields(value, { tasks: listOf(isServerTask), nextCursor: optionalText });

/** Absent reads as null: the item has no task. */
export const isTaskAnswer = (value: unknown): value is TaskAnswer => hasFields(value, { task: optional(isServerTask) });

/** The task is null after `remove`; the item is always there. */
export const isTaskWriteAnswer = (value: unknown): value is TaskWriteAnswer =>
  hasFields(value, { task: optional(isServerTask), item: isProtocolItem });

/**
 * Unlike the write answer, a null task fails here: creating leaves a task, while a write may have
 * removed it.
 */
export const isCreatedTaskAnswer = (value: unknown): value is CreatedTaskAnswer =>
  hasFields(value, { task: isServerTask, item: isProtocolItem });

/**
 * Each result follows the single write's rule, so a batch can mix kept tasks with null ones,
 * always with the item.
 */
export const isTaskBatchAnswer = (value: unknown): value is TaskBatchAnswer => hasFields(value, { results: listOf(isTaskWriteAnswer) });
