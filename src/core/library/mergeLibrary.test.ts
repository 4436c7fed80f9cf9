/*
 * Checks the two pure merges with small lists: `mergeLibrary` for a full load and
 * `applyLibraryChanges` for a pass over the changes feed. Both get the current list, the service's
 * answer, the ids changed locally and the ids discarded, and the cases fix which side wins for
 * each. The last case ties the two together by rebuilding the second from the first.
 */
import { describe, expect, it } from 'vitest';
import type { SavedItem } from '../item';
import { savedItem } from '../../test/items';
import { applyLibraryChanges, mergeLibrary } from './mergeLibrary';
import type { LibraryChanges } from './types';

const ids = (items: { id: string }[]) => items.map((item) => item.id);
const none = new Set<string>();
/**
 * `fields` is spread last, so a case names only what differs from an empty pass that is no reset.
 */
const changes = (fields: Partial<LibraryChanges>): LibraryChanges => ({
  items: [],
  deleted: new Set(),
  cursor: '9',
  reset: false,
  ...fields,
});

describe('mergeLibrary', () => {
  it('takes the answer, except local changes (first, as they are) and discarded items (never)', () => {
    const current = [savedItem('a', { title: 'Local a' }), savedItem('b'), savedItem('gone')];
    const loaded = [savedItem('x'), savedItem('a', { title: 'Old a' }), savedItem('d'), savedItem('removed-live')];
    // `a` keeps its local copy and `x` is taken from the answer. `b` and `gone` are missing from
    // the answer and not marked changed, so they drop out; `d` is discarded; `removed-live` is
    // marked changed but absent from the current list, so it stays removed.
    const merged = mergeLibrary(current, loaded, new Set(['a', 'removed-live']), new Set(['d']));
    // Not sorted: local changes first, then the answer in its order.
    expect(ids(merged)).toEqual(['a', 'x']);
    expect(merged[0]?.title).toBe('Local a');
  });

  // For `a` the higher of 3 and 2 openings is kept. The fixed `now` makes the outcome independent
  // of the day the test runs.
  it('never lowers the number of openings, and an opened item is not new', () => {
    const now = Date.parse('2025-01-01T12:00:00.000Z');
    const current = [savedItem('a', { opens: 3 })];
    const loaded = [savedItem('a', { opens: 2 }), savedItem('b')];
    const [a, b] = mergeLibrary(current, loaded, none, none, now);
    expect(a?.opens).toBe(3);
    expect(a?.isNew).toBe(false);
    expect(b?.isNew).toBe(true);
  });
});

describe('applyLibraryChanges', () => {
  // These three share the fixture's default save time, so wherever they are sorted their ids
  // decide, in descending order.
  const current = [savedItem('a'), savedItem('b'), savedItem('c')];

  it('patches: deletions go, except over a local change; changed items replace; the result is sorted', () => {
    const result = applyLibraryChanges(
      current,
      changes({
        items: [savedItem('n', { created_at: '2025-03-01T00:00:00.000Z' }), savedItem('b', { title: 'New b' })],
        deleted: new Set(['a', 'c']),
      }),
      new Set(['c']),
      none,
    );
    // `a` is deleted, while `c` survives its deletion because it was changed locally. `n` leads
    // with the latest save time, and `c` comes before `b` by the tie rule.
    expect(ids(result)).toEqual(['n', 'c', 'b']);
    expect(result.find((item) => item.id === 'b')?.title).toBe('New b');
  });

  it('replaces the library on a reset, keeping only local changes, and keeps discarded items out', () => {
    const result = applyLibraryChanges(
      current,
      changes({ reset: true, items: [savedItem('z'), savedItem('b', { title: 'Old b' })] }),
      new Set(['b']),
      new Set(['z']),
    );
    // The reset drops `a` and `c`, which the answer doesn't hold; `z` is discarded. `b` remains
    // with its local title, since a local change outlasts even a reset.
    expect(ids(result)).toEqual(['b']);
    expect(result[0]?.title).toBe('Title b');
  });

  it('sorts by save time as text, latest first, missing last, equal times by id descending', () => {
    const items = [
      savedItem('a', { created_at: '2025-02-01T00:00:00.000Z' }),
      savedItem('m', { created_at: undefined as unknown as string }),
      savedItem('b', { created_at: '2025-02-01T00:00:00.000Z' }),
      savedItem('c', { created_at: '2025-03-01T00:00:00.000Z' }),
    ];
    expect(ids(applyLibraryChanges([], changes({ items }), none, none))).toEqual(['c', 'b', 'a', 'm']);
  });

  it('gives what patching the kept items and merging them with mergeLibrary gives', () => {
    // The rule written out step by step, against the one-walk implementation.
    const reference = (list: SavedItem[], pass: LibraryChanges, changed: Set<string>, discarded: Set<string>, now: number) => {
      // Kept items that the pass also brings are taken out first, so each id enters the merge
      // once, with the incoming copy.
      const incoming = new Set(pass.items.map((item) => item.id));
      // On a reset nothing is kept here; local changes still come through, because `mergeLibrary`
      // gets the full `list` as its current items.
      const kept = pass.reset ? [] : list.filter((item) => !pass.deleted.has(item.id) || changed.has(item.id));
      const merged = mergeLibrary(list, [...kept.filter((item) => !incoming.has(item.id)), ...pass.items], changed, discarded, now);
      // `mergeLibrary` doesn't sort, so the order is applied here: later save time first, then the
      // higher id.
      return merged.sort((a, b) => (a.savedAt === b.savedAt ? (a.id < b.id ? 1 : -1) : a.savedAt < b.savedAt ? 1 : -1));
    };
    const now = Date.parse('2025-01-02T09:00:00.000Z');
    // Counts in hours despite its name: `day(10)` is ten hours before `now`, so the list runs from
    // `a` at `now` back to `f`, 50 hours earlier.
    const day = (n: number) => new Date(now - n * 3_600_000).toISOString();
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => savedItem(id, { created_at: day(i * 10), opens: i % 2 }));
    const pass = changes({
      items: [savedItem('b', { opens: 0, title: 'B2' }), savedItem('x', { created_at: day(1) }), savedItem('e', { opens: 4 })],
      deleted: new Set(['c', 'd']),
    });
    for (const reset of [false, true]) {
      // Beside the plain case, the second has local changes to an incoming item (`b`) and a
      // deleted one (`d`), with `a` discarded. The third marks ids missing from the list as
      // changed and discards `e`, which the pass brings, and `f`, which it doesn't. Each runs with
      // and without a reset.
      const cases: [Set<string>, Set<string>][] = [
        [new Set(), new Set()],
        [new Set(['b', 'd']), new Set(['a'])],
        [new Set(['x', 'gone']), new Set(['e', 'f'])],
      ];
      for (const [changed, discarded] of cases) {
        const expected = reference(list, { ...pass, reset }, changed, discarded, now);
        expect(applyLibraryChanges(list, { ...pass, reset }, changed, discarded, now)).toEqual(expected);
      }
    }
  });
});
