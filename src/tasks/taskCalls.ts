/**
 * The task calls. Every one goes through `taskRequest` (no cache, 20 s unless the caller brings a
 * signal, a 401 ends the session), and every successful write announces itself with
 * `plimos-tasks-changed` before its caller sees the result, so a listener runs while the writer
 * still counts as busy.
 */
import { taskRequest } from '../core/api';
import { raiseAppEvent } from '../core/appEvents';
import { translate } from '../core/i18n';
import { normalizeItem } from '../core/item';
import { isCreatedTaskAnswer, isTaskAnswer, isTaskBatchAnswer, isTaskPage, isTaskWriteAnswer } from '../../protocol/guards/tasks.js';
import type { TaskAction, TaskChange as BatchEntry, TaskData, TaskWriteAnswer } from '../../protocol/tasks.js';
import { toTask, type Task, type TaskChange } from './task';

const TASKS_PATH = '/api/tasks';
const taskPath = (itemId: string) => `${TASKS_PATH}/${encodeURIComponent(itemId)}`;

/** One change of a batch: the task's item, the revision it was based on, the action and its data. */
export type TaskBatchChange = BatchEntry;

function changeOf(answer: TaskWriteAnswer): TaskChange {
  const now = Date.now();
  return { task: answer.task ? toTask(answer.task, answer.item, now) : null, item: normalizeItem(answer.item, now) };
}

/** Every task of the person, done ones too, page after page; a cursor met again fails the list. */
export async function loadTasks(signal?: AbortSignal): Promise<Task[]> {
  const tasks: Task[] = [];
  const seen = new Set<string>();
  let cursor: string | null = null;
  do {
    const path: string = cursor === null ? TASKS_PATH : `${TASKS_PATH}?after=${encodeURIComponent(cursor)}`;
    const page = await taskRequest('GET', path, undefined, { signal, expect: isTaskPage });
    const now = Date.now();
    for (const task of page.tasks) tasks.push(toTask(task, task.item, now));
    cursor = page.nextCursor || null;
    if (cursor !== null) {
      if (seen.has(cursor)) throw new Error('Task pagination stalled');
      seen.add(cursor);
    }
  } while (cursor !== null);
  return tasks;
}

/** An item's task, or none when the item has no task. */
export async function getTask(itemId: string): Promise<Task | null> {
  const answer = await taskRequest('GET', taskPath(itemId), undefined, { expect: isTaskAnswer });
  return answer.task ? toTask(answer.task) : null;
}

/**
 * A new personal plimo with its task. `id` is a random UUID the caller draws once per new task
 * and sends again when it retries the same create, so a retry answers the same plimo.
 */
export async function createTask(id: string, title: string, body: string, data: TaskData): Promise<TaskChange> {
  const answer = await taskRequest('POST', TASKS_PATH, { id, title, body, data }, { expect: isCreatedTaskAnswer });
  const change = changeOf(answer);
  raiseAppEvent('plimos-tasks-changed');
  return change;
}

/** One action on one task, based on the revision the caller last saw (0: it knows of no task). */
export async function updateTask(itemId: string, revision: number, action: TaskAction, data: TaskData = {}): Promise<TaskChange> {
  const answer = await taskRequest('PUT', taskPath(itemId), { revision, action, data }, { expect: isTaskWriteAnswer });
  const change = changeOf(answer);
  raiseAppEvent('plimos-tasks-changed');
  return change;
}

/** Several changes in one request, which the service applies all or none of; results in its order. */
export async function updateTasks(changes: readonly TaskBatchChange[]): Promise<TaskChange[]> {
  if (changes.length === 0) return [];
  const answer = await taskRequest('POST', `${TASKS_PATH}/batch`, { changes }, { expect: isTaskBatchAnswer });
  const results = answer.results.map(changeOf);
  for (let i = 0; i < results.length; i++) raiseAppEvent('plimos-tasks-changed');
  return results;
}

/** The item's task as it is, or, when it has none, a new one made from `data`; never overwrites. */
export async function ensureTask(itemId: string, data: TaskData): Promise<Task> {
  const existing = await getTask(itemId);
  if (existing) return existing;
  const { task } = await updateTask(itemId, 0, 'save', data);
  if (!task) throw new Error(translate('Could not save the task. Check the date and try again.'));
  return task;
}
