import type { DailyCount } from '../../protocol/metrics.js';
import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/** A counter of `daily_counts`: page loads by language, invitation requests by channel. */
export type DailyMetric = 'visit' | 'invite_request';

/** Adds one to the day's counter (`day` YYYY-MM-DD, UTC). */
export function countDaily(db: Db, metric: DailyMetric, key: string, day: string): void {
  cachedStatement(
    db,
    `INSERT INTO daily_counts (day, metric, key, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (day, metric, key) DO UPDATE SET count = daily_counts.count + 1`,
  ).run(day, metric, key);
}

/** The window's totals; every figure counts rows, never names anybody. */
export interface CommunityTotals {
  readonly visits: number;
  readonly webInviteRequests: number;
  readonly newMembers: number;
  readonly firstSave24h: number;
  readonly digestsSent: number;
  readonly digestOpens: number;
  readonly shares: number;
  readonly activeSavers: number;
}

/**
 * The totals from the UTC day `since` (YYYY-MM-DD) on, in one statement so they agree with each
 * other. `start` is that day's first instant, as the instants are stored (ISO text compares in
 * order). The 24 hours after joining are added with SQLite's `strftime`; another engine has its
 * own interval arithmetic here.
 */
export function communityTotals(db: Db, since: string): CommunityTotals {
  const start = `${since}T00:00:00.000Z`;
  const row = cachedStatement<{ since: string; start: string }, CommunityTotals>(
    db,
    `SELECT
       (SELECT COALESCE(SUM(count), 0) FROM daily_counts WHERE day >= :since AND metric = 'visit') AS visits,
       (SELECT COALESCE(SUM(count), 0) FROM daily_counts
         WHERE day >= :since AND metric = 'invite_request' AND key = 'web') AS webInviteRequests,
       (SELECT COUNT(*) FROM members WHERE onboarded_at >= :start) AS newMembers,
       (SELECT COUNT(*) FROM members m
         WHERE m.onboarded_at >= :start
           AND EXISTS (SELECT 1 FROM items i
                        WHERE i.member_id = m.id
                          AND i.created_at >= m.onboarded_at
                          AND i.created_at < strftime('%Y-%m-%dT%H:%M:%fZ', m.onboarded_at, '+1 day'))) AS firstSave24h,
       (SELECT COUNT(*) FROM digests WHERE sent_at >= :start) AS digestsSent,
       (SELECT COUNT(*) FROM digest_opens WHERE day >= :since) AS digestOpens,
       (SELECT COUNT(*) FROM shares WHERE created_at >= :start) AS shares,
       (SELECT COUNT(DISTINCT member_id) FROM items WHERE created_at >= :start) AS activeSavers`,
  ).get({ since, start });
  if (!row) throw new Error('The community totals read nothing.');
  return row;
}

/** The daily counts from `since` on: the counters, and the digest opens (key "") counted per day. */
export function dailyCounts(db: Db, since: string): DailyCount[] {
  return cachedStatement<{ since: string }, DailyCount>(
    db,
    `SELECT day, metric, key, count FROM daily_counts WHERE day >= :since AND count > 0
     UNION ALL
     SELECT day, 'digest_open' AS metric, '' AS key, COUNT(*) AS count FROM digest_opens WHERE day >= :since GROUP BY day
     ORDER BY day, metric, key`,
  ).all({ since });
}
