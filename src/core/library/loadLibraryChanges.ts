import { isChangesPage } from '../../../protocol/guards.js';
import type { ProtocolItem } from '../../../protocol/item.js';
import { libraryRequest } from '../api';
import { normalizeItem } from '../item';
import { MAX_LIBRARY_PAGES } from './loadLibraryPages';
import type { LibraryChanges } from './types';

const CHANGES_PATH = '/api/items/changes?personal=1&after=';

/**
 * One pass over the changes feed from the stored cursor. Without a cursor (the first sync of
 * this app instance) the pass asks from `0` and replaces the library. Later pages win over
 * earlier ones: an id deleted and then re-added is an item, added and then deleted a deletion.
 */
export async function loadLibraryChanges(start: string | null, signal?: AbortSignal): Promise<LibraryChanges> {
  let asked = start ?? '0';
  let reset = start === null;
  const byId = new Map<string, ProtocolItem>();
  const deleted = new Set<string>();
  for (let page = 0; page < MAX_LIBRARY_PAGES; page++) {
    // A page of another shape fails the call as a failure status does: it must not touch the library.
    const answer = await libraryRequest('GET', CHANGES_PATH + encodeURIComponent(asked), undefined, { signal, expect: isChangesPage });
    if (answer.reset) {
      if (page > 0) throw new Error('Library changed during reset. Retry sync.');
      reset = true;
    } else if (BigInt(answer.cursor) < BigInt(asked)) {
      throw new Error('Library revision moved backwards.');
    }
    for (const id of answer.deleted) {
      byId.delete(id);
      deleted.add(id);
    }
    for (const item of answer.items) {
      byId.set(item.id, item);
      deleted.delete(item.id);
    }
    if (!answer.hasMore) {
      const now = Date.now();
      return { items: Array.from(byId.values(), (item) => normalizeItem(item, now)), deleted, cursor: answer.cursor, reset };
    }
    // Both cursors are in canonical form, so equal text is an equal revision.
    if (answer.cursor === asked) throw new Error('Library revision did not advance.');
    asked = answer.cursor;
  }
  throw new Error('Library is too large to sync safely.');
}
