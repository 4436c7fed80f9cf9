// Task fixtures for the tests of this folder: wire records with readable defaults.
import type { ProtocolItem } from '../../../protocol/item.js';
import type { ServerTask } from '../../../protocol/tasks.js';
import { serverItem } from '../../test/items';
import { toTask, type Task } from '../task';

/** A personal note's item, finished. */
export function noteItem(id: string, overrides: Partial<ProtocolItem> = {}): ProtocolItem {
  return serverItem(id, { origin_kind: 'note', url: '', title: `Task ${id}`, body: '', category: 'Personal', ...overrides });
}

/** An undated task to do, revision 1, in Lisbon. */
export function serverTask(id: string, overrides: Partial<ServerTask> = {}, item: Partial<ProtocolItem> = {}): ServerTask {
  return {
    item_id: id,
    intent: 'task',
    status: 'todo',
    due_date: null,
    due_time: '09:00',
    timezone: 'Europe/Lisbon',
    recurrence: 'none',
    notify_enabled: true,
    remind_days_before: null,
    remind_hours_before: null,
    revision: 1,
    snoozed_until: null,
    last_occurred_at: null,
    anchor_day: null,
    anchor_month: null,
    item: noteItem(id, item),
    ...overrides,
  };
}

export function task(id: string, overrides: Partial<ServerTask> = {}, item: Partial<ProtocolItem> = {}): Task {
  return toTask(serverTask(id, overrides, item));
}

/** A write's answer for a task, its item beside it as the service sends it. */
export const writeAnswer = (server: ServerTask | null, item: ProtocolItem = server?.item ?? noteItem('x')) => ({ task: server, item });
