import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

/** A shown plimo's place in the feed. */
export interface FeedPosition {
  readonly publishedAt: string;
  readonly itemId: string;
}

/** When the item was shown to buddies, or undefined while it is private. */
export function publishedAtOf(db: Db, itemId: string): string | undefined {
  return cachedStatement<[string], { published_at: string }>(db, 'SELECT published_at FROM feed_posts WHERE item_id = ?').get(itemId)
    ?.published_at;
}

/** Shows the owner's item to their buddies from `now` on; one already shown keeps its time. */
export function showItem(db: Db, itemId: string, ownerId: string, now: string): string {
  const row = cachedStatement<[string, string, string], { published_at: string }>(
    db,
    `INSERT INTO feed_posts (item_id, owner_id, published_at) VALUES (?, ?, ?)
     ON CONFLICT (item_id) DO UPDATE SET published_at = feed_posts.published_at
     RETURNING published_at`,
  ).get(itemId, ownerId, now);
  if (!row) throw new Error('A feed post just written cannot be read back.');
  return row.published_at;
}

export function hideItem(db: Db, itemId: string): void {
  cachedStatement(db, 'DELETE FROM feed_posts WHERE item_id = ?').run(itemId);
}

/**
 * Members who are the member's accepted buddies now and whose account is active: the owners whose
 * shown plimos the member's feed holds.
 */
export function activeBuddyIdsOf(db: Db, memberId: string): string[] {
  return cachedStatement<[string, string, string], { id: string }>(
    db,
    `SELECT m.id AS id FROM buddy_relations r
     JOIN members m ON m.id = CASE WHEN r.low_id = ? THEN r.high_id ELSE r.low_id END
     WHERE r.status = 'accepted' AND (r.low_id = ? OR r.high_id = ?) AND m.status = 'active'`,
  )
    .all(memberId, memberId, memberId)
    .map((row) => row.id);
}

/**
 * Up to `limit` shown link plimos of one owner, newest first ((published_at, item_id) descending),
 * strictly after `after`. One index seek per owner: the feed merges the owners' runs.
 */
export function feedPostsOf(db: Db, ownerId: string, after: FeedPosition | undefined, limit: number): FeedPosition[] {
  const rows = after
    ? cachedStatement<[string, string, string, number], { item_id: string; published_at: string }>(
        db,
        `SELECT p.item_id, p.published_at FROM feed_posts p
         WHERE p.owner_id = ? AND (p.published_at, p.item_id) < (?, ?)
         ORDER BY p.published_at DESC, p.item_id DESC LIMIT ?`,
      ).all(ownerId, after.publishedAt, after.itemId, limit)
    : cachedStatement<[string, number], { item_id: string; published_at: string }>(
        db,
        `SELECT p.item_id, p.published_at FROM feed_posts p
         WHERE p.owner_id = ? ORDER BY p.published_at DESC, p.item_id DESC LIMIT ?`,
      ).all(ownerId, limit);
  return rows.map((row) => ({ itemId: row.item_id, publishedAt: row.published_at }));
}

/** The counted numbers of a plimo, as its owner sees them. */
export interface FeedNumbers {
  /** Members who like it now and are the owner's buddies now. */
  readonly likes: number;
  /** One per viewer and UTC day. */
  readonly views: number;
  /** Buddies who stole it, each once. */
  readonly saves: number;
}

/** SQL: whether `liker` and `owner` are accepted buddies now. */
const stillBuddies = (liker: string, owner: string): string =>
  `EXISTS (SELECT 1 FROM buddy_relations r WHERE r.status = 'accepted'
     AND r.low_id = CASE WHEN ${liker} < ${owner} THEN ${liker} ELSE ${owner} END
     AND r.high_id = CASE WHEN ${liker} < ${owner} THEN ${owner} ELSE ${liker} END)`;

export function likeCountOf(db: Db, itemId: string, ownerId: string): number {
  return (
    cachedStatement<[{ item: string; owner: string }], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM feed_likes l WHERE l.item_id = @item AND l.liked = 1 AND ${stillBuddies('l.member_id', '@owner')}`,
    ).get({ item: itemId, owner: ownerId })?.n ?? 0
  );
}

export function feedNumbersOf(db: Db, itemId: string, ownerId: string): FeedNumbers {
  const views = cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM feed_views WHERE item_id = ?').get(itemId)?.n ?? 0;
  const saves = cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM feed_steals WHERE item_id = ?').get(itemId)?.n ?? 0;
  return { likes: likeCountOf(db, itemId, ownerId), views, saves };
}

export function likesIt(db: Db, itemId: string, memberId: string): boolean {
  return (
    cachedStatement<[string, string], { liked: number }>(db, 'SELECT liked FROM feed_likes WHERE item_id = ? AND member_id = ?').get(
      itemId,
      memberId,
    )?.liked === 1
  );
}

/** Sets the member's like; answers whether this is the first time they ever liked the plimo. */
export function setLike(db: Db, itemId: string, memberId: string, on: boolean, now: string): { readonly firstLike: boolean } {
  const inserted = cachedStatement(
    db,
    `INSERT INTO feed_likes (item_id, member_id, liked, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (item_id, member_id) DO NOTHING`,
  ).run(itemId, memberId, on ? 1 : 0, now, now).changes;
  if (inserted > 0) return { firstLike: on };
  cachedStatement(db, 'UPDATE feed_likes SET liked = ?, updated_at = ? WHERE item_id = ? AND member_id = ? AND liked <> ?').run(
    on ? 1 : 0,
    now,
    itemId,
    memberId,
    on ? 1 : 0,
  );
  return { firstLike: false };
}

/** Counts a view of the plimo by the viewer on that UTC day, once. */
export function recordView(db: Db, itemId: string, viewerId: string, day: string): void {
  cachedStatement(db, 'INSERT INTO feed_views (item_id, viewer_id, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    itemId,
    viewerId,
    day,
  );
}

/** Counts the member's steal of the plimo; answers false when they had stolen it before (nothing counted). */
export function recordSteal(db: Db, itemId: string, memberId: string, copyItemId: string, now: string): boolean {
  const inserted = cachedStatement(
    db,
    `INSERT INTO feed_steals (item_id, member_id, copy_item_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (item_id, member_id) DO NOTHING`,
  ).run(itemId, memberId, copyItemId, now).changes;
  if (inserted === 0) {
    cachedStatement(db, 'UPDATE feed_steals SET copy_item_id = ? WHERE item_id = ? AND member_id = ?').run(copyItemId, itemId, memberId);
  }
  return inserted > 0;
}

/** The member's copy made by stealing the plimo, while it exists. */
export function stolenCopyId(db: Db, itemId: string, memberId: string): string | undefined {
  return (
    cachedStatement<[string, string], { copy_item_id: string | null }>(
      db,
      'SELECT copy_item_id FROM feed_steals WHERE item_id = ? AND member_id = ?',
    ).get(itemId, memberId)?.copy_item_id ?? undefined
  );
}

/** Whether the member keeps a plimo of the same link (a copy they stole, saved from a share, or saved themselves). */
export function keepsLink(db: Db, memberId: string, urlKey: string | null): boolean {
  if (urlKey === null) return false;
  return (
    cachedStatement<[string, string], { one: number }>(db, 'SELECT 1 AS one FROM items WHERE member_id = ? AND url_key = ?').get(
      memberId,
      urlKey,
    ) !== undefined
  );
}

// Comments.

export interface Comment {
  readonly id: string;
  readonly itemId: string;
  readonly authorId: string;
  readonly sendKey: string;
  readonly body: string;
  readonly createdAt: string;
}

interface CommentRow {
  readonly id: string;
  readonly item_id: string;
  readonly author_id: string;
  readonly send_key: string;
  readonly body: string;
  readonly created_at: string;
}

const commentFromRow = (row: CommentRow): Comment => ({
  id: row.id,
  itemId: row.item_id,
  authorId: row.author_id,
  sendKey: row.send_key,
  body: row.body,
  createdAt: row.created_at,
});

export function findCommentByKey(db: Db, itemId: string, authorId: string, sendKey: string): Comment | undefined {
  const row = cachedStatement<[string, string, string], CommentRow>(
    db,
    'SELECT * FROM feed_comments WHERE item_id = ? AND author_id = ? AND send_key = ?',
  ).get(itemId, authorId, sendKey);
  return row ? commentFromRow(row) : undefined;
}

export function findComment(db: Db, itemId: string, id: string): Comment | undefined {
  const row = cachedStatement<[string, string], CommentRow>(db, 'SELECT * FROM feed_comments WHERE id = ? AND item_id = ?').get(id, itemId);
  return row ? commentFromRow(row) : undefined;
}

export function insertComment(db: Db, comment: { itemId: string; authorId: string; sendKey: string; body: string; now: string }): Comment {
  const row = cachedStatement<[Record<string, unknown>], CommentRow>(
    db,
    `INSERT INTO feed_comments (id, item_id, author_id, send_key, body, created_at)
     VALUES (@id, @itemId, @authorId, @sendKey, @body, @now) RETURNING *`,
  ).get({ id: newId(), ...comment });
  if (!row) throw new Error('A comment just written cannot be read back.');
  return commentFromRow(row);
}

export function deleteComment(db: Db, id: string): void {
  cachedStatement(db, 'DELETE FROM feed_comments WHERE id = ?').run(id);
}

/** How many comments the author wrote since `since`, on any plimo. */
export function countCommentsSince(db: Db, authorId: string, since: string): number {
  return (
    cachedStatement<[string, string], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM feed_comments WHERE author_id = ? AND created_at > ?',
    ).get(authorId, since)?.n ?? 0
  );
}

/** Up to `limit` comments of the plimo, newest first ((created_at, id) descending), strictly after `after`. */
export function commentsOf(db: Db, itemId: string, after: { createdAt: string; id: string } | undefined, limit: number): Comment[] {
  const rows = after
    ? cachedStatement<[string, string, string, number], CommentRow>(
        db,
        `SELECT * FROM feed_comments WHERE item_id = ? AND (created_at, id) < (?, ?)
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      ).all(itemId, after.createdAt, after.id, limit)
    : cachedStatement<[string, number], CommentRow>(
        db,
        'SELECT * FROM feed_comments WHERE item_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      ).all(itemId, limit);
  return rows.map(commentFromRow);
}
