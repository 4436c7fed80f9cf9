/*
 * Maps a stored task and its item to the snake_case shape the app reads, with the item going
 * through its own presenter.
 */
import type { ServerTask } from '../../protocol/tasks.js';
import type { Item } from '../db/items.js';
import type { Task } from '../db/tasks.js';
import { presentItem } from '../items/presentItem.js';

/** A task as the app reads it, with its item embedded. */
export function presentTask(task: Task, item: Item): ServerTask {
  // `revision` is what a caller sends back with its next change; `changeTask` answers a stale one
  // with a 409.
  return {
    item_id: task.itemId,
    intent: task.intent,
    status: task.status,
    due_date: task.dueDate,
    due_time: task.dueTime,
    timezone: task.timezone,
    recurrence: task.recurrence,
    notify_enabled: task.notifyEnabled,
    remind_days_before: task.remindDaysBefore,
    remind_hours_before: task.remindHoursBefore,
    revision: task.revision,
    snoozed_until: task.snoozedUntil,
    last_occurred_at: task.lastOccurredAt,
    anchor_day: task.anchorDay,
    anchor_month: task.anchorMonth,
    item: presentItem(item),
  };
}
