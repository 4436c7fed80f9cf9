import { sweepAnnouncements } from './captures.js';
import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

export interface RetentionCutoffs {
  /** Tombstones of items deleted at or before this moment are removed. */
  readonly tombstonesBefore: string;
  /** Handled WhatsApp message ids received at or before this moment are forgotten. */
  readonly messagesBefore: string;
  /** Capture announcements made at or before this moment whose file never came are dropped, with their tokens. */
  readonly announcementsBefore: string;
  /** Upload tokens that expired at or before this moment are dropped. */
  readonly tokensBefore: string;
}

export interface SweepCounts {
  readonly tombstones: number;
  readonly messages: number;
  readonly announcements: number;
}

/**
 * Removes what is kept only for a while. Before a member's old tombstones go, their revision
 * horizon moves up to the newest of them, so a cursor that could have missed those deletions is
 * reset rather than continued. Run it inside a write transaction.
 */
export function sweepExpired(db: Db, cutoffs: RetentionCutoffs): SweepCounts {
  // CASE rather than the two-argument MAX, which other engines spell GREATEST.
  cachedStatement(
    db,
    `UPDATE library_revisions
     SET horizon = CASE WHEN pruned.rev > horizon THEN pruned.rev ELSE horizon END
     FROM (SELECT member_id, MAX(rev) AS rev FROM item_tombstones WHERE deleted_at <= ? GROUP BY member_id) AS pruned
     WHERE library_revisions.member_id = pruned.member_id`,
  ).run(cutoffs.tombstonesBefore);
  const tombstones = cachedStatement(db, 'DELETE FROM item_tombstones WHERE deleted_at <= ?').run(cutoffs.tombstonesBefore).changes;
  const messages = cachedStatement(db, 'DELETE FROM whatsapp_messages WHERE received_at <= ?').run(cutoffs.messagesBefore).changes;
  // Announcements have no file (it arrives with the item), so rows are all there is to drop.
  const announcements = sweepAnnouncements(db, { announcedBefore: cutoffs.announcementsBefore, tokensBefore: cutoffs.tokensBefore });
  return { tombstones, messages, announcements };
}

/** The lowest cursor the member's changes feed can still continue from. */
export function revisionHorizon(db: Db, memberId: string): number {
  return (
    cachedStatement<[string], { horizon: number }>(db, 'SELECT horizon FROM library_revisions WHERE member_id = ?').get(memberId)
      ?.horizon ?? 0
  );
}
