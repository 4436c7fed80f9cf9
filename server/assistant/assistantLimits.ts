/**
 * How many questions a member may put to the assistant. Each costs a search of their library and,
 * with a model configured, a paid request; web research also fetches pages for them.
 *
 * 60 in 10 minutes is a question every 10 seconds for 10 minutes, faster than anyone reads the
 * answers, yet it stops a script from running up the model's bill or the reader's queue. 600 a
 * day is a long day of conversation.
 */
import { memoryOf, refusalOf, type WindowCount, type WindowLimit, type WindowRefusal } from '../limits/windowLimits.js';

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

export const callsPerTenMinutes = 60;
export const callsPerDay = 600;

export type CallLimitText = 'callsPerTenMinutes' | 'callsPerDay';
export type CallLimit = WindowLimit<CallLimitText>;
export type CallCount = WindowCount;
export type CallRefusal = WindowRefusal<CallLimitText>;

export const callLimits: readonly CallLimit[] = [
  { windowMs: 10 * minuteMs, max: callsPerTenMinutes, text: 'callsPerTenMinutes' },
  { windowMs: dayMs, max: callsPerDay, text: 'callsPerDay' },
];

/** The longest window: older calls no longer count and may be forgotten. */
export const callMemoryMs = memoryOf(callLimits);

/** The first limit one more call would break, if any; `countSince` counts calls after a moment. */
export const callRefusal = (countSince: (sinceMs: number) => CallCount, nowMs: number): CallRefusal | undefined =>
  refusalOf(callLimits, countSince, nowMs);
