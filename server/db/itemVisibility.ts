import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/**
 * Which plimos a member can see, as one rule: their own, and those a buddy shared with them that
 * neither has ended (the recipient did not dismiss it, the sender did not take it back). A share
 * outlives the relation it was made in. Everything that shows a member someone's plimo, or acts on
 * what they can see (keyword alerts), asks this rule and no other.
 */
const viewersOfItem = `
  SELECT i.member_id AS viewer FROM items i WHERE i.id = @item
  UNION
  SELECT s.recipient_id AS viewer FROM shares s
  WHERE s.item_id = @item AND s.withdrawn_at IS NULL AND s.dismissed_at IS NULL`;

/** Whether the member can see the item (an unknown item: no). */
export function canSeeItem(db: Db, memberId: string, itemId: string): boolean {
  return (
    cachedStatement<[{ item: string; member: string }], { one: number }>(
      db,
      `SELECT 1 AS one FROM (${viewersOfItem}) WHERE viewer = @member`,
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
