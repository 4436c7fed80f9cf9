/**
 * How many new links a member may save, on every channel together (the save bar, the assistant,
 * WhatsApp; an import has limits of its own). Each new link costs a page read shared with
 * everyone's on the one worker and its place in the database; a link already saved costs nothing
 * and is never counted.
 *
 * 100 in 10 minutes is a save every 6 seconds for 10 minutes, faster than anyone pastes, shares or
 * forwards by hand, yet it stops a script from filling the reading queue ahead of everyone else.
 * 1 000 a day bounds what one member can make the service read and keep in a day; a person saves
 * a few dozen on a busy one.
 */
import { memoryOf, refusalOf, type WindowCount, type WindowLimit, type WindowRefusal } from '../limits/windowLimits.js';

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

export const savesPerTenMinutes = 100;
export const savesPerDay = 1000;

export type SaveLimitText = 'savesPerTenMinutes' | 'savesPerDay';
export type SaveLimit = WindowLimit<SaveLimitText>;
export type SaveCount = WindowCount;
export type SaveRefusal = WindowRefusal<SaveLimitText>;

export const saveLimits: readonly SaveLimit[] = [
  { windowMs: 10 * minuteMs, max: savesPerTenMinutes, text: 'savesPerTenMinutes' },
  { windowMs: dayMs, max: savesPerDay, text: 'savesPerDay' },
];

/** The longest window: older saves no longer count and may be forgotten. */
export const saveMemoryMs = memoryOf(saveLimits);

/** The first limit one more save would break, if any; `countSince` counts saves after a moment. */
export const saveRefusal = (countSince: (sinceMs: number) => SaveCount, nowMs: number): SaveRefusal | undefined =>
  refusalOf(saveLimits, countSince, nowMs);
