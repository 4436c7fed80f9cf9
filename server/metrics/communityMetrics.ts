import type { AdminMetrics } from '../../protocol/metrics.js';
import type { Db } from '../db/database.js';
import { communityTotals, dailyCounts } from '../db/metrics.js';

/** The window covers this many UTC days, today included. */
export const METRICS_WINDOW_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first UTC day of the window that ends today (YYYY-MM-DD). */
export function windowStart(now: Date): string {
  return new Date(now.getTime() - (METRICS_WINDOW_DAYS - 1) * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The community's figures over the window. The service counts no game, so `games` is left out
 * and the workspace shows no card for it.
 */
export function communityMetrics(db: Db, now: Date): AdminMetrics {
  const since = windowStart(now);
  return { available: true, since, ...communityTotals(db, since), days: dailyCounts(db, since) };
}
