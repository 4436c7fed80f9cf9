import type { Db } from '../db/database.js';
import { currentRevision, eachItemAfter, tombstonesAfter } from '../db/items.js';
import { revisionHorizon } from '../db/retention.js';
import type { ChangesPage } from '../../protocol/changes.js';
import { presentedItemJson } from './itemJson.js';
import type { ItemView } from './presentItem.js';

/** Enough that a library of 10 000 items syncs in 20 pages, small enough for one quick answer. */
export const changesPageSize = 500;

/**
 * A page's items stop near here, whatever their count: 500 items as readings leave them come to
 * about 1 MB of JSON, and a few oversized page fields must not make a page a phone chokes on.
 * Counted in characters of the items' JSON as it is written, which is the page's length in bytes
 * but for multi-byte letters: near enough for a cap.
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

/**
 * One page of the changes feed as JSON text, in pieces: each item is written out as its row is
 * read, and the pieces go to the socket as they stand, so the page never exists as one object
 * tree nor as one string.
 */
export interface ChangesPageText {
  readonly parts: readonly string[];
  /** The pieces' length in characters. */
  readonly length: number;
}

/**
 * One page of the member's changes after `after`, read in one transaction so that the cursor and
 * the contents agree. Items and tombstones come in revision order; each write took a fresh
 * revision, so an item appears once, in its latest state. A page holds at most `pageSize` rows and
 * stops before its rows pass `maxBytes` characters of JSON, always taking its first row, so the
 * feed moves past a row larger than a page on its own. While `hasMore`, the cursor is the last
 * row's revision (always past `after`); on the last page it is the counter itself. Items are shown
 * as `view` sees them.
 */
export function readChangesPageText(
  db: Db,
  memberId: string,
  view: ItemView,
  afterParam: unknown,
  pageSize: number = changesPageSize,
  maxBytes: number = changesPageBytes,
): ChangesPageText {
  return db.transaction(() => {
    const counter = currentRevision(db, memberId);
    const { after, reset } = startOf(afterParam, counter, revisionHorizon(db, memberId));
    // Few, and small: read whole before the items, since the connection runs one statement at a time.
    const tombstones = reset ? [] : tombstonesAfter(db, memberId, after, pageSize + 1);
    const items: string[] = [];
    const deleted: string[] = [];
    let taken = 0;
    let bytes = 0;
    let lastRev = after;
    let hasMore = false;
    let nextTombstone = 0;

    /** Takes a row unless the page is full; false once it is. */
    const take = (rev: number, json: string, intoItems: boolean): boolean => {
      if (taken === pageSize || (taken > 0 && bytes + json.length + 1 > maxBytes)) {
        hasMore = true;
        return false;
      }
      const into = intoItems ? items : deleted;
      into.push(into.length === 0 ? json : `,${json}`);
      bytes += json.length + 1;
      taken += 1;
      lastRev = rev;
      return true;
    };
    const takeTombstonesBefore = (rev: number): boolean => {
      for (; nextTombstone < tombstones.length; nextTombstone++) {
        const tombstone = tombstones[nextTombstone];
        if (!tombstone || tombstone.rev > rev) break;
        if (!take(tombstone.rev, JSON.stringify(tombstone.itemId), false)) return false;
      }
      return true;
    };

    const rows = eachItemAfter(db, memberId, after, pageSize + 1);
    try {
      for (const row of rows) {
        const [rev] = row;
        if (!takeTombstonesBefore(rev)) break;
        if (!take(rev, presentedItemJson(row, view), true)) break;
      }
    } finally {
      rows.return?.();
    }
    if (!hasMore) takeTombstonesBefore(Number.POSITIVE_INFINITY);

    const tail = `],"cursor":${JSON.stringify(String(hasMore ? lastRev : counter))},"hasMore":${hasMore},"reset":${reset}}`;
    const parts = ['{"items":[', ...items, '],"deleted":[', ...deleted, tail];
    return { parts, length: parts.reduce((sum, part) => sum + part.length, 0) };
  })();
}

/** The page of `readChangesPageText` as a record, for callers inside the service. */
export function readChangesPage(
  db: Db,
  memberId: string,
  view: ItemView,
  afterParam: unknown,
  pageSize: number = changesPageSize,
  maxBytes: number = changesPageBytes,
): ChangesPage {
  return JSON.parse(readChangesPageText(db, memberId, view, afterParam, pageSize, maxBytes).parts.join('')) as ChangesPage;
}
