import type { Db } from '../db/database.js';
import { eachItemNewestFirst, type NewestFirstPosition } from '../db/items.js';
import type { ChangesPageText } from './changesFeed.js';
import type { LibraryPage } from '../../protocol/changes.js';
import { presentedItemJson } from './itemJson.js';
import type { ItemView } from './presentItem.js';

export const libraryPageSize = 500;

/** The service leaves the cursor out on the last page, never null or empty. */
export type ServedLibraryPage = LibraryPage & { readonly nextCursor?: string };

const timestampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The position after an item, as opaque text: each page's cursor is new, so it never repeats. */
export function encodePosition(position: NewestFirstPosition): string {
  return Buffer.from(`${position.createdAt}|${position.id}`, 'utf8').toString('base64url');
}

/** Undefined for text that is not a cursor this service made. */
export function decodePosition(cursor: string): NewestFirstPosition | undefined {
  if (!/^[A-Za-z0-9_-]{1,256}$/.test(cursor)) return undefined;
  const [createdAt = '', id = '', extra] = Buffer.from(cursor, 'base64url').toString('utf8').split('|');
  return extra === undefined && timestampPattern.test(createdAt) && idPattern.test(id) ? { createdAt, id } : undefined;
}

/**
 * One page of the whole library, newest first, as JSON text in pieces, each item written out as
 * its row is read (as `readChangesPageText`); the fallback for apps that cannot use the changes feed.
 */
export function readLibraryPageText(
  db: Db,
  memberId: string,
  view: ItemView,
  position: NewestFirstPosition | undefined,
  pageSize = libraryPageSize,
): ChangesPageText {
  const items: string[] = [];
  let last: NewestFirstPosition | undefined;
  let hasMore = false;
  const rows = eachItemNewestFirst(db, memberId, position, pageSize + 1);
  try {
    for (const row of rows) {
      if (items.length === pageSize) {
        hasMore = true;
        break;
      }
      const json = presentedItemJson(row, view);
      items.push(items.length === 0 ? json : `,${json}`);
      last = { createdAt: row[15], id: row[1] };
    }
  } finally {
    rows.return?.();
  }
  const tail = hasMore && last ? `],"nextCursor":${JSON.stringify(encodePosition(last))}}` : ']}';
  const parts = ['{"items":[', ...items, tail];
  return { parts, length: parts.reduce((sum, part) => sum + part.length, 0) };
}

/** The page of `readLibraryPageText` as a record, for callers inside the service. */
export function readLibraryPage(
  db: Db,
  memberId: string,
  view: ItemView,
  position: NewestFirstPosition | undefined,
  pageSize = libraryPageSize,
): ServedLibraryPage {
  return JSON.parse(readLibraryPageText(db, memberId, view, position, pageSize).parts.join('')) as ServedLibraryPage;
}
