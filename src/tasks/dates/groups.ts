/** Repetitions, the four groups of the to-do list, and which group a task belongs to. */
import type { Recurrence, TaskIntent, TaskState } from '../../../protocol/tasks.js';
import { localDate, localDateOf, taskZone } from './calendar';

export { recurrenceValues, type Recurrence } from '../../../protocol/tasks.js';

export type TaskGroup = 'today' | 'upcoming' | 'undated' | 'done';

/** Repetition labels of assistant proposals (English; shown through `translate`). */
export const proposalRepeatLabels: Readonly<Record<Recurrence, string>> = {
  none: 'Does not repeat',
  daily: 'Every day',
  weekly: 'Every week',
  monthly: 'Every month',
  yearly: 'Every year',
};

/** Repetition labels of the to-do panel and the capture editor. */
export const repeatLabels: Readonly<Record<Recurrence, string>> = { ...proposalRepeatLabels, none: 'Do not repeat' };

/** In display order; the labels go through `translate`. */
export const taskGroups: readonly { key: TaskGroup; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'undated', label: 'No date' },
  { key: 'done', label: 'Completed' },
];

export const isTaskGroup = (value: unknown): value is TaskGroup => taskGroups.some((group) => group.key === value);

/** What grouping reads of a task. */
export interface GroupFields {
  intent: TaskIntent;
  state: TaskState;
  date: string | null;
  timezone: string;
  snoozedUntil: string | null;
  lastOccurredAt: string | null;
}

// Grouping a long list asks for the same day in the same few zones again and again.
let todayAt = Number.NaN;
const todayByZone = new Map<string, string>();

/** `localDate(now, zone)`, remembered for the latest `now`. */
function todayIn(now: number, zone: string): string {
  if (now !== todayAt) {
    todayAt = now;
    todayByZone.clear();
  }
  let today = todayByZone.get(zone);
  if (today === undefined) {
    today = localDate(now, zone);
    todayByZone.set(zone, today);
  }
  return today;
}

/**
 * Whether a task belongs to a group. Overdue tasks stay in today, a postponed task counts by the
 * day it was postponed to, a date to remember that occurred today stays in today after it has
 * moved on, and a done task is only in done.
 */
export function isInGroup(task: GroupFields, group: TaskGroup, now: number = Date.now()): boolean {
  if (group === 'done') return task.state === 'done';
  if (task.state === 'done') return false;
  if (group === 'undated') return !task.date;
  if (!task.date) return false;
  const zone = taskZone(task.timezone);
  const today = todayIn(now, zone);
  if (group === 'today' && task.intent === 'event' && localDateOf(task.lastOccurredAt, zone) === today) return true;
  const effective = localDateOf(task.snoozedUntil, zone) ?? task.date;
  return group === 'today' ? effective <= today : effective > today;
}

/** How many tasks each group holds. */
export function groupCounts(tasks: readonly GroupFields[], now: number = Date.now()): Record<TaskGroup, number> {
  const counts: Record<TaskGroup, number> = { today: 0, upcoming: 0, undated: 0, done: 0 };
  for (const task of tasks) {
    for (const { key } of taskGroups) if (isInGroup(task, key, now)) counts[key] += 1;
  }
  return counts;
}
