/**
 * A task request turned into a proposal the person confirms, or into the question the assistant
 * asks back when it cannot tell which task is meant. Nothing here writes: a proposal only says
 * what confirming will send through the task calls.
 */
import { randomUUID } from 'node:crypto';
import type { TaskProposal } from '../../protocol/assistant.js';
import type { TaskData } from '../../protocol/tasks.js';
import { TASK_TITLE_MAX } from '../../protocol/tasks.js';
import { isStopWord } from '../analysis/stopWords.js';
import { capitalise, shorten, stem, tokens } from '../analysis/text.js';
import type { Item } from '../db/items.js';
import type { Task } from '../db/tasks.js';
import type { Language } from '../i18n/language.js';
import { addDays } from '../tasks/calendar.js';
import { localDate, zonedInstant } from '../tasks/zonedTime.js';
import { plimoTitle, proposalTexts, type ProposalTexts } from './answerTexts.js';
import type { TaskRequest } from './taskRequests.js';

/** A plimo and its task, if it has one that is on the list. */
export interface PlimoTask {
  readonly item: Item;
  readonly task: Task | undefined;
}

export interface ProposalSettings {
  readonly language: Language;
  readonly nowMs: number;
  /** The zone relative dates were read in: the request's, else the member's. */
  readonly zone: string;
  /** The app takes a reminder advance in proposals (`taskReminderAdvance`). */
  readonly withAdvance: boolean;
}

/** Where the request was made: about one plimo, or in the library conversation. */
export type ProposalScope =
  | { readonly kind: 'item'; readonly plimo: PlimoTask }
  | { readonly kind: 'library'; readonly tasks: readonly PlimoTask[]; readonly referenced: PlimoTask | undefined };

/** A proposal with the text that presents it, or only a text when the assistant must ask back. */
export interface TaskOutcome {
  readonly text: string;
  readonly proposal?: TaskProposal;
}

/** The task's values as the app's card shows them (its `taskToData`). */
export function taskToData(task: Task, title: string): TaskData {
  return {
    title,
    intent: task.intent,
    state: task.status,
    date: task.dueDate,
    time: task.dueTime,
    timezone: task.timezone,
    recurrence: task.recurrence,
    notify: task.notifyEnabled,
    daysBefore: task.remindDaysBefore ?? 0,
    hoursBefore: task.remindHoursBefore ?? 0,
    snoozedUntil: task.snoozedUntil,
    ...(task.anchorDay !== null ? { anchorDay: task.anchorDay, anchorMonth: task.anchorMonth ?? undefined } : {}),
  };
}

const keyOf = (word: string) => stem(word, null);

/** The words of a title or a request that name something, folded and in the singular. */
function namingWords(text: string): string[] {
  return tokens(text)
    .map((token) => token.folded)
    .filter((word) => word.length >= 2 && !isStopWord(word))
    .map(keyOf);
}

const sameWord = (a: string, b: string): boolean => a === b || (Math.min(a.length, b.length) >= 4 && (a.startsWith(b) || b.startsWith(a)));

/** How many of the request's naming words the title holds. */
export function titleMatch(subject: string, title: string): number {
  const titleWords = namingWords(title);
  return namingWords(subject).filter((word) => titleWords.some((other) => sameWord(word, other))).length;
}

type Found = { readonly plimo: PlimoTask } | { readonly ambiguous: readonly PlimoTask[] } | { readonly none: true };

function findTask(subject: string, tasks: readonly PlimoTask[]): Found {
  const scored = tasks
    .map((plimo) => ({ plimo, score: titleMatch(subject, plimoTitle(plimo.item)) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score);
  const best = scored[0];
  if (!best) return { none: true };
  const tied = scored.filter(({ score }) => score === best.score);
  return tied.length === 1 ? { plimo: best.plimo } : { ambiguous: tied.slice(0, 3).map(({ plimo }) => plimo) };
}

function advanceOf(request: TaskRequest, settings: ProposalSettings): Pick<TaskData, 'daysBefore' | 'hoursBefore'> {
  if (!settings.withAdvance) return {};
  return { daysBefore: request.daysBefore ?? 0, hoursBefore: request.hoursBefore ?? 0 };
}

function proposal(fields: Omit<TaskProposal, 'id' | 'createdAt'>, settings: ProposalSettings): TaskProposal {
  return { id: randomUUID(), createdAt: new Date(settings.nowMs).toISOString(), ...fields };
}

function createOutcome(request: TaskRequest, settings: ProposalSettings, texts: ProposalTexts): TaskOutcome {
  const title = shorten(capitalise(request.subject), TASK_TITLE_MAX);
  if (title === '') return { text: texts.whatToRemind };
  const data: TaskData = {
    intent: request.intent,
    state: 'todo',
    date: request.date,
    time: request.time ?? '09:00',
    timezone: settings.zone,
    recurrence: request.date === null ? 'none' : request.recurrence,
    notify: true,
    ...advanceOf(request, settings),
  };
  const created = proposal({ kind: 'create', action: 'save', revision: 0, title, data }, settings);
  return { text: texts.created(title, data, request.unreadDay), proposal: created };
}

/** A reminder on an existing plimo: its task made or given the named day. */
function remindOutcome(request: TaskRequest, plimo: PlimoTask, settings: ProposalSettings, texts: ProposalTexts): TaskOutcome {
  const { item, task } = plimo;
  const title = plimoTitle(item);
  const named: TaskData = {
    ...(request.date !== null ? { date: request.date, time: request.time ?? '09:00', timezone: settings.zone } : {}),
    ...(request.recurrence !== 'none' && request.date !== null ? { recurrence: request.recurrence } : {}),
    notify: true,
    ...advanceOf(request, settings),
  };
  const data: TaskData = task
    ? named
    : { intent: request.intent, state: 'todo', date: null, time: '09:00', timezone: settings.zone, recurrence: 'none', ...named };
  const update = proposal(
    {
      kind: 'update',
      action: 'save',
      itemId: item.id,
      revision: task?.revision ?? 0,
      title,
      ...(task ? { before: taskToData(task, title) } : {}),
      data,
    },
    settings,
  );
  return { text: texts.reminded(title, { ...(task ? taskToData(task, title) : {}), ...data }, request.unreadDay), proposal: update };
}

/** A change to the task of a plimo that has one: complete, skip, stop or postpone. */
function changeOutcome(request: TaskRequest, plimo: PlimoTask, task: Task, settings: ProposalSettings, texts: ProposalTexts): TaskOutcome {
  const title = plimoTitle(plimo.item);
  const base = { kind: 'update', itemId: plimo.item.id, revision: task.revision, title, before: taskToData(task, title) } as const;
  switch (request.kind) {
    case 'complete':
      if (task.recurrence === 'none' && task.status === 'done') return { text: texts.alreadyDone(title) };
      return { text: texts.complete(title), proposal: proposal({ ...base, action: 'complete', data: {} }, settings) };
    case 'skip':
      if (task.recurrence === 'none') return { text: texts.noRepeat(title) };
      return { text: texts.skip(title), proposal: proposal({ ...base, action: 'skip', data: {} }, settings) };
    case 'stop':
      if (task.recurrence === 'none') return { text: texts.noRepeat(title) };
      return { text: texts.stop(title), proposal: proposal({ ...base, action: 'stop', data: {} }, settings) };
    case 'snooze':
    case 'remind': {
      const date = request.date ?? addDays(localDate(settings.nowMs, task.timezone), 1);
      const time = request.time ?? task.dueTime;
      if (zonedInstant(date, time, task.timezone) <= settings.nowMs) return { text: texts.passed };
      const data = { date, time };
      return { text: texts.snooze(title, data, request.unreadDay), proposal: proposal({ ...base, action: 'snooze', data }, settings) };
    }
  }
}

/**
 * The outcome of a task request. About one plimo, a reminder names that plimo when it points at
 * it or names nothing else, and a change is to its task. In the library conversation a reminder
 * makes a new plimo, and a change goes to the task whose title the request names (else the plimo
 * the conversation is about); undefined when a completion names no task at all, so that the
 * question is answered as an ordinary one ("what did I finish reading?").
 */
export function taskOutcome(request: TaskRequest, scope: ProposalScope, settings: ProposalSettings): TaskOutcome | undefined {
  const texts = proposalTexts(settings.language, settings.nowMs, settings.zone);
  if (scope.kind === 'item') {
    const { plimo } = scope;
    const namesThis = request.pointsHere || request.subject === '' || titleMatch(request.subject, plimoTitle(plimo.item)) > 0;
    if (request.kind === 'remind')
      return namesThis ? remindOutcome(request, plimo, settings, texts) : createOutcome(request, settings, texts);
    if (!plimo.task) return { text: texts.noTaskHere };
    return changeOutcome(request, plimo, plimo.task, settings, texts);
  }
  if (request.kind === 'remind') return createOutcome(request, settings, texts);
  const tasks = scope.tasks.filter((plimo) => plimo.task !== undefined);
  const found: Found =
    request.subject !== '' && !(request.pointsHere && scope.referenced?.task)
      ? findTask(request.subject, tasks)
      : scope.referenced?.task
        ? { plimo: scope.referenced }
        : { none: true };
  if ('ambiguous' in found) return { text: texts.whichOne(found.ambiguous.map(({ item }) => plimoTitle(item))) };
  if ('none' in found) {
    if (request.kind === 'complete') return undefined;
    return { text: request.subject === '' ? texts.nameTheTask : texts.notFound(request.subject) };
  }
  const task = found.plimo.task;
  if (!task) return { text: texts.nameTheTask };
  return changeOutcome(request, found.plimo, task, settings, texts);
}
