import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

export type AlertMode = 'In my digest' | 'On a day & time';

/** A member's keyword alert, as the service keeps it. */
export interface Alert {
  readonly id: string;
  readonly memberId: string;
  /** A category name, or `Any`. */
  readonly category: string;
  readonly keyword: string;
  /** The keyword's folded words, what matching compares. */
  readonly keywordKey: string;
  readonly mode: AlertMode;
  readonly day: string | null;
  readonly hour: string | null;
  readonly enabled: boolean;
  readonly hits: number;
  /** Deliveries failed in a row. */
  readonly failures: number;
  readonly deliveryError: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface AlertRow {
  readonly id: string;
  readonly member_id: string;
  readonly category: string;
  readonly keyword: string;
  readonly keyword_key: string;
  readonly mode: AlertMode;
  readonly day: string | null;
  readonly hour: string | null;
  readonly enabled: number;
  readonly hits: number;
  readonly failures: number;
  readonly delivery_error: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

function alertFromRow(row: AlertRow): Alert {
  return {
    id: row.id,
    memberId: row.member_id,
    category: row.category,
    keyword: row.keyword,
    keywordKey: row.keyword_key,
    mode: row.mode,
    day: row.day,
    hour: row.hour,
    enabled: row.enabled === 1,
    hits: row.hits,
    failures: row.failures,
    deliveryError: row.delivery_error,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const alertOrNone = (row: AlertRow | undefined): Alert | undefined => (row ? alertFromRow(row) : undefined);

export function alertsOfMember(db: Db, memberId: string): Alert[] {
  return cachedStatement<[string], AlertRow>(db, 'SELECT * FROM alerts WHERE member_id = ? ORDER BY created_at, id')
    .all(memberId)
    .map(alertFromRow);
}

/** The member's switched-on alerts that are still delivering, made by `before` at the latest. */
export function matchingAlertsOfMember(db: Db, memberId: string, before: string): Alert[] {
  return cachedStatement<[string, string], AlertRow>(
    db,
    'SELECT * FROM alerts WHERE member_id = ? AND enabled = 1 AND created_at <= ? ORDER BY created_at, id',
  )
    .all(memberId, before)
    .map(alertFromRow);
}

export function countAlerts(db: Db, memberId: string): number {
  return cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM alerts WHERE member_id = ?').get(memberId)?.n ?? 0;
}

/** The member's own alert; another member's id reads as none. */
export function findOwnAlert(db: Db, memberId: string, id: string): Alert | undefined {
  return alertOrNone(
    cachedStatement<[string, string], AlertRow>(db, 'SELECT * FROM alerts WHERE id = ? AND member_id = ?').get(id, memberId),
  );
}

export interface NewAlert {
  readonly memberId: string;
  readonly category: string;
  readonly keyword: string;
  readonly keywordKey: string;
  readonly mode: AlertMode;
  readonly day: string | null;
  readonly hour: string | null;
  readonly now: string;
}

export function insertAlert(db: Db, alert: NewAlert): Alert {
  const row = cachedStatement<[Record<string, unknown>], AlertRow>(
    db,
    `INSERT INTO alerts (id, member_id, category, keyword, keyword_key, mode, day, hour, enabled, created_at, updated_at)
     VALUES (@id, @memberId, @category, @keyword, @keywordKey, @mode, @day, @hour, 1, @now, @now)
     RETURNING *`,
  ).get({ ...alert, id: newId() });
  if (!row) throw new Error('An alert just written cannot be read back.');
  return alertFromRow(row);
}

/** Switches the alert; either way its failures are forgotten and delivery may start again. */
export function switchAlert(db: Db, memberId: string, id: string, enabled: boolean, now: string): Alert | undefined {
  return alertOrNone(
    cachedStatement<[number, string, string, string], AlertRow>(
      db,
      `UPDATE alerts SET enabled = ?, failures = 0, delivery_error = NULL, updated_at = ?
       WHERE id = ? AND member_id = ? RETURNING *`,
    ).get(enabled ? 1 : 0, now, id, memberId),
  );
}

/** Whether there was such an alert of the member's to delete. */
export function deleteAlert(db: Db, memberId: string, id: string): boolean {
  return cachedStatement(db, 'DELETE FROM alerts WHERE id = ? AND member_id = ?').run(id, memberId).changes > 0;
}

/**
 * Records that the alert matched the item, once: false when it had already. A new match counts
 * in the alert's hits.
 */
export function recordMatch(db: Db, alert: Alert, itemId: string, now: string): Alert | undefined {
  const added = cachedStatement(
    db,
    'INSERT INTO alert_matches (alert_id, item_id, member_id, matched_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(alert.id, itemId, alert.memberId, now).changes;
  if (added === 0) return undefined;
  return alertOrNone(
    cachedStatement<[string, string], AlertRow>(db, 'UPDATE alerts SET hits = hits + 1, updated_at = ? WHERE id = ? RETURNING *').get(
      now,
      alert.id,
    ),
  );
}

/** Whether the alert has already matched the item. */
export function hasMatched(db: Db, alertId: string, itemId: string): boolean {
  return (
    cachedStatement<[string, string], { one: number }>(db, 'SELECT 1 AS one FROM alert_matches WHERE alert_id = ? AND item_id = ?').get(
      alertId,
      itemId,
    ) !== undefined
  );
}

/** Counts matches against the member's cap for the day; false (nothing counted) once the cap is reached. */
export function takeMatchAllowance(db: Db, memberId: string, day: string, cap: number): boolean {
  const row = cachedStatement<[string, string, number], { matches: number }>(
    db,
    `INSERT INTO alert_match_counts (member_id, day, matches) VALUES (?, ?, 1)
     ON CONFLICT (member_id, day) DO UPDATE SET matches = matches + 1 WHERE matches < ?
     RETURNING matches`,
  ).get(memberId, day, cap);
  return row !== undefined;
}

/** A queued match, with the item's id. */
export interface QueuedMatch {
  readonly alertId: string;
  readonly itemId: string;
  readonly matchedAt: string;
}

/** The matches of these alerts not yet delivered nor held by a delivery, oldest first. */
export function queuedMatches(db: Db, alertIds: readonly string[], limit: number): QueuedMatch[] {
  if (alertIds.length === 0) return [];
  const statement = cachedStatement<[string, number], { alert_id: string; item_id: string; matched_at: string }>(
    db,
    `SELECT alert_id, item_id, matched_at FROM alert_matches
     WHERE alert_id IN (SELECT value FROM json_each(?)) AND delivered_at IS NULL AND delivery IS NULL
     ORDER BY matched_at, item_id LIMIT ?`,
  );
  return statement
    .all(JSON.stringify(alertIds), limit)
    .map((row) => ({ alertId: row.alert_id, itemId: row.item_id, matchedAt: row.matched_at }));
}

/** Marks the matches as held by one delivery (before its message goes). */
export function holdMatches(db: Db, matches: readonly QueuedMatch[], delivery: string): void {
  const statement = cachedStatement(
    db,
    'UPDATE alert_matches SET delivery = ? WHERE alert_id = ? AND item_id = ? AND delivered_at IS NULL',
  );
  for (const match of matches) statement.run(delivery, match.alertId, match.itemId);
}

/** How a delivery ended for the matches it held: delivered, or back in the queue for the next one. */
export function settleMatches(db: Db, delivery: string, deliveredAt: string | null): void {
  if (deliveredAt === null) cachedStatement(db, 'UPDATE alert_matches SET delivery = NULL WHERE delivery = ?').run(delivery);
  else cachedStatement(db, 'UPDATE alert_matches SET delivered_at = ? WHERE delivery = ?').run(deliveredAt, delivery);
}

/** Deliveries a stop cut short: whether their message went is unknown, so their matches count as delivered. */
export function settleInterruptedMatches(db: Db, interrupted: readonly string[], now: string): void {
  for (const delivery of interrupted) settleMatches(db, delivery, now);
}

/** A delivery of the alert went out (failures forgotten) or failed (counted; past the limit delivery pauses). */
export function recordAlertDelivery(db: Db, id: string, ok: boolean, pauseAfter: number, error: string, now: string): Alert | undefined {
  const sql = ok
    ? 'UPDATE alerts SET failures = 0, updated_at = @now WHERE id = @id RETURNING *'
    : `UPDATE alerts SET failures = failures + 1,
         delivery_error = CASE WHEN failures + 1 >= @pauseAfter THEN @error ELSE delivery_error END,
         updated_at = @now
       WHERE id = @id RETURNING *`;
  return alertOrNone(cachedStatement<[Record<string, unknown>], AlertRow>(db, sql).get(ok ? { id, now } : { id, now, pauseAfter, error }));
}

/** The alerts of every member, for the schedule's look at what is due: switched on and delivering. */
export function deliveringAlerts(db: Db): Alert[] {
  return cachedStatement<[], AlertRow>(
    db,
    'SELECT * FROM alerts WHERE enabled = 1 AND delivery_error IS NULL ORDER BY member_id, created_at',
  )
    .all()
    .map(alertFromRow);
}

/** Daily match counts of days before `beforeDay` are forgotten: only today's cap is counted. */
export function forgetOldMatchCounts(db: Db, beforeDay: string): number {
  return cachedStatement(db, 'DELETE FROM alert_match_counts WHERE day < ?').run(beforeDay).changes;
}
