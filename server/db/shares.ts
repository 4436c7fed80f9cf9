import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

interface ShareRow {
  readonly id: string;
  readonly item_id: string;
  readonly sender_id: string;
  readonly recipient_id: string;
  readonly note: string;
  readonly shared_at: string;
  readonly dismissed_at: string | null;
  readonly withdrawn_at: string | null;
  readonly saved_item_id: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/** One plimo shared by its owner with one buddy. */
export interface Share {
  readonly id: string;
  /** The sender's own item. */
  readonly itemId: string;
  readonly senderId: string;
  readonly recipientId: string;
  readonly note: string;
  readonly sharedAt: string;
  /** The recipient dismissed it: gone for them only. */
  readonly dismissedAt: string | null;
  /** The sender took it back: gone for both. */
  readonly withdrawnAt: string | null;
  /** The recipient's own plimo made from it, while it exists. */
  readonly savedItemId: string | null;
}

const shareFromRow = (row: ShareRow): Share => ({
  id: row.id,
  itemId: row.item_id,
  senderId: row.sender_id,
  recipientId: row.recipient_id,
  note: row.note,
  sharedAt: row.shared_at,
  dismissedAt: row.dismissed_at,
  withdrawnAt: row.withdrawn_at,
  savedItemId: row.saved_item_id,
});

/** Whether the member still sees the share: the sender until they take it back, the recipient until either ends it. */
export const shareShownTo = (share: Share, memberId: string): boolean =>
  share.withdrawnAt === null && (share.senderId === memberId || (share.recipientId === memberId && share.dismissedAt === null));

/** What the member sees of a share, in SQL over `shares` as `s`, with the member as `@member`. */
const shownToMember = `s.withdrawn_at IS NULL AND (s.sender_id = @member OR (s.recipient_id = @member AND s.dismissed_at IS NULL))`;

/**
 * Shares the item with the recipient, or shares it again: the same row, with the new note and time,
 * shown again to both if either had ended it.
 */
export function upsertShare(db: Db, share: { itemId: string; senderId: string; recipientId: string; note: string; now: string }): Share {
  const row = cachedStatement<[Record<string, unknown>], ShareRow>(
    db,
    `INSERT INTO shares (id, item_id, sender_id, recipient_id, note, shared_at, created_at, updated_at)
     VALUES (@id, @itemId, @senderId, @recipientId, @note, @now, @now, @now)
     ON CONFLICT (item_id, recipient_id) DO UPDATE SET
       note = excluded.note, shared_at = excluded.shared_at, dismissed_at = NULL, withdrawn_at = NULL, updated_at = excluded.updated_at
     RETURNING *`,
  ).get({ id: newId(), ...share });
  if (!row) throw new Error('A share just written cannot be read back.');
  return shareFromRow(row);
}

/** The share with this id of which the member is sender or recipient, in whatever state; another pair's id reads like an unknown one. */
export function findShareOfParty(db: Db, id: string, memberId: string): Share | undefined {
  const row = cachedStatement<[string, string, string], ShareRow>(
    db,
    'SELECT * FROM shares WHERE id = ? AND (sender_id = ? OR recipient_id = ?)',
  ).get(id, memberId, memberId);
  return row ? shareFromRow(row) : undefined;
}

/** The shares between the member and another that the member still sees, newest first. */
export function sharesBetween(db: Db, memberId: string, otherId: string): Share[] {
  return cachedStatement<[{ member: string; other: string }], ShareRow>(
    db,
    `SELECT s.* FROM shares s
     WHERE ((s.sender_id = @member AND s.recipient_id = @other) OR (s.sender_id = @other AND s.recipient_id = @member))
       AND ${shownToMember}
     ORDER BY s.shared_at DESC, s.id DESC`,
  )
    .all({ member: memberId, other: otherId })
    .map(shareFromRow);
}

/** Per other member: the shares between them and the member, both ways, leaving out ended and dismissed ones. */
export function shareCountsOf(db: Db, memberId: string): Map<string, number> {
  const rows = cachedStatement<[{ member: string }], { other: string; count: number }>(
    db,
    `SELECT CASE WHEN sender_id = @member THEN recipient_id ELSE sender_id END AS other, COUNT(*) AS count
     FROM shares
     WHERE (sender_id = @member OR recipient_id = @member) AND withdrawn_at IS NULL AND dismissed_at IS NULL
     GROUP BY other`,
  ).all({ member: memberId });
  return new Map(rows.map((row) => [row.other, row.count]));
}

/** Whether any share ever went between the two, either way. */
export function anyShareBetween(db: Db, a: string, b: string): boolean {
  return (
    cachedStatement<[string, string, string, string], { one: number }>(
      db,
      'SELECT 1 AS one FROM shares WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?) LIMIT 1',
    ).get(a, b, b, a) !== undefined
  );
}

export function dismissShare(db: Db, id: string, now: string): void {
  cachedStatement(db, 'UPDATE shares SET dismissed_at = ?, updated_at = ? WHERE id = ? AND dismissed_at IS NULL').run(now, now, id);
}

export function withdrawShare(db: Db, id: string, now: string): void {
  cachedStatement(db, 'UPDATE shares SET withdrawn_at = ?, updated_at = ? WHERE id = ? AND withdrawn_at IS NULL').run(now, now, id);
}

export function setSavedItem(db: Db, id: string, savedItemId: string, now: string): void {
  cachedStatement(db, 'UPDATE shares SET saved_item_id = ?, updated_at = ? WHERE id = ?').run(savedItemId, now, id);
}
