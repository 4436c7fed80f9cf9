/*
 * Checks the ids, openings, newness and order that `mergeLibrary` and `applyLibraryChanges`
 * return. Small cases pin down one rule or a few with fixed ids. Two larger ones run a plain
 * reference beside the real function over several sets of changed and discarded ids, so the walks
 * are held to a slow, readable version. `now` is passed wherever newness is compared, because its
 * default is the current clock. The second reference itself calls `mergeLibrary`, so when both
 * groups fail, start with that function.
 */
import { describe, expect, it } from 'vitest';
import type { SavedItem } from '../item';
import { savedItem } from '../../test/items';
import { applyLibraryChanges, mergeLibrary } from './mergeLibrary';
import type { LibraryChanges } from './types';

const ids = (items: { id: string }[]) => items.map((item) => item.id);
/**
 * Can be shared between tests because both functions only read the sets they are given.
 */
const none = new Set<string>();
/**
 * An empty patch unless a field is given. The cursor is there to complete the type;
 * `applyLibraryChanges` does not read it.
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
    // `a` keeps its local copy because it is changed. `removed-live` is changed too but absent
    // from `current`, so it stays absent. `d` is discarded, and `b` and `gone` drop out because
    // they are neither in the answer nor changed.
    const merged = mergeLibrary(current, loaded, new Set(['a', 'removed-live']), new Set(['d']));
    // Not sorted: local changes first, then the answer in its order.
    expect(ids(merged)).toEqual(['a', 'x']);
    expect(merged[0]?.title).toBe('Local a');
  });

  it('never lowers the number of openings, and an opened item is not new', () => {
    const now = Date.parse('2025-01-01T12:00:00.000Z');
    const current = [savedItem('a', { opens: 3 })];
    const loaded = [savedItem('a', { opens: 2 }), savedItem('b')];
    // For `a` the count is max(3, 2) = 3, which rules out newness whatever the save time. `b` is
    // not in the library, so its count falls back to 0 and its save time decides.
    const [a, b] = mergeLibrary(current, loaded, none, none, now);
    expect(a?.opens).toBe(3);
    expect(a?.isNew).toBe(false);
    expect(b?.isNew).toBe(true);
  });
});

describe('mergeLibrary in and out of the library order', () => {
  // The rule with a plain table of the whole library, against the walk that keeps step with it.
  const reference = (current: SavedItem[], loaded: SavedItem[], changed: Set<string>, discarded: Set<string>, now: number) => {
    const opens = new Map(current.map((item) => [item.id, item.opens]));
    const local = current.filter((item) => changed.has(item.id) && !discarded.has(item.id));
    const fromAnswer = loaded
      .filter((item) => !changed.has(item.id) && !discarded.has(item.id))
      .map((item) => {
        const count = Math.max(opens.get(item.id) ?? 0, item.opens);
        // The lower bound is enough here: no save time in this group lies after `now`, so the
        // upper bound that `mergeLibrary` also checks makes no difference.
        return { ...item, opens: count, isNew: count === 0 && item.savedAt > new Date(now - 86_400_000).toISOString() };
      });
    return [...local, ...fromAnswer];
  };
  const now = Date.parse('2025-01-02T09:00:00.000Z');
  // Hours before `now`. The library reaches back 22 hours (`l`, 11 * 2), inside the 24-hour limit,
  // so newness turns on openings alone: `c`, `g` and `k` have 0, the others 1 or 2.
  const at = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  // Latest first, as the library keeps them; two share a save time.
  const library = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'].map((id, i) =>
    savedItem(id, { created_at: at(i === 5 ? 8 : i * 2), opens: i % 4 === 2 ? 0 : 1 + (i % 2) }),
  );
  // Openings are zeroed so that a higher count can only come from the library. Ids it lacks get a
  // save time between those of `c` (4 hours) and `d` (6 hours).
  const answer = (ids: string[]) =>
    ids.map((id) => library.find((item) => item.id === id) ?? savedItem(id, { created_at: at(5) })).map((item) => ({ ...item, opens: 0 }));
  // In the second answer `new1` makes the walk pass `a`, `b` and `c` and stop at `d`, so `a` and
  // `c` are answered from the table afterwards. `f` also misses: it shares a save time with `e`,
  // which stands first in the library though it sorts second. `e` and `h` are then met in step
  // again.
  it.each([
    ['the same order', answer(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'])],
    ['new items between, some gone', answer(['new1', 'a', 'c', 'new2', 'f', 'e', 'h', 'k', 'new3'])],
    ['the reverse order', answer(['l', 'k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'])],
    ['shuffled', answer(['g', 'a', 'x', 'l', 'c', 'b', 'k', 'e', 'd', 'j', 'f', 'i', 'h'])],
    ['nothing of the library', answer(['p', 'q'])],
  ])('takes the current openings whatever the answer order: %s', (_, loaded) => {
    // The second case puts `c` in both sets, where discarding wins, and marks `new2` and `x` as
    // changed though the library lacks them, so they stay out.
    const cases: [Set<string>, Set<string>][] = [
      [new Set(), new Set()],
      [new Set(['a', 'c', 'new2', 'x']), new Set(['b', 'c', 'k'])],
      [new Set(['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']), new Set()],
    ];
    for (const [changed, discarded] of cases) {
      expect(mergeLibrary(library, loaded, changed, discarded, now)).toEqual(reference(library, loaded, changed, discarded, now));
      // A reversed library puts the walk out of step, which may cost time but must not alter a
      // count. The copy matters, since `reverse` works in place and `library` is shared by the
      // cases.
      expect(mergeLibrary([...library].reverse(), loaded, changed, discarded, now)).toEqual(
        reference([...library].reverse(), loaded, changed, discarded, now),
      );
    }
  });
});

describe('applyLibraryChanges', () => {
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
    // `c` survives its deletion because it is also changed; `a` does not. The old `b` is left out
    // of the walk, and its new copy takes its sorted place.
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
    expect(ids(result)).toEqual(['b']);
    // The local `b` wins over the answer's `Old b` even on a reset, while `a` and `c`, untouched
    // locally, go.
    expect(result[0]?.title).toBe('Title b');
  });

  it('sorts by save time as text, latest first, missing last, equal times by id descending', () => {
    const items = [
      savedItem('a', { created_at: '2025-02-01T00:00:00.000Z' }),
      savedItem('m', { created_at: undefined as unknown as string }),
      savedItem('b', { created_at: '2025-02-01T00:00:00.000Z' }),
      savedItem('c', { created_at: '2025-03-01T00:00:00.000Z' }),
    ];
    // `m` compares as an empty string, which is below every date text and so comes last. `a` and
    // `b` share a time, so the higher id leads.
    expect(ids(applyLibraryChanges([], changes({ items }), none, none))).toEqual(['c', 'b', 'a', 'm']);
  });

  it('gives what patching the kept items and merging them with mergeLibrary gives', () => {
    // The rule written out step by step, against the one-walk implementation.
    const reference = (list: SavedItem[], pass: LibraryChanges, changed: Set<string>, discarded: Set<string>, now: number) => {
      const incoming = new Set(pass.items.map((item) => item.id));
      // A reset keeps nothing here; items changed locally still come back, because `mergeLibrary`
      // takes them from `list`.
      const kept = pass.reset ? [] : list.filter((item) => !pass.deleted.has(item.id) || changed.has(item.id));
      // Kept items that the answer also brings are removed first, otherwise their ids would appear
      // twice.
      const merged = mergeLibrary(list, [...kept.filter((item) => !incoming.has(item.id)), ...pass.items], changed, discarded, now);
      return merged.sort((a, b) => (a.savedAt === b.savedAt ? (a.id < b.id ? 1 : -1) : a.savedAt < b.savedAt ? 1 : -1));
    };
    const now = Date.parse('2025-01-02T09:00:00.000Z');
    // `n` counts hours, not days. The list below is 10 hours apart, so `a` to `c` fall within the
    // last 24 hours and `d` to `f` outside.
    const day = (n: number) => new Date(now - n * 3_600_000).toISOString();
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => savedItem(id, { created_at: day(i * 10), opens: i % 2 }));
    const pass = changes({
      items: [savedItem('b', { opens: 0, title: 'B2' }), savedItem('x', { created_at: day(1) }), savedItem('e', { opens: 4 })],
      deleted: new Set(['c', 'd']),
    });
    for (const reset of [false, true]) {
      // The second case changes `d`, which the pass deletes, so it must stay. The third discards
      // `e`, which the pass brings, and changes `x`, which the list lacks, so neither may appear.
      const cases: [Set<string>, Set<string>][] = [
        [new Set(), new Set()],
        [new Set(['b', 'd']), new Set(['a'])],
        [new Set(['x', 'gone']), new Set(['e', 'f'])],
      ];
      for (const [changed, discarded] of cases) {
        const expected = reference(list, { ...pass, reset }, changed, discarded, now);
        expect(applyLibraryChanges(list, { ...pass, reset }, changed, discarded, now)).toEqual(expected);
        // A library out of order (a full load is not sorted) comes out sorted all the same.
        const shuffled = [list[3], list[0], list[5], list[1], list[4], list[2]] as SavedItem[];
        expect(applyLibraryChanges(shuffled, { ...pass, reset }, changed, discarded, now)).toEqual(expected);
      }
    }
  });
});
