/**
 * Limits on how often a member may do something, each over a sliding window of time: the first
 * limit one more action would break refuses it, with the wait until the oldest counted action
 * leaves that window. The counts are kept in the database by whoever owns the action.
 */

export interface WindowLimit<Text extends string> {
  readonly windowMs: number;
  readonly max: number;
  /** The text a refused person reads. */
  readonly text: Text;
}

export interface WindowCount {
  readonly count: number;
  /** Time of the oldest action in the window, in ms since the epoch; undefined when none. */
  readonly oldestAt: number | undefined;
}

export interface WindowRefusal<Text extends string> {
  readonly limit: WindowLimit<Text>;
  /** Whole seconds until the oldest counted action leaves the window. */
  readonly retryAfterSeconds: number;
}

/** The longest window: older actions no longer count and may be forgotten. */
export const memoryOf = (limits: readonly WindowLimit<string>[]): number => Math.max(...limits.map((limit) => limit.windowMs));

/** The first limit one more action would break, if any; `countSince` counts actions after a moment. */
export function refusalOf<Text extends string>(
  limits: readonly WindowLimit<Text>[],
  countSince: (sinceMs: number) => WindowCount,
  nowMs: number,
): WindowRefusal<Text> | undefined {
  for (const limit of limits) {
    const { count, oldestAt } = countSince(nowMs - limit.windowMs);
    if (count < limit.max) continue;
    const freeAt = (oldestAt ?? nowMs) + limit.windowMs;
    return { limit, retryAfterSeconds: Math.max(1, Math.ceil((freeAt - nowMs) / 1000)) };
  }
  return undefined;
}
