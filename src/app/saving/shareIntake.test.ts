/*
 * Runs the share intake against a plain state record, the test window's real history and a fake
 * network or companion. The web tests open an address, call `loadSharedLink` with its query, then
 * compare the state, the address and the requests made. The native tests send `sharedLink` events
 * through the same subscription helper the app's navigation module exports. Between them they hold
 * two rules: a draft is discarded only after its link is in the bar, and a host that is no longer
 * mounted is left untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { createFakeCompanion } from '../../device/native/fakeCompanion';
import { deferred, installFakeFetch, type FakeHandler } from '../../test/fakeFetch';
import { subscribeNative } from '../navigation';
import { loadSharedLink, receiveNativeShare, type ShareIntakeHost } from './shareIntake';

/**
 * These repeat the translation keys, which are also the English texts, so they match the notices
 * while the language is `en`.
 */
const shared = 'Shared to Plimos. Review the link below, then tap Save to keep it.';
const unsupported = 'This share did not contain a supported web link. Try Copy link in the source app, then paste it here.';
const expired = 'The shared link expired. Share it again, or paste the link below.';
const unreadable = 'Couldn’t open the shared link. Try sharing it again.';

interface FakeState {
  view: string;
  selectedId: string | null;
  linkInput: string;
  shareNotice: string;
}

/** A host over a plain state record, writing the address as the app does. */
function makeHost(start: Partial<FakeState> = {}) {
  // Starting on an open item makes the switch to the library visible, and an unchanged `item` view
  // shows that nothing was updated.
  const state: FakeState = { view: 'item', selectedId: 'i1', linkInput: '', shareNotice: '', ...start };
  let mounted = true;
  const host: ShareIntakeHost = {
    mounted: () => mounted,
    // Changes the record in place, so the `state` a test took from `makeHost` stays current.
    update: (change) => Object.assign(state, change),
    replaceAddress: (path) => window.history.replaceState(null, '', path),
  };
  // `mounted()` reads the variable on each call, so unmounting also affects an intake that is
  // already waiting for its answer.
  return { host, state, unmount: () => (mounted = false) };
}

const address = () => window.location.pathname + window.location.search;

/**
 * Sets the address before the intake starts, because the tests take the query from
 * `window.location.search`.
 */
function open(path: string, handler: FakeHandler) {
  window.history.replaceState(null, '', path);
  return installFakeFetch(handler);
}

let scrollTo: ReturnType<typeof spyOnScroll>;
const spyOnScroll = () => vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);

beforeEach(() => {
  // The Portuguese test changes the language, so each test sets it back before it begins.
  setLanguage('en');
  scrollTo = spyOnScroll();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadSharedLink', () => {
  it('puts the draft into the save bar, drops the query, and only then discards the draft', async () => {
    const { host, state } = makeHost();
    const seenAtDelete: unknown[] = [];
    const network = open('/app/?incoming=1', (call) => {
      // Copies the state at the moment of the DELETE. The record is changed in place, so keeping a
      // reference would show its final values and prove nothing about the order.
      if (call.method === 'DELETE') seenAtDelete.push({ ...state, address: address() });
      return { status: 200, body: call.method === 'GET' ? { url: 'https://example.com/a' } : {} };
    });

    await loadSharedLink(host, window.location.search);

    expect(network.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /api/share-draft', 'DELETE /api/share-draft']);
    const expected = { view: 'library', selectedId: null, linkInput: 'https://example.com/a', shareNotice: shared };
    expect(seenAtDelete).toEqual([{ ...expected, address: '/app/' }]);
    expect(state).toEqual(expected);
  });

  // A draft that was read but holds no url counts as expired: `'  '` trims to an empty string,
  // which replaces the text typed before. The query still goes and the draft is still discarded.
  it.each([
    ['null', { url: null }],
    ['absent', {}],
    ['empty', { url: '  ' }],
  ])('shows the expiry notice with an empty bar when the url is %s', async (_case, body) => {
    const { host, state } = makeHost({ linkInput: 'typed before' });
    const network = open('/app/?incoming=1', () => ({ status: 200, body }));
    await loadSharedLink(host, window.location.search);
    expect(state).toMatchObject({ view: 'library', linkInput: '', shareNotice: expired });
    expect(address()).toBe('/app/');
    expect(network.calls.map((call) => call.method)).toEqual(['GET', 'DELETE']);
  });

  // A failed read takes the other path: the update leaves out `linkInput`, so typed text survives,
  // and the early return skips both the address change and the discard. A reload can then try
  // again.
  it.each([
    ['a failure status', { status: 500, body: { error: 'Boom' } }],
    ['no session', { status: 401, body: { error: 'Not signed in.' } }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('on %s says the link could not be opened, keeps the query and discards nothing', async (_case, answer) => {
    const { host, state } = makeHost({ linkInput: 'typed before' });
    const network = open('/app/?incoming=1', () => answer);
    await loadSharedLink(host, window.location.search);
    expect(state).toMatchObject({ view: 'library', linkInput: 'typed before', shareNotice: unreadable });
    expect(address()).toBe('/app/?incoming=1');
    expect(network.calls.map((call) => call.method)).toEqual(['GET']);
  });

  it('ignores a failed discard: the link stays in the bar', async () => {
    const { host, state } = makeHost();
    // Only the GET succeeds; returning an error from the handler stands for a network failure.
    open('/app/?incoming=1', (call) =>
      call.method === 'GET' ? { status: 200, body: { url: 'https://example.com/a' } } : new TypeError('offline'),
    );
    await expect(loadSharedLink(host, window.location.search)).resolves.toBeUndefined();
    expect(state).toMatchObject({ linkInput: 'https://example.com/a', shareNotice: shared });
  });

  it('sets nothing and discards nothing when the app has gone before the draft arrives', async () => {
    const { host, state, unmount } = makeHost();
    // Holds the GET open, so that the host can be unmounted between the request and its answer.
    const answer = deferred<{ status: number; body: unknown }>();
    const network = open('/app/?incoming=1', () => answer.promise);
    // Not awaited here, since it cannot finish until the answer is resolved below.
    const loading = loadSharedLink(host, window.location.search);
    unmount();
    answer.resolve({ status: 200, body: { url: 'https://example.com/a' } });
    await loading;
    expect(state).toMatchObject({ view: 'item', linkInput: '', shareNotice: '' });
    expect(network.calls.map((call) => call.method)).toEqual(['GET']);
  });

  it('shows the refused-share notice for share-error, whatever its value, without asking the service', async () => {
    const { host, state } = makeHost({ linkInput: 'kept' });
    // The key has no value on purpose: the intake asks `query.has`, so its presence is enough.
    const network = open('/app/?share-error', () => ({ status: 200, body: {} }));
    await loadSharedLink(host, window.location.search);
    expect(state).toEqual({ view: 'library', selectedId: null, linkInput: 'kept', shareNotice: unsupported });
    expect(address()).toBe('/app/');
    expect(network.calls).toEqual([]);
  });

  it('does nothing without either key, and reads the query only once per app', async () => {
    const plain = makeHost();
    // `incoming` appears here as a value and not as a key, so it must not trigger a read.
    const network = open('/app/?q=incoming', () => ({ status: 200, body: { url: 'https://example.com/a' } }));
    await loadSharedLink(plain.host, window.location.search);
    expect(plain.state.view).toBe('item');
    expect(network.calls).toEqual([]);

    // A new host is needed, because the call above already marked the first one as started, even
    // though it found nothing to load.
    const { host } = makeHost();
    window.history.replaceState(null, '', '/app/?incoming=1');
    // A remount of the same app (as React's development checks do) must not read the draft twice.
    await Promise.all([loadSharedLink(host, '?incoming=1'), loadSharedLink(host, '?incoming=1')]);
    // The first call marks the host before it waits for anything, so the second returns at once
    // and a single GET and DELETE remain.
    expect(network.calls.map((call) => call.method)).toEqual(['GET', 'DELETE']);
  });

  it('gives its notices in Portuguese', async () => {
    setLanguage('pt');
    const { host, state } = makeHost();
    open('/app/?incoming=1', () => new TypeError('offline'));
    await loadSharedLink(host, window.location.search);
    expect(state.shareNotice).toBe('Não foi possível abrir a ligação partilhada. Tenta partilhá-la novamente.');
  });
});

describe('receiveNativeShare', () => {
  function listen(host: Pick<ShareIntakeHost, 'mounted' | 'update'>) {
    const fake = createFakeCompanion();
    subscribeNative(fake.companion, 'sharedLink', (event) => receiveNativeShare(host, event));
    return fake;
  }

  it('puts a shared url into the bar with the review notice, in the library at the top', async () => {
    const { host, state } = makeHost({ linkInput: 'old' });
    const fake = listen(host);
    // Each event is sent once, so the test waits until the listener is registered; one sent
    // earlier could be missed.
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(1));
    fake.emit('sharedLink', { url: 'https://example.com/x' });
    expect(state).toEqual({ view: 'library', selectedId: null, linkInput: 'https://example.com/x', shareNotice: shared });
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('without a url says the share held no link and leaves the bar as it was', async () => {
    const { host, state } = makeHost({ linkInput: 'typed' });
    const fake = listen(host);
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(1));
    // The cast gets an event without a url past the type, a case `receiveNativeShare` has to
    // handle. Its update omits `linkInput`, which is why `typed` stays.
    fake.emit('sharedLink', {} as { url: string });
    expect(state).toEqual({ view: 'library', selectedId: null, linkInput: 'typed', shareNotice: unsupported });
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  // Calls the function directly, as the mounted check comes before both the update and the scroll.
  it('does nothing once the app has gone', () => {
    const { host, state, unmount } = makeHost();
    unmount();
    receiveNativeShare(host, { url: 'https://example.com/x' });
    expect(state.view).toBe('item');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
