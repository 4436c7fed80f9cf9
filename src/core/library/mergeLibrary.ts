/**
 * Merging a service answer into the library in memory. Both run over the whole library on
 * every refresh, so they stay linear in it. The answer and the library come in the same order
 * (latest save first), so an item of the answer is found in the library by walking the two in
 * step; only the items out of step go through a lookup table. A table of the whole library,
 * one entry per item on every refresh, costs many times the walk at scale, every entry a miss
 * in the processor's caches. The changes of one pass are merged into the already sorted
 * library rather than the whole list sorted again.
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
  const isNew = newnessAt(now);
  const result: SavedItem[] = [];
  const local = changed.size > 0 || discarded.size > 0;
  if (changed.size > 0) {
    for (const item of current) {
      if (changed.has(item.id) && !discarded.has(item.id)) result.push(item);
    }
  }
  const counted = (item: SavedItem, current: number) => {
    const opens = Math.max(current, item.opens);
    const fresh = opens === 0 && isNew(item);
    // Records are copied only when a field changes, so a refresh that changes little allocates little.
    return opens === item.opens && fresh === item.isNew ? item : { ...item, opens, isNew: fresh };
  };
  const walk = new LibraryWalk(current);
  /** Places in `result` of the loaded items the walk could not answer in step, and the items. */
  const places: number[] = [];
  const waiting: SavedItem[] = [];
  for (const item of loaded) {
    const skip = local && (discarded.has(item.id) || changed.has(item.id));
    const opens = walk.opensOf(item);
    if (skip) continue;
    if (opens === OUT_OF_STEP) {
      places.push(result.length);
      waiting.push(item);
      result.push(item);
    } else result.push(counted(item, opens));
  }
  if (waiting.length > 0) {
    const table = walk.rest();
    waiting.forEach((item, i) => (result[places[i] as number] = counted(item, table.get(item.id) ?? 0)));
  }
  return result;
}

/** What `LibraryWalk.opensOf` says of an item it cannot answer in step. */
const OUT_OF_STEP = -1;

/**
 * The current number of openings of each item of a list that comes, nearly always, in the
 * library's own order. The walk keeps a place in the library: the item there answers when its
 * id is the one asked; otherwise the items that sort before the one asked are passed (into a
 * table) and the place is tried again. What the walk cannot answer so is answered at the end
 * by the table of every library item not met in step (`rest`). The library holds each id
 * once, so wherever the walk meets an id it is the only one, and any order gives the same
 * answers, only slower out of step.
 */
class LibraryWalk {
  private at = 0;
  private readonly passed = new Map<string, number>();

  constructor(private readonly current: readonly SavedItem[]) {}

  /** The library item's openings (0 when it is not in the library), or `OUT_OF_STEP`. */
  opensOf(item: SavedItem): number {
    const { current } = this;
    let here = current[this.at];
    if (here !== undefined && here.id !== item.id) {
      while (here !== undefined && compareBySavedAt(here, item) < 0) {
        this.passed.set(here.id, here.opens);
        here = current[++this.at];
      }
    }
    if (here === undefined || here.id !== item.id) return OUT_OF_STEP;
    this.at++;
    return here.opens;
  }

  /** Every library item the walk did not answer in step, by id. */
  rest(): ReadonlyMap<string, number> {
    const { current, passed } = this;
    for (; this.at < current.length; this.at++) {
      const item = current[this.at] as SavedItem;
      passed.set(item.id, item.opens);
    }
    return passed;
  }
}

/** Latest save first, compared as text; a missing save time sorts last; equal times go by id, descending. */
export function compareBySavedAt(a: SavedItem, b: SavedItem): number {
  const left = a.savedAt ?? '';
  const right = b.savedAt ?? '';
  if (left !== right) return left < right ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

/** How an id of the library is touched by one pass of the changes feed (bits). */
const INCOMING = 1;
const CHANGED = 2;
const DISCARDED = 4;
const DELETED = 8;

/**
 * Patches the library with one pass of the changes feed, or replaces it after a reset. A local
 * change during the refresh wins over a deletion in the answer.
 *
 * The same result as merging the kept items and the answer's items with `mergeLibrary`, then
 * sorting, done in one walk over the current list: the ids the pass touches, few against the
 * library, are one table that answers each item with one lookup; a kept item keeps its own
 * number of openings, so only the answer's items need the current counts; and the library,
 * kept sorted, takes the answer's items in their places as it is walked. Only a library out
 * of order is sorted whole.
 */
export function applyLibraryChanges(
  current: readonly SavedItem[],
  changes: LibraryChanges,
  changed: Ids,
  discarded: Ids,
  now: number = Date.now(),
): SavedItem[] {
  const isNew = newnessAt(now);
  const touched = new Map<string, number>();
  const mark = (id: string, bit: number) => touched.set(id, (touched.get(id) ?? 0) | bit);
  for (const item of changes.items) mark(item.id, INCOMING);
  for (const id of changed) mark(id, CHANGED);
  for (const id of discarded) mark(id, DISCARDED);
  if (!changes.reset) for (const id of changes.deleted) mark(id, DELETED);

  // The answer's items in order; their numbers of openings are settled once the walk has met them.
  const added = changes.items.filter((item) => !changed.has(item.id) && !discarded.has(item.id)).sort(compareBySavedAt);
  const places = new Int32Array(added.length);
  const incomingOpens = new Map<string, number>();
  const result: SavedItem[] = [];
  let next = 0;
  let last: SavedItem | undefined;
  let inOrder = true;
  const keep = (item: SavedItem) => {
    if (inOrder && last !== undefined && compareBySavedAt(last, item) > 0) inOrder = false;
    // Of an equal pair the kept item comes first, as in a stable sort of the kept items, then the answer's.
    while (inOrder && next < added.length && compareBySavedAt(item, added[next] as SavedItem) > 0) {
      places[next] = result.length;
      result.push(added[next++] as SavedItem);
    }
    result.push(item);
    last = item;
  };
  for (const item of current) {
    const how = touched.get(item.id);
    if (how === undefined) {
      if (changes.reset) continue;
      const fresh = item.opens === 0 && isNew(item);
      keep(fresh === item.isNew ? item : { ...item, isNew: fresh });
      continue;
    }
    if (how & INCOMING) incomingOpens.set(item.id, item.opens);
    if (how & CHANGED) {
      if (!(how & DISCARDED)) keep(item);
    } else if (!changes.reset && !(how & (DISCARDED | DELETED | INCOMING))) {
      const fresh = item.opens === 0 && isNew(item);
      keep(fresh === item.isNew ? item : { ...item, isNew: fresh });
    }
  }
  for (; next < added.length; next++) {
    places[next] = result.length;
    result.push(added[next] as SavedItem);
  }
  added.forEach((item, i) => {
    const opens = Math.max(incomingOpens.get(item.id) ?? 0, item.opens);
    const fresh = opens === 0 && isNew(item);
    if (opens !== item.opens || fresh !== item.isNew) result[places[i] as number] = { ...item, opens, isNew: fresh };
  });
  // The library holds each id once, so only items of one id compare equal, and they keep their order either way.
  return inOrder ? result : result.sort(compareBySavedAt);
}
