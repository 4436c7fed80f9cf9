import type { CallCount } from '../assistant/assistantLimits.js';
import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

/** Counts one question the member asked the assistant, at `at`. */
export function recordAssistantCall(db: Db, memberId: string, at: string): void {
  cachedStatement(db, 'INSERT INTO assistant_calls (id, member_id, at) VALUES (?, ?, ?)').run(newId(), memberId, at);
}

/** How many questions the member asked after `since`, and when the oldest of them was. */
export function countAssistantCallsSince(db: Db, memberId: string, since: string): CallCount {
  const row = cachedStatement<[string, string], { count: number; oldest: string | null }>(
    db,
    'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM assistant_calls WHERE member_id = ? AND at > ?',
  ).get(memberId, since);
  return { count: row?.count ?? 0, oldestAt: row?.oldest ? Date.parse(row.oldest) : undefined };
}

/** Forgets calls at or before `cutoff`, which no limit looks at any more. */
export function sweepAssistantCalls(db: Db, cutoff: string): void {
  cachedStatement(db, 'DELETE FROM assistant_calls WHERE at <= ?').run(cutoff);
}
