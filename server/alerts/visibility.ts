/**
 * Who can see a plimo, as alerts and digests ask it: the one rule of `db/itemVisibility.ts` (the
 * owner, the buddies it was shared with, the buddies it is shown to in their feed).
 */
import type { Db } from '../db/database.js';
import { canSeeItem, viewersOf as viewersOfItem } from '../db/itemVisibility.js';
import { findItemById, type Item } from '../db/items.js';

/** The members who can see the item. */
export const viewersOf = (db: Db, item: Pick<Item, 'id'>): readonly string[] => viewersOfItem(db, item.id);

/** The item as the member may see it, or undefined when they may not (or it is gone). */
export function visibleItem(db: Db, memberId: string, itemId: string): Item | undefined {
  const item = findItemById(db, itemId);
  return item && canSeeItem(db, memberId, item.id) ? item : undefined;
}
