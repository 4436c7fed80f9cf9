/**
 * The declared shape of task writes: every check of the data a write may carry, each failing
 * with the key of the text that tells the person what is wrong. Unknown fields are dropped.
 */
import { z } from 'zod';
import {
  REMIND_DAYS_MAX,
  REMIND_HOURS_MAX,
  TASK_BATCH_MAX,
  TASK_BODY_MAX,
  TASK_TITLE_MAX,
  recurrenceValues,
  taskActions,
  taskIntents,
  taskStates,
} from '../../protocol/tasks.js';
import { isCalendarDate } from './calendar.js';
import type { TaskInput } from './taskActions.js';
import type { TaskText } from './taskTexts.js';
import { canonicalZone, timeOfDay } from './zonedTime.js';

/**
 * The key travels as the zod error message, for a missing value as well as one of the wrong type.
 * Checks made inside a transform can't use this and pass the key as `message` to `addIssue`.
 */
const problem = (key: TaskText) => ({ error: key });

/** The dates the app's date fields allow. */
export const isTaskDate = (date: string): boolean => isCalendarDate(date) && date >= '1900-01-01' && date <= '2199-12-31';

/** An ISO 8601 date and time with its offset (or Z), written back as UTC. */
const instantPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * The offset is required because `Date.parse` would read a date and time without one in the
 * server's own zone. `2026-03-16T10:00+01:00` comes back as `2026-03-16T09:00:00.000Z`.
 */
export function readInstant(text: string): string | undefined {
  if (!instantPattern.test(text)) return undefined;
  const ms = Date.parse(text);
  // The finite check has to guard the conversion: `toISOString` throws on an invalid date, and the
  // pattern alone lets a month 13 through. The range is checked on the date as written, before the
  // offset is applied; comparing strings works because the pattern fixes the width.
  return Number.isFinite(ms) && text.slice(0, 10) >= '1900-01-01' && text.slice(0, 10) <= '2199-12-31'
    ? new Date(ms).toISOString()
    : undefined;
}

/**
 * Trimming comes first, so a title of spaces counts as missing and the limit applies to what is
 * left.
 */
export const titleSchema = z
  .string(problem('titleMissing'))
  .transform((title) => title.trim())
  .refine((title) => title !== '', problem('titleMissing'))
  .refine((title) => title.length <= TASK_TITLE_MAX, problem('titleTooLong'));

/**
 * Unlike the title, the body is not trimmed, and an empty one is accepted.
 */
export const bodySchema = z.string(problem('bodyInvalid')).max(TASK_BODY_MAX, problem('bodyTooLong'));

/**
 * An unknown zone is returned as it came only to keep the output a string; the added issue makes
 * the parse fail, so that value never gets out. The time and the snooze below do the same.
 */
const zoneSchema = z.string(problem('timezoneUnknown')).transform((zone, context) => {
  const canonical = canonicalZone(zone);
  if (canonical === undefined) context.addIssue({ code: 'custom', message: 'timezoneUnknown' });
  return canonical ?? zone;
});

/**
 * Null and missing both end as undefined, which `taskDataSchema` then drops, so `save` keeps the
 * stored advance. A 0 survives the `??` and is saved; `noticeMs` treats it like a stored null.
 */
const advance = (max: number, key: TaskText) =>
  z
    .number(problem(key))
    .int(problem(key))
    .min(0, problem(key))
    .max(max, problem(key))
    .nullish()
    .transform((value) => value ?? undefined);

/**
 * The last transform removes undefined keys but leaves nulls, because the two differ for `save`: a
 * null `date` or `snoozedUntil` clears the field, a missing one keeps or derives it. `{ date:
 * null, daysBefore: null }` comes out as `{ date: null }`. Rules that need the stored task, such
 * as a repetition needing a date, are left to `applyTaskAction`.
 */
export const taskDataSchema = z
  .object(
    {
      title: titleSchema.optional(),
      body: bodySchema.optional(),
      intent: z.enum(taskIntents, problem('intentInvalid')).optional(),
      state: z.enum(taskStates, problem('stateInvalid')).optional(),
      date: z.string(problem('dateInvalid')).refine(isTaskDate, problem('dateInvalid')).nullable().optional(),
      time: z
        .string(problem('timeInvalid'))
        .transform((time, context) => {
          const hhmm = timeOfDay(time);
          if (hhmm === undefined) context.addIssue({ code: 'custom', message: 'timeInvalid' });
          return hhmm ?? time;
        })
        .optional(),
      timezone: zoneSchema.optional(),
      recurrence: z.enum(recurrenceValues, problem('recurrenceInvalid')).optional(),
      notify: z.boolean(problem('notifyInvalid')).optional(),
      daysBefore: advance(REMIND_DAYS_MAX, 'daysBeforeInvalid'),
      hoursBefore: advance(REMIND_HOURS_MAX, 'hoursBeforeInvalid'),
      snoozedUntil: z
        .string(problem('snoozedUntilInvalid'))
        .transform((text, context) => {
          // Only the form and range are checked, so an instant already past is accepted here. Null
          // skips this transform, since `nullable` wraps it.
          const instant = readInstant(text);
          if (instant === undefined) context.addIssue({ code: 'custom', message: 'snoozedUntilInvalid' });
          return instant ?? text;
        })
        .nullable()
        .optional(),
      anchorDay: z
        .number(problem('anchorInvalid'))
        .int(problem('anchorInvalid'))
        .min(1, problem('anchorInvalid'))
        .max(31, problem('anchorInvalid'))
        .optional(),
      anchorMonth: z
        .number(problem('anchorInvalid'))
        .int(problem('anchorInvalid'))
        .min(1, problem('anchorInvalid'))
        .max(12, problem('anchorInvalid'))
        .nullable()
        .optional(),
    },
    problem('dataInvalid'),
  )
  .transform((data): TaskInput => Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined)));

/** `data` left out reads as none. */
const optionalData = taskDataSchema.optional().transform((data): TaskInput => data ?? {});

const revisionSchema = z.number(problem('revisionInvalid')).int(problem('revisionInvalid')).min(0, problem('revisionInvalid'));
const actionSchema = z.enum(taskActions, problem('actionInvalid'));

export const updateTaskSchema = z.object({ revision: revisionSchema, action: actionSchema, data: optionalData });

export const taskIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The title is required here, while the one inside `data` stays optional; both go through
 * `titleSchema`.
 */
export const createTaskSchema = z.object({
  id: z.string(problem('idInvalid')).regex(taskIdPattern, problem('idInvalid')),
  title: titleSchema,
  body: bodySchema.optional(),
  data: optionalData,
});

/**
 * One invalid change fails the parse of the whole batch. A list that is empty, too long or not a
 * list at all gives the same key.
 */
export const batchSchema = z.object({
  changes: z
    .array(
      z.object(
        { itemId: z.string(problem('idInvalid')), revision: revisionSchema, action: actionSchema, data: optionalData },
        problem('dataInvalid'),
      ),
      problem('batchSize'),
    )
    .min(1, problem('batchSize'))
    .max(TASK_BATCH_MAX, problem('batchSize')),
});

/**
 * The output type, after the transforms: `data` is always present here, as `{}` when the request
 * left it out.
 */
export type UpdateTaskRequest = z.output<typeof updateTaskSchema>;
export type CreateTaskRequest = z.output<typeof createTaskSchema>;
