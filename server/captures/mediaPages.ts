import type { MediaListPage } from '../../protocol/captures.js';
import { filesNewestFirst, type FilePosition } from '../db/captures.js';
import type { Db } from '../db/database.js';
import { decodePosition, encodePosition } from '../items/libraryPages.js';
import { presentAsset } from './presentCapture.js';

export const mediaPageSize = 50;

/** The position after a file, as opaque text (the same form as the library's cursors). */
export const encodeFilePosition = (position: FilePosition): string => encodePosition({ createdAt: position.storedAt, id: position.itemId });

/** Undefined for text that is not a cursor this service made. */
export function decodeFilePosition(cursor: string): FilePosition | undefined {
  const position = decodePosition(cursor);
  return position ? { storedAt: position.createdAt, itemId: position.id } : undefined;
}

/** One page of the member's stored files, newest first; `nextCursor` is null on the last. */
export function readMediaPage(db: Db, memberId: string, position: FilePosition | undefined, pageSize = mediaPageSize): MediaListPage {
  const rows = filesNewestFirst(db, memberId, position, pageSize + 1);
  const page = rows.slice(0, pageSize);
  const last = page.at(-1)?.file;
  return {
    assets: page.map(presentAsset),
    nextCursor: rows.length > pageSize && last ? encodeFilePosition({ storedAt: last.storedAt, itemId: last.itemId }) : null,
  };
}
