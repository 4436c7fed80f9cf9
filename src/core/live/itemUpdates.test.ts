/*
 * Checks how items sent by the service, and deletions, change the list held by a host. `makeHost`
 * supplies real state behind `state` and `update`, while `markChanged` and `announceSaved` are
 * mocks that only record calls. Each test builds its own host, passes items or an id to the
 * handlers, then reads the resulting state and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavedItem } from '../item';
import { savedItem } from '../../test/items';
import { removeRemote, upsertRemote, type LiveItemHost, type LiveItemState } from './itemUpdates';

interface TestReminder {
  id: string;
  itemId: string;
}

function makeHost(items: SavedItem[], reminders: TestReminder[] = []) {
  let state: LiveItemState<TestReminder> = { items, reminders };
  const host = {
    // Read through a function because `update` replaces the state object; a reference taken
    // earlier would keep the old list.
    state: () => state,
    update: (change: (s: LiveItemState<TestReminder>) => Partial<LiveItemState<TestReminder>>) => {
      state = { ...state, ...change(state) };
    },
    discarded: () => discardedIds,
    waPending: new Set<string>(),
    markChanged: vi.fn(),
    announceSaved: vi.fn(),
  } satisfies LiveItemHost<TestReminder>;
  // Declared after `host`, which works because the arrow above reads it only when a handler calls
  // `discarded`.
  const discardedIds = new Set<string>();
  return { host, discardedIds, ids: () => state.items.map((item) => item.id) };
}

describe('upsertRemote', () => {
  it('puts a new item first and replaces a known one in place, never lowering opens', () => {
    const { host, ids } = makeHost([savedItem('a', { opens: 3 }), savedItem('b')]);
    upsertRemote(host, savedItem('n'));
    upsertRemote(host, savedItem('a', { opens: 1, title: 'Read again' }));
    expect(ids()).toEqual(['n', 'a', 'b']);
    // The openings are max(3, 1) = 3, and a count above 0 makes `isNew` false whatever the save
    // time.
    expect(host.state().items[1]).toMatchObject({ title: 'Read again', opens: 3, isNew: false });
    expect(host.markChanged.mock.calls.map(([id]) => id as string)).toEqual(['n', 'a']);
  });

  it('keeps the fields the new copy lacks', () => {
    const { host } = makeHost([savedItem('a', { body: 'Old body' })]);
    // The key is present but undefined, which `mergeCopy` skips; the cast gets it past the
    // required string type.
    const lacking: SavedItem = { ...savedItem('a', { title: 'New' }), body: undefined as unknown as string };
    upsertRemote(host, lacking);
    expect(host.state().items[0]).toMatchObject({ title: 'New', body: 'Old body' });
  });

  it('ignores an item discarded in the undo window, but still marks it for a running refresh', () => {
    const { host, discardedIds, ids } = makeHost([savedItem('b')]);
    discardedIds.add('a');
    upsertRemote(host, savedItem('a'));
    expect(ids()).toEqual(['b']);
    expect(host.markChanged).toHaveBeenCalledWith('a');
  });

  it('announces a link saved through the assistant once, when its reading ends', () => {
    const { host } = makeHost([savedItem('a', { status: 'processing' })]);
    host.waPending.add('a');
    upsertRemote(host, savedItem('a', { status: 'processing' }));
    expect(host.announceSaved).not.toHaveBeenCalled();
    // The old copy is still processing and this one is not, so `waPending.delete` returns true and
    // the reply goes out; the repeat below finds the id gone.
    upsertRemote(host, savedItem('a'));
    upsertRemote(host, savedItem('a'));
    expect(host.announceSaved).toHaveBeenCalledTimes(1);
    expect(host.waPending.size).toBe(0);
  });
});

describe('removeRemote', () => {
  it('drops the item and its reminders, and marks the id', () => {
    const { host, ids } = makeHost(
      [savedItem('a'), savedItem('b')],
      [
        { id: 'r1', itemId: 'a' },
        { id: 'r2', itemId: 'b' },
      ],
    );
    removeRemote(host, 'a');
    expect(ids()).toEqual(['b']);
    expect(host.state().reminders).toEqual([{ id: 'r2', itemId: 'b' }]);
    expect(host.markChanged).toHaveBeenCalledWith('a');
  });
});
