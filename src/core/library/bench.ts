/**
 * Benchmark of the library merge: a library (10 000 and 100 000 items) through
 * `applyLibraryChanges` (a changes pass touching one item in 25) and `mergeLibrary` (a full
 * load), median of several runs.
 * Runs in Node; `npm run bench` prints the figures.
 */
import { normalizeItem, type SavedItem, type ProtocolItem } from '../item';
import { applyLibraryChanges, mergeLibrary } from './mergeLibrary';
import type { LibraryChanges } from './types';
import { time } from '../../test/timing';

export interface MergeBenchResult {
  items: number;
  runs: number;
  /** Median milliseconds of one `applyLibraryChanges`. */
  applyChangesMs: number;
  /** Median milliseconds of one `mergeLibrary`. */
  mergeMs: number;
}

function buildItems(count: number, now: number): SavedItem[] {
  return Array.from({ length: count }, (_, i): SavedItem => {
    const server: ProtocolItem = {
      id: `item-${String(i).padStart(6, '0')}`,
      url: `https://example.com/articles/${i}`,
      title: `Saved article ${i}`,
      source: 'Example',
      status: 'done',
      category: 'Tech & AI',
      ai: { summary: `A summary of article ${i}.`, tags: ['bench'], minutes: 4 },
      opens: i % 3,
      created_at: new Date(now - i * 60_000).toISOString(),
      via: 'Web',
    };
    return normalizeItem(server, now);
  });
}

export function benchLibraryMerge(count = 10_000, runs = count > 20_000 ? 7 : 15): MergeBenchResult {
  const now = Date.now();
  const current = buildItems(count, now);
  // The service's copy: the same library, some changed, with fresh records as an answer brings.
  const loaded = current.map((item, i) => (i % 25 === 0 ? { ...item, title: `${item.title} (edited)`, opens: 0 } : { ...item }));
  const changes: LibraryChanges = {
    items: loaded.filter((_, i) => i % 25 === 0),
    deleted: new Set(current.filter((_, i) => i % 101 === 0).map((item) => item.id)),
    cursor: '123456',
    reset: false,
  };
  const changed = new Set(current.slice(0, 20).map((item) => item.id));
  const discarded = new Set(current.slice(20, 25).map((item) => item.id));

  return {
    items: count,
    runs,
    applyChangesMs: time(() => applyLibraryChanges(current, changes, changed, discarded, now), runs),
    mergeMs: time(() => mergeLibrary(current, loaded, changed, discarded, now), runs),
  };
}
