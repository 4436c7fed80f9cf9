import { sessionState } from '../auth/sessionPolicy.js';
import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/**
 * Whether a session still signs its member in: it exists (no sign-out ended it), it is within its
 * lifetime and idle limit, and the member is active. For long-lived answers (the event stream),
 * which outlive the check made when they began.
 */
export function sessionStillHolds(db: Db, sessionId: string, now: Date): boolean {
  const row = cachedStatement<[string], { last_seen_at: string; expires_at: string; status: string }>(
    db,
    `SELECT sessions.last_seen_at, sessions.expires_at, members.status
     FROM sessions JOIN members ON members.id = sessions.member_id
     WHERE sessions.id = ?`,
  ).get(sessionId);
  return row?.status === 'active' && sessionState({ lastSeenAt: row.last_seen_at, expiresAt: row.expires_at }, now) !== 'ended';
}
