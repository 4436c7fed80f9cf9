/**
 * A model's reply made safe to send: plain text without links or pictures, only plimos and pages
 * the service gave it, and a task proposal only when it parses into the contract's shape, names a
 * plimo it was shown, and the person's own words asked for one. Whatever the service knows for
 * certain (ids, revisions, the task as it is, the moment) is the service's, never the model's.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { TaskProposal } from '../../protocol/assistant.js';
import type { TaskData } from '../../protocol/tasks.js';
import { TASK_TITLE_MAX } from '../../protocol/tasks.js';
import { parseModelJson } from '../analysis/modelAnswer.js';
import { shorten } from '../analysis/text.js';
import { applyTaskAction, type TaskInput } from '../tasks/taskActions.js';
import { taskDataSchema } from '../tasks/taskInput.js';
import { plimoTitle } from './answerTexts.js';
import { taskToData, type PlimoTask, type ProposalSettings } from './proposals.js';

/** The longest answer kept; a model that writes more is cut at a word. */
export const maxAnswerChars = 4000;

const replySchema = z.object({
  text: z.string().max(maxAnswerChars * 4),
  items: z.array(z.string().max(200)).max(50).optional().catch(undefined),
  sources: z.array(z.number().int().min(0).max(100)).max(20).optional().catch(undefined),
  taskProposal: z.unknown().optional(),
});

export type ModelReply = z.infer<typeof replySchema>;

/** The assistant's reply in a model's answer. */
export const parseReply = (content: string): ModelReply => parseModelJson(content, replySchema);

/**
 * Plain text with its line breaks: no pictures, no links (a link's words stay), no addresses but
 * those the service gave, no emphasis or headings, no control characters.
 */
export function plainAnswer(text: string, allowedUrls: ReadonlySet<string>): string {
  const cleaned = text
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069]/g, '')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/<img\b[^>]*>/gi, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/\bhttps?:\/\/[^\s)>\]"']+/gi, (url) => (allowedUrls.has(url) ? url : ''))
    .replace(/\*\*|__|`{1,3}/g, '')
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return shorten(cleaned, maxAnswerChars);
}

const proposalSchema = z.object({
  kind: z.enum(['create', 'update']),
  action: z.enum(['save', 'complete', 'skip', 'stop', 'snooze']),
  itemId: z.string().max(128).optional(),
  title: z.string().trim().min(1).max(TASK_TITLE_MAX),
  data: z.unknown().optional(),
});

/** What a create proposal sends when the model says nothing of a field. */
const createDefaults = (zone: string): TaskData => ({
  intent: 'task',
  state: 'todo',
  date: null,
  time: '09:00',
  timezone: zone,
  recurrence: 'none',
  notify: true,
});

/** Only the fields the person could have asked for; the others are the service's to keep. */
function askable(data: TaskInput, settings: ProposalSettings): TaskData {
  const { intent, state, date, time, recurrence, notify, daysBefore, hoursBefore } = data;
  const chosen: TaskData = { intent, state, date, time, recurrence, notify };
  const advance = settings.withAdvance ? { daysBefore, hoursBefore } : {};
  return Object.fromEntries(Object.entries({ ...chosen, ...advance }).filter(([, value]) => value !== undefined));
}

/**
 * The model's proposal in the contract's shape, or undefined when it does not fit: malformed data,
 * a plimo it was not shown, an action its task cannot take, or a question that asked for no task.
 */
export function acceptProposal(
  raw: unknown,
  asked: boolean,
  candidates: readonly PlimoTask[],
  settings: ProposalSettings,
): TaskProposal | undefined {
  if (!asked || raw === undefined || raw === null) return undefined;
  const shape = proposalSchema.safeParse(raw);
  if (!shape.success) return undefined;
  const parsedData = taskDataSchema.safeParse(shape.data.data ?? {});
  if (!parsedData.success) return undefined;
  const input = parsedData.data;
  const { kind, action } = shape.data;
  const base = { id: randomUUID(), createdAt: new Date(settings.nowMs).toISOString() };

  if (kind === 'create') {
    if (action !== 'save') return undefined;
    const data: TaskData = {
      ...createDefaults(settings.zone),
      ...askable(input, settings),
      timezone: settings.zone,
      ...(settings.withAdvance ? { daysBefore: input.daysBefore ?? 0, hoursBefore: input.hoursBefore ?? 0 } : {}),
    };
    if (data.recurrence !== 'none' && data.date === null) return undefined;
    return { ...base, kind, action, revision: 0, title: shorten(shape.data.title, TASK_TITLE_MAX), data };
  }

  const plimo = candidates.find((candidate) => candidate.item.id === shape.data.itemId);
  if (!plimo) return undefined;
  const { item, task } = plimo;
  if (action !== 'save' && !task) return undefined;
  const data: TaskData =
    action === 'save'
      ? { ...askable(input, settings), ...(input.date !== undefined ? { timezone: task?.timezone ?? settings.zone } : {}) }
      : action === 'snooze'
        ? { date: input.date ?? undefined, time: input.time ?? task?.dueTime }
        : {};
  if (action === 'snooze' && (typeof data.date !== 'string' || data.time === undefined)) return undefined;
  const outcome = applyTaskAction(task, action, data, { nowMs: settings.nowMs, zone: settings.zone });
  if ('problem' in outcome) return undefined;
  const title = plimoTitle(item);
  return {
    ...base,
    kind,
    action,
    itemId: item.id,
    revision: task?.revision ?? 0,
    title,
    ...(task ? { before: taskToData(task, title) } : {}),
    data,
  };
}
