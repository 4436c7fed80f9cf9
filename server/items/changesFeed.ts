import type { Db } from '../db/database.js';
import { currentRevision, itemsAfter, tombstonesAfter } from '../db/items.js';
import { revisionHorizon } from '../db/retention.js';
import type { ChangesPage } from '../../protocol/changes.js';
import { presentItem, type ItemView, type ServerItem } from './presentItem.js';

/** Enough that a library of 10 000 items syncs in 20 pages, small enough for one quick answer. */
export const changesPageSize = 500;

/**
 * A page's items stop near here, whatever their count: 500 items as readings leave them come to
 * about 1 MB of JSON, and a few oversized page fields must not make a page a phone chokes on.
 * Counted in characters of the items' texts (`textLength`), which is the page's JSON length but
 * for quotes, escapes and multi-byte letters: near enough for a cap, and it spares serialising
 * every item twice.
 */
export const changesPageBytes = 2 * 1024 * 1024;

const cursorPattern = /^(?:0|[1-9][0-9]{0,18})$/;

/**
 * Where a page starts. A cursor the service never gave (malformed, or ahead of the counter after a
 * restore) cannot be continued: the answer starts again from nothing, and so does one below the
 * horizon, whose deletions may have been swept away. So does `0`, which asks for everything: live
 * items only, with no tombstones of items the asker never had.
 */
export function startOf(after: unknown, counter: number, horizon = 0): { readonly after: number; readonly reset: boolean } {
  if (typeof after !== 'string' || !cursorPattern.test(after) || after === '0') return { after: 0, reset: true };
  // Up to 19 digits may pass 2^63; as a BigInt the comparison stays exact.
  if (BigInt(after) > BigInt(counter) || BigInt(after) < BigInt(horizon)) return { after: 0, reset: true };
  return { after: Number(after), reset: false };
}

type ChangeRow = { readonly rev: number; readonly item: ServerItem } | { readonly rev: number; readonly deletedId: string };

/**
 * The characters a value's JSON takes, near enough: its texts, its field names and the marks
 * around them, but not the escapes inside texts.
 */
function textLength(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value !== 'object' || value === null) return 5;
  let length = 2;
  if (Array.isArray(value)) {
    for (const inner of value as unknown[]) length += textLength(inner) + 1;
  } else {
    const fields = value as Record<string, unknown>;
    for (const key in fields) length += textLength(fields[key]) + key.length + 4;
  }
  return length;
}

const sizeOf = (row: ChangeRow): number => ('item' in row ? textLength(row.item) + 1 : row.deletedId.length + 3);

/**
 * The first rows that fit in `maxBytes`, in order, and always the first one: a row larger than a
 * page on its own goes alone, so the feed still moves past it.
 */
function fitting(rows: readonly ChangeRow[], maxBytes: number): ChangeRow[] {
  const page: ChangeRow[] = [];
  let bytes = 0;
  for (const row of rows) {
    bytes += sizeOf(row);
    if (page.length > 0 && bytes > maxBytes) break;
    page.push(row);
  }
  return page;
}

/**
 * One page of the member's changes after `after`, read in one transaction so that the cursor and
 * the contents agree. Items and tombstones come in revision order; each write took a fresh
 * revision, so an item appears once, in its latest state. A page holds at most `pageSize` rows and
 * stops before its items pass `maxBytes`. While `hasMore`, the cursor is the last row's revision
 * (always past `after`); on the last page it is the counter itself. Items are shown as `view` sees them.
 */
export function readChangesPage(
  db: Db,
  memberId: string,
  view: ItemView,
  afterParam: unknown,
  pageSize: number = changesPageSize,
  maxBytes: number = changesPageBytes,
): ChangesPage {
  return db.transaction(() => {
    const counter = currentRevision(db, memberId);
    const { after, reset } = startOf(afterParam, counter, revisionHorizon(db, memberId));
    const items = itemsAfter(db, memberId, after, pageSize + 1);
    const tombstones = reset ? [] : tombstonesAfter(db, memberId, after, pageSize + 1);

    const rows: ChangeRow[] = [
      ...items.map((row) => ({ rev: row.rev, item: presentItem(row, view) })),
      ...tombstones.map((row) => ({ rev: row.rev, deletedId: row.itemId })),
    ].sort((a, b) => a.rev - b.rev);
    const page = fitting(rows.slice(0, pageSize), maxBytes);
    const hasMore = rows.length > page.length;
    const last = page.at(-1);

    return {
      items: page.flatMap((row) => ('item' in row ? [row.item] : [])),
      deleted: page.flatMap((row) => ('deletedId' in row ? [row.deletedId] : [])),
      cursor: String(hasMore && last ? last.rev : counter),
      hasMore,
      reset,
    };
  })();
}
