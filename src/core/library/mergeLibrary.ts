/**
 * Merging a service answer into the library in memory. Both run over the whole library on
 * every refresh, so they stay linear apart from one sort: Maps and Sets for every lookup.
 */
import { DAY_MS, isNewItem, type SavedItem } from '../item';
import type { LibraryChanges } from './types';

type Ids = ReadonlySet<string>;

/** `YYYY-MM-DDTHH:MM:SS.sssZ`, the form the service writes every save time in. */
const isCanonicalInstant = (text: string) => text.length === 24 && text.charCodeAt(10) === 84 && text.charCodeAt(23) === 90;

/**
 * `isNewItem` at a fixed moment for a whole list. Save times in the service's fixed form compare
 * as text against the bounds of the last 24 hours, which spares parsing every date; any other
 * form takes the general rule.
 */
function newnessAt(now: number): (item: SavedItem) => boolean {
  const latest = new Date(now).toISOString();
  const earliest = new Date(now - DAY_MS).toISOString();
  return (item) => {
    const saved = item.savedAt;
    if (typeof saved === 'string' && isCanonicalInstant(saved)) return saved > earliest && saved <= latest;
    return isNewItem(item, now);
  };
}

/**
 * A full answer is authoritative, except for items changed locally while it was on its way
 * (they keep their local version, or their absence) and discarded items (they stay away).
 * The number of openings never goes down.
 */
export function mergeLibrary(
  current: readonly SavedItem[],
  loaded: readonly SavedItem[],
  changed: Ids,
  discarded: Ids,
  now: number = Date.now(),
): SavedItem[] {
  const currentOpens = new Map<string, number>();
  for (const item of current) currentOpens.set(item.id, item.opens);

  const isNew = newnessAt(now);
  const result: SavedItem[] = [];
  for (const item of current) {
    if (changed.has(item.id) && !discarded.has(item.id)) result.push(item);
  }
  for (const item of loaded) {
    if (discarded.has(item.id) || changed.has(item.id)) continue;
    const opens = Math.max(currentOpens.get(item.id) ?? 0, item.opens);
    const fresh = opens === 0 && isNew(item);
    // Records are copied only when a field changes, so a refresh that changes little allocates little.
    result.push(opens === item.opens && fresh === item.isNew ? item : { ...item, opens, isNew: fresh });
  }
  return result;
}

/** Latest save first, compared as text; a missing save time sorts last; equal times go by id, descending. */
export function compareBySavedAt(a: SavedItem, b: SavedItem): number {
  const left = a.savedAt ?? '';
  const right = b.savedAt ?? '';
  if (left !== right) return left < right ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

/**
 * Patches the library with one pass of the changes feed, or replaces it after a reset. A local
 * change during the refresh wins over a deletion in the answer.
 *
 * The same result as merging the kept items and the answer's items with `mergeLibrary`, done in
 * one walk over the current list: a kept item keeps its own number of openings, so only the
 * answer's items need the current counts.
 */
export function applyLibraryChanges(
  current: readonly SavedItem[],
  changes: LibraryChanges,
  changed: Ids,
  discarded: Ids,
  now: number = Date.now(),
): SavedItem[] {
  const isNew = newnessAt(now);
  const incoming = new Map<string, number>();
  for (const item of changes.items) incoming.set(item.id, 0);

  const result: SavedItem[] = [];
  for (const item of current) {
    const { id } = item;
    if (incoming.has(id)) incoming.set(id, item.opens);
    if (changed.has(id)) {
      if (!discarded.has(id)) result.push(item);
    } else if (!changes.reset && !discarded.has(id) && !changes.deleted.has(id) && !incoming.has(id)) {
      const fresh = item.opens === 0 && isNew(item);
      result.push(fresh === item.isNew ? item : { ...item, isNew: fresh });
    }
  }
  for (const item of changes.items) {
    if (changed.has(item.id) || discarded.has(item.id)) continue;
    const opens = Math.max(incoming.get(item.id) ?? 0, item.opens);
    const fresh = opens === 0 && isNew(item);
    result.push(opens === item.opens && fresh === item.isNew ? item : { ...item, opens, isNew: fresh });
  }
  return result.sort(compareBySavedAt);
}
