/**
 * How many new links a member may save, on every channel together (the save bar, the assistant,
 * WhatsApp, imports). Each new link costs a page read shared with everyone's on the one worker
 * and its place in the database; a link already saved costs nothing and is never counted.
 *
 * 100 in 10 minutes is a save every 6 seconds for 10 minutes, faster than anyone pastes, shares or
 * forwards by hand, yet it stops a script from filling the reading queue ahead of everyone else.
 * 1 000 a day bounds what one member can make the service read and keep in a day; a person saves
 * a few dozen on a busy one.
 */

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

export const savesPerTenMinutes = 100;
export const savesPerDay = 1000;

export type SaveLimitText = 'savesPerTenMinutes' | 'savesPerDay';

export interface SaveLimit {
  readonly windowMs: number;
  readonly max: number;
  /** The text a refused person reads. */
  readonly text: SaveLimitText;
}

export const saveLimits: readonly SaveLimit[] = [
  { windowMs: 10 * minuteMs, max: savesPerTenMinutes, text: 'savesPerTenMinutes' },
  { windowMs: dayMs, max: savesPerDay, text: 'savesPerDay' },
];

/** The longest window: older saves no longer count and may be forgotten. */
export const saveMemoryMs = Math.max(...saveLimits.map((limit) => limit.windowMs));

export interface SaveCount {
  readonly count: number;
  /** Time of the oldest save in the window, in ms since the epoch; undefined when none. */
  readonly oldestAt: number | undefined;
}

export interface SaveRefusal {
  readonly limit: SaveLimit;
  /** Whole seconds until the oldest counted save leaves the window. */
  readonly retryAfterSeconds: number;
}

/** The first limit one more save would break, if any; `countSince` counts saves after a moment. */
export function saveRefusal(countSince: (sinceMs: number) => SaveCount, nowMs: number): SaveRefusal | undefined {
  for (const limit of saveLimits) {
    const { count, oldestAt } = countSince(nowMs - limit.windowMs);
    if (count < limit.max) continue;
    const freeAt = (oldestAt ?? nowMs) + limit.windowMs;
    return { limit, retryAfterSeconds: Math.max(1, Math.ceil((freeAt - nowMs) / 1000)) };
  }
  return undefined;
}
