import { libraryRequest } from '../api';
import { normalizeItem, type ServerItem } from '../item';
import { MAX_LIBRARY_PAGES } from './loadLibraryPages';
import type { ChangesPage, LibraryChanges } from './types';

const CHANGES_PATH = '/api/items/changes?personal=1&after=';

/** A revision as the service writes it: `0`, or up to 19 digits without a leading zero (fits 64 bits). */
const CURSOR = /^(?:0|[1-9][0-9]{0,18})$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isItem = (value: unknown): value is ServerItem => isRecord(value) && typeof value.id === 'string';

/** Whether an answer has the form of a changes page; anything else must not touch the library. */
export function isChangesPage(value: unknown): value is ChangesPage {
  return (
    isRecord(value) &&
    Array.isArray(value.items) &&
    value.items.every(isItem) &&
    Array.isArray(value.deleted) &&
    value.deleted.every((id) => typeof id === 'string') &&
    typeof value.cursor === 'string' &&
    CURSOR.test(value.cursor) &&
    typeof value.hasMore === 'boolean' &&
    typeof value.reset === 'boolean'
  );
}

/**
 * One pass over the changes feed from the stored cursor. Without a cursor (the first sync of
 * this app instance) the pass asks from `0` and replaces the library. Later pages win over
 * earlier ones: an id deleted and then re-added is an item, added and then deleted a deletion.
 */
export async function loadLibraryChanges(start: string | null, signal?: AbortSignal): Promise<LibraryChanges> {
  let asked = start ?? '0';
  let reset = start === null;
  const byId = new Map<string, ServerItem>();
  const deleted = new Set<string>();
  for (let page = 0; page < MAX_LIBRARY_PAGES; page++) {
    const answer = await libraryRequest<unknown>('GET', CHANGES_PATH + encodeURIComponent(asked), undefined, signal);
    if (!isChangesPage(answer)) throw new Error('Invalid library changes.');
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
