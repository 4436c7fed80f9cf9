import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

/** A device's Web Push subscription, kept for the member and the session it was made under. */
export interface PushSubscription {
  readonly id: string;
  readonly endpoint: string;
  readonly memberId: string;
  readonly sessionId: string;
  /** URL-safe Base64 of the subscriber's P-256 point (65 bytes). */
  readonly p256dh: string;
  /** URL-safe Base64 of the subscriber's authentication secret (16 bytes). */
  readonly auth: string;
  /** Milliseconds since the epoch; null when the browser names no end. */
  readonly expirationTime: number | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface PushSubscriptionRow {
  readonly id: string;
  readonly endpoint: string;
  readonly member_id: string;
  readonly session_id: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly expiration_time: number | null;
  readonly created_at: string;
  readonly updated_at: string;
}

const fromRow = (row: PushSubscriptionRow): PushSubscription => ({
  id: row.id,
  endpoint: row.endpoint,
  memberId: row.member_id,
  sessionId: row.session_id,
  p256dh: row.p256dh,
  auth: row.auth,
  expirationTime: row.expiration_time,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export interface SubscriptionWrite {
  readonly endpoint: string;
  readonly memberId: string;
  readonly sessionId: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly expirationTime: number | null;
  readonly now: string;
}

/**
 * Keeps the subscription under its endpoint for this member and session: a new row, or the one
 * the endpoint already has, which moves to them (another account on the same device, or the same
 * account signed in again) with the keys the browser gives now.
 */
export function upsertPushSubscription(db: Db, write: SubscriptionWrite): PushSubscription {
  const row = cachedStatement<unknown[], PushSubscriptionRow>(
    db,
    `INSERT INTO push_subscriptions (id, endpoint, member_id, session_id, p256dh, auth, expiration_time, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET
       member_id = excluded.member_id,
       session_id = excluded.session_id,
       p256dh = excluded.p256dh,
       auth = excluded.auth,
       expiration_time = excluded.expiration_time,
       created_at = CASE WHEN push_subscriptions.member_id = excluded.member_id THEN push_subscriptions.created_at ELSE excluded.created_at END,
       updated_at = excluded.updated_at
     RETURNING *`,
  ).get(newId(), write.endpoint, write.memberId, write.sessionId, write.p256dh, write.auth, write.expirationTime, write.now, write.now);
  if (!row) throw new Error('The push subscription was not kept.');
  return fromRow(row);
}

/** The member's own subscription at this endpoint; another member's is not found. */
export function findOwnPushSubscription(db: Db, memberId: string, endpoint: string): PushSubscription | undefined {
  const row = cachedStatement<[string, string], PushSubscriptionRow>(
    db,
    'SELECT * FROM push_subscriptions WHERE endpoint = ? AND member_id = ?',
  ).get(endpoint, memberId);
  return row ? fromRow(row) : undefined;
}

export function pushSubscriptionsOfMember(db: Db, memberId: string): PushSubscription[] {
  return cachedStatement<[string], PushSubscriptionRow>(db, 'SELECT * FROM push_subscriptions WHERE member_id = ? ORDER BY created_at, id')
    .all(memberId)
    .map(fromRow);
}

/** Removes the member's own subscription at this endpoint; false when they had none there. */
export function deleteOwnPushSubscription(db: Db, memberId: string, endpoint: string): boolean {
  return cachedStatement(db, 'DELETE FROM push_subscriptions WHERE endpoint = ? AND member_id = ?').run(endpoint, memberId).changes > 0;
}

/**
 * Removes a subscription the push service said is gone, unless it changed since it was read
 * (the endpoint taken over, or subscribed again with new keys): that one is still alive.
 */
export function deleteGonePushSubscription(db: Db, gone: Pick<PushSubscription, 'id' | 'endpoint' | 'updatedAt'>): boolean {
  return (
    cachedStatement(db, 'DELETE FROM push_subscriptions WHERE id = ? AND endpoint = ? AND updated_at = ?').run(
      gone.id,
      gone.endpoint,
      gone.updatedAt,
    ).changes > 0
  );
}
