/**
 * How many questions a member may put to the assistant. Each costs a search of their library and,
 * with a model configured, a paid request; web research also fetches pages for them.
 *
 * 60 in 10 minutes is a question every 10 seconds for 10 minutes, faster than anyone reads the
 * answers, yet it stops a script from running up the model's bill or the reader's queue. 600 a
 * day is a long day of conversation.
 */

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

export const callsPerTenMinutes = 60;
export const callsPerDay = 600;

export type CallLimitText = 'callsPerTenMinutes' | 'callsPerDay';

export interface CallLimit {
  readonly windowMs: number;
  readonly max: number;
  /** The text a refused person reads. */
  readonly text: CallLimitText;
}

export const callLimits: readonly CallLimit[] = [
  { windowMs: 10 * minuteMs, max: callsPerTenMinutes, text: 'callsPerTenMinutes' },
  { windowMs: dayMs, max: callsPerDay, text: 'callsPerDay' },
];

/** The longest window: older calls no longer count and may be forgotten. */
export const callMemoryMs = Math.max(...callLimits.map((limit) => limit.windowMs));

export interface CallCount {
  readonly count: number;
  /** Time of the oldest call in the window, in ms since the epoch; undefined when none. */
  readonly oldestAt: number | undefined;
}

export interface CallRefusal {
  readonly limit: CallLimit;
  /** Whole seconds until the oldest counted call leaves the window. */
  readonly retryAfterSeconds: number;
}

/** The first limit one more call would break, if any; `countSince` counts calls after a moment. */
export function callRefusal(countSince: (sinceMs: number) => CallCount, nowMs: number): CallRefusal | undefined {
  for (const limit of callLimits) {
    const { count, oldestAt } = countSince(nowMs - limit.windowMs);
    if (count < limit.max) continue;
    const freeAt = (oldestAt ?? nowMs) + limit.windowMs;
    return { limit, retryAfterSeconds: Math.max(1, Math.ceil((freeAt - nowMs) / 1000)) };
  }
  return undefined;
}
