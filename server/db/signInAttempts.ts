/*
 * Logs sign-in attempts as timestamped rows and counts them over a sliding window, per scope,
 * subject and kind.
 */
import type { AttemptKind, AttemptScope, WindowCount } from '../auth/signInLimits.js';
import type { Db } from './database.js';
import { newId } from './ids.js';

export interface AttemptSubject {
  readonly scope: AttemptScope;
  readonly subject: string;
}

export function recordAttempt(db: Db, { scope, subject }: AttemptSubject, kind: AttemptKind, at: string): void {
  db.prepare('INSERT INTO sign_in_attempts (id, scope, subject, kind, at) VALUES (?, ?, ?, ?, ?)').run(newId(), scope, subject, kind, at);
}

/** How many attempts of a kind the subject made after `since`, and when the oldest of them was. */
export function countAttemptsSince(db: Db, { scope, subject }: AttemptSubject, kind: AttemptKind, since: string): WindowCount {
  // An aggregate without GROUP BY gives a row even when nothing matches: count 0 and a null
  // `oldest`, which becomes an undefined `oldestAt`.
  const row = db
    .prepare<[string, string, string, string], { count: number; oldest: string | null }>(
      `SELECT COUNT(*) AS count, MIN(at) AS oldest FROM sign_in_attempts
       WHERE scope = ? AND subject = ? AND kind = ? AND at > ?`,
    )
    .get(scope, subject, kind, since);
  return { count: row?.count ?? 0, oldestAt: row?.oldest ? Date.parse(row.oldest) : undefined };
}

export function sweepAttempts(db: Db, cutoff: string): void {
  // Inclusive, to mirror the strict `at > ?` of the count: a row exactly at the cutoff is already
  // outside a window starting there.
  db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(cutoff);
}
