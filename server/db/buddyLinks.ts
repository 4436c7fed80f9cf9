import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

interface BuddyLinkRow {
  readonly token_hash: string;
  readonly member_id: string;
  readonly created_at: string;
  readonly expires_at: string;
  readonly used_at: string | null;
  readonly used_by: string | null;
}

/** An invite link as it is kept: its token's hash, never the token. */
export interface BuddyLink {
  readonly tokenHash: string;
  /** Who made it, and whom it makes a buddy. */
  readonly memberId: string;
  readonly createdAt: string;
  readonly expiresAt: string;
  readonly usedAt: string | null;
}

const linkFromRow = (row: BuddyLinkRow): BuddyLink => ({
  tokenHash: row.token_hash,
  memberId: row.member_id,
  createdAt: row.created_at,
  expiresAt: row.expires_at,
  usedAt: row.used_at,
});

export function insertBuddyLink(db: Db, link: { tokenHash: string; memberId: string; now: string; expiresAt: string }): void {
  cachedStatement(db, 'INSERT INTO buddy_links (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    link.tokenHash,
    link.memberId,
    link.now,
    link.expiresAt,
  );
}

export function findBuddyLink(db: Db, tokenHash: string): BuddyLink | undefined {
  const row = cachedStatement<[string], BuddyLinkRow>(db, 'SELECT * FROM buddy_links WHERE token_hash = ?').get(tokenHash);
  return row ? linkFromRow(row) : undefined;
}

/** Uses the link up; false when it already was. */
export function useBuddyLink(db: Db, tokenHash: string, memberId: string, now: string): boolean {
  return (
    cachedStatement(db, 'UPDATE buddy_links SET used_at = ?, used_by = ? WHERE token_hash = ? AND used_at IS NULL').run(
      now,
      memberId,
      tokenHash,
    ).changes > 0
  );
}

/** How many links the member made after `since`, and when the oldest of them was (ms). */
export function countBuddyLinksSince(db: Db, memberId: string, since: string): { count: number; oldestAt: number | undefined } {
  const row = cachedStatement<[string, string], { count: number; oldest: string | null }>(
    db,
    'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM buddy_links WHERE member_id = ? AND created_at > ?',
  ).get(memberId, since);
  return { count: row?.count ?? 0, oldestAt: row?.oldest ? Date.parse(row.oldest) : undefined };
}

/** Forgets links that expired at or before `cutoff`. */
export function sweepBuddyLinks(db: Db, cutoff: string): void {
  cachedStatement(db, 'DELETE FROM buddy_links WHERE expires_at <= ?').run(cutoff);
}
