/*
 * Runs a real `LibrarySync` against a fake `fetch` and an in-memory host, so a case follows the
 * path from trigger to request to merged library state. `setup` joins the two, while the
 * module-wide `environment` flags decide whether a refresh may start and go back to visible and
 * online before each case. Answers that are deferred or never settle hold a request open, which
 * lets local changes, further triggers, the time limit or a dispose land in the middle of a
 * refresh. The assertions read the host's state, the paths requested and the sync's own public
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '../../test/consoleErrors';
import { deferred, installFakeFetch, type FakeAnswer, type FakeHandler } from '../../test/fakeFetch';
import { changesPage, savedItem, serverItem } from '../../test/items';
import { LibrarySync, type SyncEnvironment } from './LibrarySync';
import { initialLibraryState, type LibraryState } from './types';

/** A host holding the library the way the app does: changes apply to the state as it is then. */
function makeHost(items = initialLibraryState.items) {
  // The methods look up `host` on each call, so a case can flip `isMounted`, add to `discardedIds`
  // or replace `state` after the sync was built and the next call sees it.
  const host = {
    state: { ...initialLibraryState, items },
    isMounted: true,
    discardedIds: new Set<string>(),
    mounted: () => host.isMounted,
    update: (change: (state: LibraryState) => Partial<LibraryState>) => {
      host.state = { ...host.state, ...change(host.state) };
    },
    discarded: () => host.discardedIds,
  };
  return host;
}

const environment = { hidden: false, offline: false };
/**
 * Both functions read the flags when called, so a case can go offline or hidden between two
 * refreshes of the same sync.
 */
const env: SyncEnvironment = { pageHidden: () => environment.hidden, offline: () => environment.offline };

const ok = (body: unknown) => ({ status: 200, body });
/**
 * Drops the shared prefix: `/api/items/changes?personal=1&after=0` becomes
 * `/changes?personal=1&after=0`, and the full load shows as `?paged=1&personal=1`.
 */
const feedPaths = (calls: { path: string }[]) => calls.map((call) => call.path.replace(/^\/api\/items/, ''));

beforeEach(() => {
  environment.hidden = false;
  environment.offline = false;
});

// The time limit case installs fake timers; left in place they would stop the clock for the cases
// after it.
afterEach(() => {
  vi.useRealTimers();
});

function setup(handler: FakeHandler, items = initialLibraryState.items) {
  const network = installFakeFetch(handler);
  const host = makeHost(items);
  return { ...network, host, sync: new LibrarySync(host, env) };
}

describe('LibrarySync.refresh', () => {
  it('replaces the list on the first pass, then patches from the stored cursor', async () => {
    const { host, sync, calls } = setup(
      (call) =>
        call.path.endsWith('after=0')
          ? ok(changesPage('7', { items: [serverItem('a'), serverItem('b')] }))
          : ok(changesPage('8', { items: [serverItem('c', { created_at: '2025-02-01T00:00:00.000Z' })], deleted: ['a'] })),
      [savedItem('stale')],
    );
    await sync.refresh();
    // `stale` is gone because a pass without a cursor counts as a reset. `b` stands before `a`
    // because equal save times are ordered by id, descending.
    expect(host.state.items.map((item) => item.id)).toEqual(['b', 'a']);
    expect(host.state).toMatchObject({ itemsLoaded: true, libraryRefreshing: false, libraryLoadError: false });
    await sync.refresh();
    expect(feedPaths(calls)).toEqual(['/changes?personal=1&after=0', '/changes?personal=1&after=7']);
    // The second pass patches: `a` is deleted, `b` stays although the answer doesn't mention it,
    // and `c` leads with its later save time.
    expect(host.state.items.map((item) => item.id)).toEqual(['c', 'b']);
    expect(sync.libraryCursor).toBe('8');
  });

  // One failure comes from the request itself, the other two from 200 answers that the page guard
  // refuses. All of them throw inside `loadLibraryChanges`, before the pass touches the items or
  // the cursor.
  it.each([
    ['the network', new TypeError('Failed to fetch')],
    ['a page whose items are not a list', ok({ ...changesPage('4'), items: { a: serverItem('a') } })],
    ['a page with a malformed cursor', ok(changesPage('007'))],
  ])('keeps list and cursor when %s fails, sets the error, and the next success clears it', async (_case, failure) => {
    const errors = expectConsoleError();
    let answer: FakeAnswer = ok(changesPage('3', { items: [serverItem('a')] }));
    // The handler reads `answer` at each request, so assigning to it changes the next reply
    // without a new sync, whose cursor must survive.
    const { host, sync, calls } = setup(() => answer);
    await sync.refresh();
    answer = failure;
    await sync.refresh();
    expect(host.state.libraryLoadError).toBe(true);
    expect(host.state.items.map((item) => item.id)).toEqual(['a']);
    // The cursor moves only after a merge, so the failed pass leaves it at 3 and the retry asks
    // after 3 again.
    expect(sync.libraryCursor).toBe('3');
    expect(errors).toHaveBeenCalledWith('[plimos] Couldn’t refresh library:', expect.any(Error));
    answer = ok(changesPage('4'));
    await sync.refresh();
    expect(calls.at(-1)?.path).toContain('after=3');
    expect(host.state.libraryLoadError).toBe(false);
  });

  it('coalesces any number of triggers during a refresh into exactly one more', async () => {
    const first = deferred<{ status: number; body: unknown }>();
    const { sync, calls } = setup((call) => (call.path.endsWith('after=0') ? first.promise : ok(changesPage('2'))));
    const running = sync.refresh();
    // All three triggers find `refreshBusy` set and only raise the same `refreshAgain` flag, which
    // is why they add up to one further refresh.
    void sync.refresh();
    void sync.refresh();
    sync.onVisible();
    expect(calls).toHaveLength(1);
    first.resolve(ok(changesPage('1')));
    await running;
    // `running` covers only the first refresh. The follow-up is started from its `finally` without
    // being awaited, so the case has to poll until the sync is idle.
    await vi.waitFor(() => expect(sync.refreshBusy).toBe(false));
    expect(feedPaths(calls)).toEqual(['/changes?personal=1&after=0', '/changes?personal=1&after=1']);
  });

  it('keeps the local version of items changed while the answer was on its way, and discarded items out', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const { host, sync } = setup(() => answer.promise, [savedItem('live'), savedItem('deleted-live')]);
    const running = sync.refresh();
    // A live update and a live deletion land during the refresh.
    host.update((state) => ({
      items: [savedItem('live', { title: 'Live copy' }), ...state.items.filter((item) => item.id !== 'live' && item.id !== 'deleted-live')],
    }));
    // Must come after `refresh()` has started: `markChanged` records nothing while
    // `refreshChanges` is null.
    sync.markChanged('live');
    sync.markChanged('deleted-live');
    // Discarded ids are read when the merge happens, so one added after the request left still
    // counts.
    host.discardedIds.add('thrown');
    answer.resolve(
      ok(
        changesPage('5', {
          items: [serverItem('live', { title: 'Older copy' }), serverItem('deleted-live'), serverItem('thrown'), serverItem('kept')],
        }),
      ),
    );
    await running;
    // `deleted-live` is marked changed but no longer in the state, so its absence is the local
    // version and the older copy in the answer doesn't bring it back.
    expect(host.state.items.map((item) => [item.id, item.title])).toEqual([
      ['live', 'Live copy'],
      ['kept', 'Title kept'],
    ]);
    expect(sync.refreshChanges).toBeNull();
  });

  it('switches to the full load on 404 or 501, within the same refresh and for every later one', async () => {
    for (const status of [404, 501]) {
      const { host, sync, calls } = setup((call) =>
        call.path.startsWith('/api/items/changes')
          ? { status, body: { error: 'No feed' } }
          : ok({ items: [serverItem('a'), serverItem('b')] }),
      );
      await sync.refresh();
      await sync.refresh();
      // The first refresh sends two requests, the refused feed and then the full load. The second
      // goes straight to the full load because `legacyLibrarySync` is on.
      expect(feedPaths(calls)).toEqual(['/changes?personal=1&after=0', '?paged=1&personal=1', '?paged=1&personal=1']);
      expect(host.state).toMatchObject({ itemsLoaded: true, libraryLoadError: false });
      expect(sync.legacyLibrarySync).toBe(true);
      expect(sync.libraryCursor).toBeNull();
      expect(console.error).not.toHaveBeenCalled();
    }
  });

  it('gives up after 60 s, through the same handle', async () => {
    const errors = expectConsoleError();
    // Needed before `refresh()`, which sets its 60 s timer at once; a timer set on the real clock
    // would not follow the advances below.
    vi.useFakeTimers();
    const { host, sync } = setup(() => new Promise(() => undefined));
    const running = sync.refresh();
    expect(host.state.libraryRefreshing).toBe(true);
    // At 59,999 ms the refresh is still running; the next millisecond reaches the limit of 60,000
    // and fires the abort, the one thing that can end a request whose answer never comes.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(sync.refreshBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(host.state).toMatchObject({ libraryLoadError: true, libraryRefreshing: false });
    expect(sync.libraryAbort).toBeNull();
    // `logFailure` passes the prefix text first and the error second, hence index 1.
    expect(errors.mock.calls[0]?.[1]).toMatchObject({ name: 'TimeoutError' });
  });

  it('sends nothing offline and shows the error at once; does nothing while hidden or unmounted', async () => {
    const { host, sync, calls } = setup(() => ok(changesPage('1')));
    environment.offline = true;
    await sync.refresh();
    expect(calls).toHaveLength(0);
    expect(host.state.libraryLoadError).toBe(true);

    environment.offline = false;
    environment.hidden = true;
    await sync.refresh();
    sync.onVisible();
    // The page is shown again only after the host is unmounted, so each attempt is stopped by a
    // single condition: first hidden while mounted, then unmounted while visible.
    host.isMounted = false;
    environment.hidden = false;
    await sync.refresh();
    expect(calls).toHaveLength(0);
  });

  it('cancels the running refresh at dispose; nothing restarts and nothing changes', async () => {
    const { host, sync, calls } = setup(() => new Promise(() => undefined));
    const running = sync.refresh();
    // Asks for a follow-up, which `dispose` must forget; otherwise the `finally` of the cancelled
    // refresh would try to start it.
    void sync.refresh();
    sync.dispose();
    host.isMounted = false;
    await running;
    expect(calls).toHaveLength(1);
    // `libraryRefreshing` stays true on purpose: `dispose` raised the generation, so the cancelled
    // refresh may no longer write to the state, not even to clear its own flag.
    expect(host.state).toMatchObject({ libraryLoadError: false, libraryRefreshing: true });
    expect(console.error).not.toHaveBeenCalled();
  });
});
