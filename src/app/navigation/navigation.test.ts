/*
 * Tests the moves between views: which notification paths become addresses, how an address is
 * applied to the state, and when a change closes the share dialog. A host that records its calls
 * stands in for the app, while the address and history are those of the test window, so both can
 * be compared after each move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeCompanion } from '../../device/native/fakeCompanion';
import {
  notificationAddress,
  onNativeNotification,
  onPopState,
  withViewChange,
  type NavigationHost,
  type NavigationState,
} from './navigation';

interface TestHost extends NavigationHost {
  isMounted: boolean;
  pending: string | null;
  changes: unknown[];
  refreshLibrary: ReturnType<typeof vi.fn<() => void>>;
}

function makeHost(): TestHost {
  const host: TestHost = {
    isMounted: true,
    pending: null,
    changes: [],
    // Read at each call, so a test can set `isMounted` to false after the host is made.
    mounted: () => host.isMounted,
    update: (change) => void host.changes.push(change),
    setPendingOpen: (id) => void (host.pending = id),
    refreshLibrary: vi.fn<() => void>(),
  };
  return host;
}

beforeEach(() => {
  // The window's address outlives a test; replacing the entry resets it without lengthening the
  // history.
  window.history.replaceState(null, '', '/app/');
});

describe('notificationAddress', () => {
  // A final slash is accepted but dropped from the result, except for the bare base path, which
  // keeps its own.
  it.each([
    ['/app/', '/app/'],
    ['/app/buddies', '/app/buddies'],
    ['/app/buddies/', '/app/buddies'],
    ['/app/item/abc_DEF-123', '/app/item/abc_DEF-123'],
    ['/app/shared/s1/', '/app/shared/s1'],
    [`/app/item/${'a'.repeat(128)}`, `/app/item/${'a'.repeat(128)}`],
  ])('opens %s at %s', (path, address) => {
    expect(notificationAddress(path)).toBe(address);
  });

  // The pattern is anchored at both ends and its ids allow only letters, digits, underscore and
  // hyphen, so `%2F`, a second slash or a leading host leaves no match.
  it.each([
    ['an id of 129 characters', `/app/item/${'a'.repeat(129)}`],
    ['another first segment', '/app/feed'],
    ['an item without an id', '/app/item/'],
    ['an id with other characters', '/app/item/a%2Fb'],
    ['a path outside the app', '/item/abc'],
    ['a nested path', '/app/item/abc/def'],
    ['another host', 'https://evil.example/app/item/abc'],
    ['no path', null],
  ])('ignores %s', (_case, path) => {
    expect(notificationAddress(path)).toBeNull();
  });

  it('places the route under the configured base path, or the root', () => {
    // The base only shapes the result. The incoming path is still matched under `/app`, from which
    // `item/x` is taken and written after the empty base.
    expect(notificationAddress('/app/item/x', '')).toBe('/item/x');
    expect(notificationAddress('/app/', '')).toBe('/');
  });
});

describe('onPopState', () => {
  it('applies the address; an item address asks for that item to open', () => {
    const host = makeHost();
    window.history.pushState(null, '', '/app/item/a%20b');
    onPopState(host);
    expect(host.pending).toBe('a b');
    expect(host.changes).toEqual([{ view: 'item', selectedId: 'a b' }]);

    window.history.pushState(null, '', '/app/buddies/%2B351');
    onPopState(host);
    expect(host.changes.at(-1)).toEqual({ view: 'buddy', selectedId: '+351' });
    // A buddy address does not touch the pending item, so the one from the earlier move is still
    // there.
    expect(host.pending).toBe('a b');
  });
});

describe('onNativeNotification', () => {
  it('pushes the tapped path, applies it and refreshes the library', async () => {
    const fake = createFakeCompanion({ consumeNotificationPath: () => Promise.resolve({ path: '/app/item/abc' }) });
    const host = makeHost();
    const before = window.history.length;
    await onNativeNotification(host, fake.companion);
    expect(window.location.pathname).toBe('/app/item/abc');
    // One entry exactly: the handler pushes the address, and applying it through `onPopState` adds
    // none.
    expect(window.history.length).toBe(before + 1);
    expect(host.changes).toEqual([{ view: 'item', selectedId: 'abc' }]);
    expect(host.pending).toBe('abc');
    expect(host.refreshLibrary).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an invalid path', { consumeNotificationPath: () => Promise.resolve({ path: '/app/admin' }) }, true],
    ['no notification', {}, true],
    ['a failing companion', { consumeNotificationPath: () => Promise.reject(new Error('bridge down')) }, true],
    ['an app that has gone', { consumeNotificationPath: () => Promise.resolve({ path: '/app/buddies' }) }, false],
  ])('does nothing on %s', async (_case, answers, mounted) => {
    const host = makeHost();
    // The mounted check comes after the companion has answered, so even the valid `/app/buddies`
    // is dropped before history or state is touched.
    host.isMounted = mounted;
    await onNativeNotification(host, createFakeCompanion(answers).companion);
    expect(window.location.pathname).toBe('/app/');
    expect(host.changes).toEqual([]);
    expect(host.refreshLibrary).not.toHaveBeenCalled();
  });
});

describe('withViewChange', () => {
  type State = NavigationState & { sharing: boolean; linkInput: string };
  // The dialog is open on item a, so each case is judged by whether the change leaves that view
  // and id as they are.
  const sharingOnA: State = { view: 'item', selectedId: 'a', sharing: true, linkInput: '' };

  it.each<[string, Partial<State>, boolean]>([
    ['shows another view', { view: 'library', selectedId: null }, false],
    ['shows another item', { selectedId: 'b' }, false],
    ['shows the same item', { view: 'item', selectedId: 'a' }, true],
    ['changes something else', { linkInput: 'x' }, true],
  ])('a change that %s leaves the share dialog open: %s', (_case, change, stays) => {
    // Naming a field is not enough to count as a move; its value must differ. Setting item a again
    // returns the change untouched, while `selectedId` b gains `sharing: false`.
    expect(withViewChange(sharingOnA, change)).toEqual(stays ? change : { ...change, sharing: false });
  });
});
