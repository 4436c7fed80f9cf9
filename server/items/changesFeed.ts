import type { Db } from '../db/database.js';
import { currentRevision, itemsAfter, tombstonesAfter } from '../db/items.js';
import { revisionHorizon } from '../db/retention.js';
import type { ChangesPage } from '../../protocol/changes.js';
import { presentItem, type ServerItem } from './presentItem.js';

/** Enough that a library of 10 000 items syncs in 20 pages, small enough for one quick answer. */
export const changesPageSize = 500;

/**
 * The JSON of a page's items stops here, whatever their count: 500 items as readings leave them
 * come to about 1 MB, and a few oversized page fields must not make a page a phone chokes on.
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
 * Each presented item's JSON, made once: measuring the page needs it, and the answer is then built
 * from the same texts (`changesPageJson`) instead of serialising every item a second time.
 */
const itemJson = new WeakMap<object, string>();

function jsonOf(item: object): string {
  let json = itemJson.get(item);
  if (json === undefined) {
    json = JSON.stringify(item);
    itemJson.set(item, json);
  }
  return json;
}

/** The bytes a row adds to the page's JSON, near enough: its text and a separator. */
const sizeOf = (row: ChangeRow): number => ('item' in row ? Buffer.byteLength(jsonOf(row.item)) + 1 : Buffer.byteLength(row.deletedId) + 3);

/** The page as JSON text, exactly as `JSON.stringify` would give it, reusing the items' texts. */
export function changesPageJson(page: ChangesPage): string {
  const { items, ...rest } = page;
  const tail = JSON.stringify(rest).slice(1);
  return `{"items":[${items.map(jsonOf).join(',')}]${tail === '}' ? '}' : `,${tail}`}`;
}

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
 * (always past `after`); on the last page it is the counter itself.
 */
export function readChangesPage(
  db: Db,
  memberId: string,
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
      ...items.map((row) => ({ rev: row.rev, item: presentItem(row) })),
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
