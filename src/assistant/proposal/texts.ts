/** The card's texts chosen by a value (English, shown through `translate`). */
import type { TaskState } from '../../../protocol/tasks.js';

export const stateChoices: readonly { state: TaskState; label: string }[] = [
  { state: 'todo', label: 'To do' },
  { state: 'doing', label: 'In progress' },
  { state: 'done', label: 'Completed task' },
];

/** "Task" or "Date to remember", with how far along it is when it has started or is done. */
export const kindLines: Readonly<Record<'task' | 'event', Readonly<Record<TaskState, string>>>> = {
  task: { todo: 'Task', doing: 'Task · In progress', done: 'Task · Completed' },
  event: { todo: 'Date to remember', doing: 'Date to remember · In progress', done: 'Date to remember · Completed' },
};
