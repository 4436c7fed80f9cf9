import { isLibraryPage } from '../../../protocol/guards.js';
import type { ProtocolItem } from '../../../protocol/item.js';
import { libraryRequest } from '../api';
import { normalizeItem, type SavedItem } from '../item';

/** A bound on the pages of one load, so a service that never ends its cursor cannot hold the app. */
export const MAX_LIBRARY_PAGES = 500;

const PAGED_PATH = '/api/items?paged=1&personal=1';

/**
 * The whole library, page by page. An id met again keeps its first position and takes the
 * later copy; a cursor met again means the service is going round in circles.
 */
export async function loadLibraryPages(signal?: AbortSignal): Promise<SavedItem[]> {
  const byId = new Map<string, ProtocolItem>();
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (let page = 0; page < MAX_LIBRARY_PAGES; page++) {
    const path: string = cursor === null ? PAGED_PATH : `${PAGED_PATH}&cursor=${encodeURIComponent(cursor)}`;
    const answer = await libraryRequest('GET', path, undefined, { signal, expect: isLibraryPage });
    for (const item of answer.items) byId.set(item.id, item);
    const next = answer.nextCursor;
    if (next === undefined || next === null || next === '') {
      const now = Date.now();
      return Array.from(byId.values(), (item) => normalizeItem(item, now));
    }
    if (seen.has(next)) throw new Error('Library cursor did not advance.');
    seen.add(next);
    cursor = next;
  }
  throw new Error('Library is too large to load safely.');
}
