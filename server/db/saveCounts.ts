import type { SaveCount } from '../items/saveLimits.js';
import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

/** Counts one new item the member saved, at `at`. */
export function recordSave(db: Db, memberId: string, at: string): void {
  cachedStatement(db, 'INSERT INTO item_saves (id, member_id, at) VALUES (?, ?, ?)').run(newId(), memberId, at);
}

/** How many new items the member saved after `since`, and when the oldest of them was. */
export function countSavesSince(db: Db, memberId: string, since: string): SaveCount {
  const row = cachedStatement<[string, string], { count: number; oldest: string | null }>(
    db,
    'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM item_saves WHERE member_id = ? AND at > ?',
  ).get(memberId, since);
  return { count: row?.count ?? 0, oldestAt: row?.oldest ? Date.parse(row.oldest) : undefined };
}

/** Forgets saves at or before `cutoff`, which no limit looks at any more. */
export function sweepSaves(db: Db, cutoff: string): void {
  cachedStatement(db, 'DELETE FROM item_saves WHERE at <= ?').run(cutoff);
}
