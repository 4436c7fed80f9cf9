/**
 * The panel's texts that are chosen by a value rather than written at the call (English, shown
 * through `translate`), kept together so a test can check each has its Portuguese.
 */
import type { TaskIntent, TaskState } from '../../../protocol/tasks.js';
import type { TaskGroup } from '../dates/groups';

export const groupHints: Readonly<Record<TaskGroup, string>> = {
  today: 'One step at a time.',
  upcoming: 'Your next dates.',
  undated: 'No deadline. Still in sight.',
  done: 'You can reopen completed tasks.',
};

export const emptyHeadings: Readonly<Record<TaskGroup, string>> = {
  today: 'Nothing to do today.',
  upcoming: 'This space is clear.',
  undated: 'This space is clear.',
  done: 'No completed tasks yet.',
};

export const intentChoices: readonly { intent: TaskIntent; label: string }[] = [
  { intent: 'task', label: 'Do something' },
  { intent: 'event', label: 'Remember a date' },
];

export const stateChoices: readonly { state: TaskState; label: string }[] = [
  { state: 'todo', label: 'To do' },
  { state: 'doing', label: 'In progress' },
  { state: 'done', label: 'Completed task' },
];

export const dateShortcuts: readonly { label: string; days: number }[] = [
  { label: 'Today', days: 0 },
  { label: 'Tomorrow', days: 1 },
  { label: 'In a week', days: 7 },
];

/** What kind of plimo a row is, by where it came from. */
export const kindLabels = {
  photo: 'Photo',
  audio: 'Voice note',
  event: 'Date to remember',
  plimo: 'Plimo',
} as const;

export const menuLabels = {
  edit: 'Edit title and note',
  schedule: 'Change date and repetition',
  snooze: 'Postpone this reminder',
  start: 'Mark in progress',
  back: 'Move to To do',
  skip: 'Skip this occurrence',
  stop: 'Stop repeating…',
  open: 'Open plimo',
  remove: 'Remove from To do',
} as const;

/** What completing or reopening a task says. */
export const checkTexts = {
  completed: 'Task completed.',
  reopened: 'Task reopened.',
  occurrence: 'Occurrence completed. The next one stays scheduled.',
} as const;
