import type { Db } from '../db/database.js';
import { currentRevision, itemsAfter, tombstonesAfter } from '../db/items.js';
import type { ChangesPage } from '../../protocol/changes.js';
import { presentItem } from './presentItem.js';

/** Enough that a library of 10 000 items syncs in 20 pages, small enough for one quick answer. */
export const changesPageSize = 500;

const cursorPattern = /^(?:0|[1-9][0-9]{0,18})$/;

/**
 * Where a page starts. A cursor the service never gave (malformed, or ahead of the counter after a
 * restore) cannot be continued: the answer starts again from nothing. So does `0`, which asks for
 * everything: live items only, with no tombstones of items the asker never had.
 */
export function startOf(after: unknown, counter: number): { readonly after: number; readonly reset: boolean } {
  if (typeof after !== 'string' || !cursorPattern.test(after) || after === '0') return { after: 0, reset: true };
  // Up to 19 digits may pass 2^63; as a BigInt the comparison stays exact.
  if (BigInt(after) > BigInt(counter)) return { after: 0, reset: true };
  return { after: Number(after), reset: false };
}

/**
 * One page of the member's changes after `after`, read in one transaction so that the cursor and
 * the contents agree. Items and tombstones come in revision order; each write took a fresh
 * revision, so an item appears once, in its latest state. While `hasMore`, the cursor is the last
 * row's revision (always past `after`); on the last page it is the counter itself.
 */
export function readChangesPage(db: Db, memberId: string, afterParam: unknown, pageSize: number = changesPageSize): ChangesPage {
  return db.transaction(() => {
    const counter = currentRevision(db, memberId);
    const { after, reset } = startOf(afterParam, counter);
    const items = itemsAfter(db, memberId, after, pageSize + 1);
    const tombstones = reset ? [] : tombstonesAfter(db, memberId, after, pageSize + 1);

    const rows = [
      ...items.map((row) => ({ rev: row.rev, item: row })),
      ...tombstones.map((row) => ({ rev: row.rev, deletedId: row.item_id })),
    ].sort((a, b) => a.rev - b.rev);
    const page = rows.slice(0, pageSize);
    const hasMore = rows.length > pageSize;
    const last = page.at(-1);

    return {
      items: page.flatMap((row) => ('item' in row ? [presentItem(row.item)] : [])),
      deleted: page.flatMap((row) => ('deletedId' in row ? [row.deletedId] : [])),
      cursor: String(hasMore && last ? last.rev : counter),
      hasMore,
      reset,
    };
  })();
}
