import type { Db } from '../db/database.js';
import { itemsNewestFirst, type NewestFirstPosition } from '../db/items.js';
import type { LibraryPage } from '../../protocol/changes.js';
import { presentItem, type ItemView } from './presentItem.js';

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

/** One page of the whole library, newest first; the fallback for apps that cannot use the changes feed. */
export function readLibraryPage(
  db: Db,
  memberId: string,
  view: ItemView,
  position: NewestFirstPosition | undefined,
  pageSize = libraryPageSize,
): ServedLibraryPage {
  const rows = itemsNewestFirst(db, memberId, position, pageSize + 1);
  const page = rows.slice(0, pageSize);
  const last = page.at(-1);
  const items = page.map((row) => presentItem(row, view));
  return rows.length > pageSize && last ? { items, nextCursor: encodePosition({ createdAt: last.createdAt, id: last.id }) } : { items };
}
