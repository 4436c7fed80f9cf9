/**
 * Every limit on signing in, in one place. A 6-digit code has a million values, so the limits
 * on tries, not the code, keep an account safe: with them a stranger guessing at one number gets
 * at most 20 guesses a day (about a 0.7 % chance of a hit in a whole year).
 */

export const minuteMs = 60_000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

/** The sign-in screen tells people the code expires in 10 minutes. */
export const codeLifetimeMs = 10 * minuteMs;
/** The fifth wrong code kills the code; a new one must be asked for. */
export const maxWrongTriesPerCode = 5;

export const codesPerNumberPerHour = 5;
export const codesPerNumberPerDay = 10;
export const failuresPerNumberPerDay = 20;
export const startsPerAddressPerHour = 20;
export const startsPerAddressPerDay = 100;
export const failuresPerAddressPerHour = 50;

/** What a counter counts: codes sent to a number, sign-in starts from an address, failed verifications of either. */
export type AttemptKind = 'code' | 'start' | 'failure';
export type AttemptScope = 'phone' | 'address';

export type LimitText =
  | 'codesPerNumberHour'
  | 'codesPerNumberDay'
  | 'failuresPerNumberDay'
  | 'startsPerAddressHour'
  | 'startsPerAddressDay'
  | 'failuresPerAddressHour';

export interface LimitRule {
  readonly scope: AttemptScope;
  readonly kind: AttemptKind;
  readonly windowMs: number;
  readonly max: number;
  /** The text a refused person reads. */
  readonly text: LimitText;
}

/** Checked before a code is sent. A number locked by wrong codes gets no new ones either. */
export const startLimits: readonly LimitRule[] = [
  { scope: 'address', kind: 'start', windowMs: hourMs, max: startsPerAddressPerHour, text: 'startsPerAddressHour' },
  { scope: 'address', kind: 'start', windowMs: dayMs, max: startsPerAddressPerDay, text: 'startsPerAddressDay' },
  { scope: 'phone', kind: 'failure', windowMs: dayMs, max: failuresPerNumberPerDay, text: 'failuresPerNumberDay' },
  { scope: 'phone', kind: 'code', windowMs: hourMs, max: codesPerNumberPerHour, text: 'codesPerNumberHour' },
  { scope: 'phone', kind: 'code', windowMs: dayMs, max: codesPerNumberPerDay, text: 'codesPerNumberDay' },
];

/** Checked before a code is compared. */
export const verifyLimits: readonly LimitRule[] = [
  { scope: 'address', kind: 'failure', windowMs: hourMs, max: failuresPerAddressPerHour, text: 'failuresPerAddressHour' },
  { scope: 'phone', kind: 'failure', windowMs: dayMs, max: failuresPerNumberPerDay, text: 'failuresPerNumberDay' },
];

/** The longest window: older attempts no longer count and may be forgotten. */
export const attemptMemoryMs = Math.max(...[...startLimits, ...verifyLimits].map((rule) => rule.windowMs));

export interface WindowCount {
  readonly count: number;
  /** Time of the oldest attempt in the window, in ms since the epoch; undefined when none. */
  readonly oldestAt: number | undefined;
}

export interface Refusal {
  readonly rule: LimitRule;
  /** Whole seconds until the oldest counted attempt leaves the window. */
  readonly retryAfterSeconds: number;
}

/** The first rule the counts break, if any. */
export function firstRefusal(rules: readonly LimitRule[], countIn: (rule: LimitRule) => WindowCount, nowMs: number): Refusal | undefined {
  for (const rule of rules) {
    const { count, oldestAt } = countIn(rule);
    if (count < rule.max) continue;
    const freeAt = (oldestAt ?? nowMs) + rule.windowMs;
    return { rule, retryAfterSeconds: Math.max(1, Math.ceil((freeAt - nowMs) / 1000)) };
  }
  return undefined;
}
