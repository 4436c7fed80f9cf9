/**
 * Who can see a plimo, the one rule alerts and digests ask. Today a plimo is its owner's alone;
 * when plimos are shared, this is where the people they are shared with join.
 */
import type { Db } from '../db/database.js';
import { findOwnItem, type Item } from '../db/items.js';

/** The members who can see the item. */
export const viewersOf = (item: Pick<Item, 'memberId'>): readonly string[] => [item.memberId];

/** The item as the member may see it, or undefined when they may not (or it is gone). */
export function visibleItem(db: Db, memberId: string, itemId: string): Item | undefined {
  const item = findOwnItem(db, memberId, itemId);
  return item && viewersOf(item).includes(memberId) ? item : undefined;
}
