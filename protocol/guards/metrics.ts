/** Checks of the admin metrics as they arrive over the wire. */
import type { AdminMetrics, DailyCount, GameFigures } from '../metrics.js';
import { hasFields, isCount, isFlag, isText, listOf } from './checks.js';

const isDailyCount = (value: unknown): value is DailyCount =>
  hasFields(value, { day: isText, metric: isText, key: isText, count: isCount });

const isGameFigures = (value: unknown): value is GameFigures =>
  hasFields(value, {
    plays: isCount,
    daily: isCount,
    buckets: (buckets) => hasFields(buckets, { lt1: isCount, '3to5': isCount, '5to10': isCount, gt10: isCount }),
  });

/**
 * The metrics answer. Only `available` must be there: a service that does not count yet may send
 * nothing else, and a figure left out reads as none (the screen shows it as 0 or "—").
 */
export const isAdminMetrics = (value: unknown): value is AdminMetrics =>
  hasFields(value, {
    available: isFlag,
    since: (since) => since === undefined || isText(since),
    games: (games) => games === undefined || games === null || isGameFigures(games),
    days: (days) => days === undefined || listOf(isDailyCount)(days),
    ...Object.fromEntries(
      ['visits', 'webInviteRequests', 'newMembers', 'firstSave24h', 'digestsSent', 'digestOpens', 'shares', 'activeSavers'].map((name) => [
        name,
        (figure: unknown) => figure === undefined || isCount(figure),
      ]),
    ),
  });
