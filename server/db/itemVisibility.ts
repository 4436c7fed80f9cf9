import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/**
 * The owner's accepted buddies while the owner shows the link plimo to them (a `feed_posts` row)
 * and the owner's account is active: who finds it in their feed.
 */
const feedViewersOfItem = `
  SELECT CASE WHEN r.low_id = i.member_id THEN r.high_id ELSE r.low_id END AS viewer
  FROM items i
  JOIN feed_posts p ON p.item_id = i.id
  JOIN members o ON o.id = i.member_id AND o.status = 'active'
  JOIN buddy_relations r ON r.status = 'accepted' AND (r.low_id = i.member_id OR r.high_id = i.member_id)
  WHERE i.id = @item AND i.origin_kind = 'link'`;

/**
 * Which plimos a member can see, as one rule: their own; those a buddy shared with them that
 * neither has ended (the recipient did not dismiss it, the sender did not take it back), since a
 * share outlives the relation it was made in; and those a buddy of theirs shows to their buddies,
 * for as long as it is shown and they are buddies. Everything that shows a member someone's plimo,
 * or acts on what they can see (keyword alerts), asks this rule and no other.
 */
const viewersOfItem = `
  SELECT i.member_id AS viewer FROM items i WHERE i.id = @item
  UNION
  SELECT s.recipient_id AS viewer FROM shares s
  WHERE s.item_id = @item AND s.withdrawn_at IS NULL AND s.dismissed_at IS NULL
  UNION
  ${feedViewersOfItem}`;

/** Whether the member can see the item (an unknown item: no). */
export function canSeeItem(db: Db, memberId: string, itemId: string): boolean {
  return (
    cachedStatement<[{ item: string; member: string }], { one: number }>(
      db,
      `SELECT 1 AS one FROM (${viewersOfItem}) WHERE viewer = @member`,
    ).get({ item: itemId, member: memberId }) !== undefined
  );
}

/**
 * Whether the member finds the item in their feed now: a buddy's shown link plimo. Likes, steals,
 * views and the buddies' side of the comments ask this part of the rule: a plimo that was only
 * shared with them is seen, but not in the feed.
 */
export function seesInFeed(db: Db, memberId: string, itemId: string): boolean {
  return (
    cachedStatement<[{ item: string; member: string }], { one: number }>(
      db,
      `SELECT 1 AS one FROM (${feedViewersOfItem}) WHERE viewer = @member`,
    ).get({ item: itemId, member: memberId }) !== undefined
  );
}

/** Every member who can see the item, its owner first. */
export function viewersOf(db: Db, itemId: string): string[] {
  const owner = cachedStatement<[string], { member_id: string }>(db, 'SELECT member_id FROM items WHERE id = ?').get(itemId);
  if (!owner) return [];
  const others = cachedStatement<[{ item: string }], { viewer: string }>(db, `SELECT viewer FROM (${viewersOfItem})`)
    .all({ item: itemId })
    .map((row) => row.viewer)
    .filter((viewer) => viewer !== owner.member_id);
  return [owner.member_id, ...others];
}
