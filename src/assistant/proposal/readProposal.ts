/**
 * A proposal as the conversation keeps it. The contract's check stops at "data is a record", so the
 * fields a card draws and sends are read one by one here: a value of the wrong kind is left out
 * rather than allowed to break the card (or the whole app) when it is drawn.
 */
import { recurrenceValues, REMIND_DAYS_MAX, REMIND_HOURS_MAX, taskIntents, taskStates, type TaskData } from '../../../protocol/tasks.js';
import type { TaskProposal } from '../../../protocol/assistant.js';
import { isRecord } from '../../../protocol/guards.js';
import { isCalendarDate, isKnownZone } from '../../tasks/dates/calendar';

type Field = (value: unknown) => boolean;

const isString: Field = (value) => typeof value === 'string';
const oneOf =
  (values: readonly string[]): Field =>
  (value) =>
    typeof value === 'string' && values.includes(value);
const wholeUpTo =
  (max: number): Field =>
  (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
const orNull =
  (check: Field): Field =>
  (value) =>
    value === null || check(value);

const FIELDS: Readonly<Record<keyof TaskData, Field>> = {
  title: isString,
  body: isString,
  intent: oneOf(taskIntents),
  state: oneOf(taskStates),
  date: orNull((value) => typeof value === 'string' && isCalendarDate(value)),
  // Any text: the card refuses to confirm a time that is not HH:MM, and says so by its disabled button.
  time: isString,
  timezone: (value) => typeof value === 'string' && isKnownZone(value),
  recurrence: oneOf(recurrenceValues),
  notify: (value) => typeof value === 'boolean',
  daysBefore: wholeUpTo(REMIND_DAYS_MAX),
  hoursBefore: wholeUpTo(REMIND_HOURS_MAX),
  snoozedUntil: orNull((value) => typeof value === 'string' && !Number.isNaN(Date.parse(value))),
  anchorDay: wholeUpTo(31),
  anchorMonth: wholeUpTo(12),
};

/** The fields of task data that are what they say; the rest are dropped. */
export function readTaskData(value: unknown): TaskData {
  if (!isRecord(value)) return {};
  const data: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(FIELDS)) {
    if (value[key] !== undefined && check(value[key])) data[key] = value[key];
  }
  return data;
}

/** The proposal with its data (and the task as it was) read field by field; always open when it arrives. */
export function readProposal(proposal: TaskProposal): TaskProposal {
  const { status: _status, before, ...rest } = proposal;
  return { ...rest, data: readTaskData(proposal.data), ...(isRecord(before) ? { before: readTaskData(before) } : {}) };
}
