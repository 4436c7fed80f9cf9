/**
 * What the sheets edit and the writes they make of it: the form a sheet opens with, the data of
 * an edit, of a schedule and of an undo, and how a write's answer changes the list. Pure, so the
 * panel's rules can be read and tested without a screen.
 */
import { deviceTimeZone, FALLBACK_TIME_ZONE } from '../../core/i18n';
import type { Recurrence, TaskData, TaskIntent, TaskState } from '../../../protocol/tasks.js';
import type { ScheduleSuggestion } from '../dates/suggestSchedule';
import { suggestSchedule } from '../dates/suggestSchedule';
import { taskToData, type Task, type TaskChange } from '../task';
import type { TaskBatchChange } from '../taskCalls';

export type SheetKind = 'edit' | 'schedule' | 'snooze' | 'menu';

/** The open sheet and the task it is about: none for a new task, or for the selection. */
export interface Sheet {
  kind: SheetKind;
  task: Task | null;
}

export interface SheetForm {
  title: string;
  note: string;
  intent: TaskIntent;
  state: TaskState;
  date: string;
  time: string;
  zone: string;
  recurrence: Recurrence;
  notify: boolean;
  daysBefore: number;
  hoursBefore: number;
}

/** A pair kept for undo: the task before a write and after it. */
export interface UndoPair {
  before: Task;
  after: Task;
}

export const DEFAULT_TIME = '09:00';

/** A plimo made from a link keeps its page's text: only notes, photos and voice notes have a note to edit. */
export const isLinkItem = (task: Task | null): boolean => task?.item.originKind === 'link';

/** What a sheet opens with: the task's own values, or the defaults of a new task. */
export function formFor(task: Task | null): SheetForm {
  return {
    title: task?.item.title ?? '',
    note: task?.item.body ?? '',
    intent: task?.intent ?? 'task',
    state: task?.state ?? 'todo',
    date: task?.date ?? '',
    time: task?.time || DEFAULT_TIME,
    zone: task?.timezone || deviceTimeZone() || FALLBACK_TIME_ZONE,
    recurrence: task?.recurrence ?? 'none',
    notify: task?.notify ?? true,
    daysBefore: task?.daysBefore ?? 0,
    hoursBefore: task?.hoursBefore ?? 0,
  };
}

/** The date a text of the edit sheet suggests: title and note read together. */
export const suggestionOf = (title: string, note: string, now?: number, zone?: string): ScheduleSuggestion | null =>
  suggestSchedule(`${title} ${note}`, now, zone);

/**
 * The data of saving the edit sheet. A date to remember is never in progress, and a task turned
 * into one starts afresh; a note goes only where there is one to edit and it changed.
 */
export function editData(form: SheetForm, task: Task | null): TaskData {
  const state: TaskState = form.intent === 'event' && (form.state === 'doing' || task?.intent !== 'event') ? 'todo' : form.state;
  const data: { -readonly [Key in keyof TaskData]: TaskData[Key] } = { title: form.title.trim(), intent: form.intent, state };
  if (!task) {
    data.body = form.note;
    data.date = null;
  } else if (!isLinkItem(task) && form.note !== task.item.body) {
    data.body = form.note;
  }
  return data;
}

/**
 * The data of confirming a schedule. A done task given a date is reopened; a task in progress
 * stays in progress, so moving its date does not undo the start the person made.
 */
export function scheduleData(form: SheetForm, task: Task | null): TaskData {
  const dated = form.date !== '';
  return {
    date: dated ? form.date : null,
    ...(dated && task?.state !== 'doing' ? { state: 'todo' as const } : {}),
    time: form.time,
    timezone: form.zone,
    recurrence: dated ? form.recurrence : 'none',
    notify: form.notify,
    daysBefore: form.daysBefore,
    hoursBefore: form.hoursBefore,
  };
}

/** The list after a write: the changed tasks replaced by what the service answered, removed ones gone. */
export function applyChanges(tasks: readonly Task[], changes: readonly TaskChange[]): Task[] {
  const touched = new Set(changes.map((change) => change.item.id));
  const kept = tasks.filter((task) => !touched.has(task.itemId));
  for (const change of changes) if (change.task) kept.push(change.task);
  return kept;
}

/** Undo pairs of a write: each changed task that was known before it, with what it became. */
export function undoPairs(changes: readonly TaskChange[], before: readonly Task[]): UndoPair[] | null {
  const pairs: UndoPair[] = [];
  for (const change of changes) {
    const earlier = before.find((task) => task.itemId === change.item.id);
    if (earlier && change.task) pairs.push({ before: earlier, after: change.task });
  }
  return pairs.length > 0 ? pairs : null;
}

/** The batch that puts each pair back as it was, on top of the revision the service now has. */
export function undoChanges(pairs: readonly UndoPair[]): TaskBatchChange[] {
  return pairs.map(({ before, after }) => {
    const data: { -readonly [Key in keyof TaskData]: TaskData[Key] } = { ...taskToData(before) };
    if (before.item.title !== after.item.title) data.title = before.item.title;
    if (before.item.body !== after.item.body && !isLinkItem(before)) data.body = before.item.body;
    return { itemId: after.itemId, revision: after.revision, action: 'save', data };
  });
}

/** Undated first, then by date, time and title in the interface language's order. */
export function sortTasks(tasks: readonly Task[], locale: string): Task[] {
  const collator = new Intl.Collator(locale);
  return [...tasks].sort((a, b) => {
    if (a.date !== b.date) {
      if (!a.date) return -1;
      if (!b.date) return 1;
      return a.date < b.date ? -1 : 1;
    }
    if (a.time !== b.time) return a.time < b.time ? -1 : 1;
    return collator.compare(a.item.title, b.item.title);
  });
}
