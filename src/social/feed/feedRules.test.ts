/*
 * Checks the feed's paging, view counting, card and comment rules, and the handing on of public
 * links, without any network. A small in-memory feed serves pages by cursor to the range refresh
 * and the loader, while promises settled by hand keep a load open as other calls arrive. The view
 * tests drive a fake observer, with fake timers where the dwell counts. Seen ids gather in one
 * batch kept by the module, so that group empties it after each test. The link tests use a fake
 * phone shell that records its calls, and a web host whose share and clipboard functions are
 * passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { createFakeCompanion } from '../../device/native/fakeCompanion';
import { detectPlatform, webPlatform } from '../../device/native/platform';
import { deferred } from '../../test/fakeFetch';
import { handOnPublicLink, isPublicLink } from '../publicLink';
import { FeedLoader } from './FeedLoader';
import { refillFeedRange, type Page } from './paging';
import { commentFailure, draftFits, draftLength, feedAge, flipLike, visibilityLine } from './rules';
import { flushFeedViews, pendingFeedViews, recordFeedView, trackCardView } from './views';

interface Entry {
  id: string;
}
interface Cursor {
  before: string;
  beforeId: string;
}

/**
 * The ids carry the position, so `entries(18, 5)` is e18 to e22, and overlapping ranges give equal
 * ids for the merge to drop.
 */
const entries = (from: number, count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: `e${from + i}` }));
const cursorAt = (n: number): Cursor => ({ before: `2025-01-01T00:00:${String(n).padStart(2, '0')}Z`, beforeId: `e${n}` });

/** A feed of `total` entries served 20 a page, with the pages asked for recorded. */
function feed(total: number) {
  const asked: (Cursor | null)[] = [];
  const load = (cursor: Cursor | null): Promise<Page<Entry, Cursor>> => {
    asked.push(cursor);
    // The cursor names the last entry already served, so the page starts one after it: e19 leads
    // to 20.
    const start = cursor ? Number(cursor.beforeId.slice(1)) + 1 : 0;
    const count = Math.max(0, Math.min(20, total - start));
    const last = start + count - 1;
    // A cursor is given only while entries remain. With 30 in total, the second page starts at 20,
    // holds 10 and reaches 30, so its `next` is null.
    return Promise.resolve({ items: entries(start, count), next: start + count < total ? cursorAt(last) : null });
  };
  return { asked, load };
}

describe('the range refresh', () => {
  // The target is the larger of 20 and the count on screen. For 45 the list grows to 20, 40 and
  // 60, and the surplus stays so that the cursor still follows the last entry held. The feed of 30
  // ends below its target and still succeeds.
  it.each([
    ['45 on screen of 100 asks 3 pages and keeps going to 60', 100, 45, 3, 60, true],
    ['a short feed ends with its last page', 30, 45, 2, 30, false],
    ['nothing on screen still reloads 20', 100, 0, 1, 20, true],
  ])('%s', async (_name, total, count, pages, got, more) => {
    const { asked, load } = feed(total);
    const page = await refillFeedRange(load, count);
    expect(asked).toHaveLength(pages);
    expect(page.items).toHaveLength(got);
    expect(page.next !== null).toBe(more);
  });

  it('a cursor met twice fails the refresh instead of walking in a circle', async () => {
    // Both answers point to the same place. The second adds only e20, so the list stands at 21 of
    // 60 and the repeated cursor ends the walk.
    const load = vi.fn((cursor: Cursor | null) =>
      Promise.resolve({ items: entries(cursor ? 20 : 0, 20).slice(0, cursor ? 1 : 20), next: { beforeId: 'e19', before: 'x' } }),
    );
    await expect(refillFeedRange(load, 60)).rejects.toThrow('The feed page repeated. Try refreshing again.');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pages that keep repeating entries fail once the bound of pages is reached', async () => {
    let n = 0;
    // The cursor is new each time, so the repeat check stays quiet, but the same 20 entries never
    // reach 45. The bound is ceil(45 / 20) + 2 = 5 pages.
    const load = vi.fn(() => Promise.resolve({ items: entries(0, 20), next: cursorAt(++n) }));
    await expect(refillFeedRange(load, 45)).rejects.toThrow('Couldn’t refresh the complete feed range. Try again.');
    expect(load).toHaveBeenCalledTimes(5);
  });
});

describe('the feed loader', () => {
  it('appends a later page without repeats, and refuses a second load while one runs', async () => {
    const pages = [deferred<Page<Entry, Cursor>>(), deferred<Page<Entry, Cursor>>()];
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // `pages[0]`.
    const load = vi.fn((_cursor: Cursor | null) => pages[load.mock.calls.length - 1]!.promise);
    const loader = new FeedLoader<Entry, Cursor>(load);
    const first = loader.load({ kind: 'page', after: null });
    // The first page is still pending here, so neither this refresh nor the `loadMore` after it
    // may reach `load`.
    void loader.load({ kind: 'range' });
    loader.loadMore();
    expect(load).toHaveBeenCalledTimes(1);
    pages[0]!.resolve({ items: entries(0, 20), next: cursorAt(19) });
    await first;
    expect(loader.state).toMatchObject({ loading: false, next: cursorAt(19) });

    loader.loadMore();
    // e18 and e19 are already listed, so 20 entries plus 5 make 23, not 25.
    pages[1]!.resolve({ items: entries(18, 5), next: null });
    await vi.waitFor(() => expect(loader.state.next).toBeNull());
    expect(loader.state.entries.map((entry) => entry.id)).toEqual(entries(0, 23).map((entry) => entry.id));
  });

  it('an answer that comes after the screen closed changes nothing', async () => {
    const page = deferred<Page<Entry, Cursor>>();
    const loader = new FeedLoader<Entry, Cursor>(() => page.promise);
    const loading = loader.load({ kind: 'page', after: null });
    loader.close();
    page.resolve({ items: entries(0, 3), next: null });
    await loading;
    // `next` stays undefined because no page was accepted; null would mean the feed had ended. The
    // late answer leaves `loading` as it was, yet `inFlight` still clears.
    expect(loader.state).toMatchObject({ entries: [], next: undefined, loading: true });
    expect(loader.inFlight).toBe(false);
  });

  it('a failed page stops loading by scrolling; a failed refresh keeps the list with its own text', async () => {
    const { load } = feed(100);
    let fail = false;
    const loader = new FeedLoader<Entry, Cursor>((cursor) => (fail ? Promise.reject(new ApiError('Service down.', 503)) : load(cursor)));
    await loader.load({ kind: 'page', after: null });
    fail = true;
    loader.loadMore();
    await vi.waitFor(() => expect(loader.state.error).toBe('Service down.'));
    loader.loadMore();
    // Read straight after the call, so a load that had started would show here. The error holds
    // back `loadMore` but not `refresh`, which clears it once it succeeds.
    expect(loader.inFlight).toBe(false);
    await loader.refresh();
    expect(loader.state).toMatchObject({ error: 'Couldn’t refresh. Your current list is still here.', loading: false });
    expect(loader.state.entries).toHaveLength(20);
    fail = false;
    await loader.refresh();
    expect(loader.state.error).toBe('');
  });
});

describe('views', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The batch outlives a test, so it is flushed to a reporter that does nothing, or its ids
    // would turn up in the next test.
    flushFeedViews(() => Promise.resolve());
  });

  /** An observer the test drives: `show(ratio)` reports the card at that share of its area. */
  function watched(id: string) {
    // Replaced as soon as `trackCardView` calls the factory; `show` looks it up on each call, so
    // it reaches the tracker's own callback.
    let report: IntersectionObserverCallback = () => undefined;
    const disconnect = vi.fn();
    const stop = trackCardView(id, document.createElement('div'), (callback) => {
      report = callback;
      return { observe: () => undefined, disconnect } as unknown as IntersectionObserver;
    });
    const show = (ratio: number) =>
      report([{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver);
    return { show, stop, disconnect };
  }

  it('a card half visible for a second records one view; one scrolled past sooner records none', () => {
    vi.useFakeTimers();
    const passing = watched('a');
    // The timer starts at 0 ms and is cancelled at 900. The 500 ms after that pass the 1000 mark,
    // which shows that it was cancelled and not merely late.
    passing.show(0.6);
    vi.advanceTimersByTime(900);
    passing.show(0);
    vi.advanceTimersByTime(500);
    const staying = watched('b');
    staying.show(0.5);
    vi.advanceTimersByTime(1000);
    // The fake's `disconnect` doesn't silence `show`, so this report starts a second timer. It
    // records b again, and the set keeps a single id.
    staying.show(0.5);
    vi.advanceTimersByTime(2000);
    expect(pendingFeedViews()).toEqual(['b']);
    expect(staying.disconnect).toHaveBeenCalled();
  });

  it('a flush sends the batch once and starts a new one; an empty batch sends nothing', () => {
    const report = vi.fn(() => Promise.resolve());
    recordFeedView('a');
    recordFeedView('b');
    recordFeedView('a');
    flushFeedViews(report);
    // The first flush put a new, empty batch in place before reporting, so this one returns
    // without a call.
    flushFeedViews(report);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(['a', 'b']);
  });

  it('without an observer on the host nothing is recorded', () => {
    // Null has to be passed outright, since undefined would pick the host's observer. The returned
    // stop function is called too, as it must exist even when nothing is watched.
    trackCardView('c', document.createElement('div'), null)();
    expect(pendingFeedViews()).toEqual([]);
  });
});

describe('card rules', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  // Minutes are rounded before the unit is chosen. A time 10 s ahead is raised to 1 min, 59 min 29
  // s rounds to 59, 1439 min rounds to 24 h, and 1440 is the first to count in days.
  it.each([
    ['2025-06-01T12:00:10Z', '1 min ago'],
    ['2025-06-01T11:00:31Z', '59 min ago'],
    ['2025-06-01T11:00:00Z', '1 h ago'],
    ['2025-05-31T12:01:00Z', '24 h ago'],
    ['2025-05-31T12:00:00Z', '1 d ago'],
    ['2025-05-20T06:00:00Z', '12 d ago'],
    ['not a time', ''],
  ])('%s is %s', (at, text) => {
    expect(feedAge(at, now)).toBe(text);
  });

  it('a tap flips the heart and moves the count by one', () => {
    expect(flipLike({ liked: false, likes: 2 })).toEqual({ liked: true, likes: 3 });
    expect(flipLike({ liked: true, likes: 1 })).toEqual({ liked: false, likes: 0 });
  });
});

describe('comments', () => {
  // An emoji takes two text units but counts once, so 1000 of them fit although they fill 2000
  // units. The spaces around them are trimmed before counting.
  it.each([
    ['a', 1, true],
    ['   ', 0, false],
    ['x'.repeat(1000), 1000, true],
    ['x'.repeat(1001), 1001, false],
    [`  ${'😀'.repeat(1000)}  `, 1000, true],
    ['😀'.repeat(1001), 1001, false],
  ])('%#: the trimmed draft counts whole characters', (draft, length, fits) => {
    expect(draftLength(draft)).toBe(length);
    expect(draftFits(length)).toBe(fits);
  });

  // 409 shares its text with 500 and differs only in dropping the send key. The service's own
  // message is not shown for any of these.
  it.each([
    [401, 'This conversation is no longer available to you.', true, false],
    [403, 'This conversation is no longer available to you.', true, false],
    [404, 'This conversation is no longer available to you.', true, false],
    [409, 'Could not update the conversation. Try again.', false, true],
    [429, 'Too many comments. Try again in a moment.', false, false],
    [503, 'Comments are not available yet.', false, false],
    [500, 'Could not update the conversation. Try again.', false, false],
  ])('status %i', (status, text, closes, forgetsKey) => {
    expect(commentFailure(new ApiError('from the service', status))).toEqual({ text, closes, forgetsKey });
  });

  it('a network failure is an ordinary failure that keeps the conversation', () => {
    // An error without a service status counts as 0, so it closes nothing and the next attempt
    // keeps its key.
    expect(commentFailure(new TypeError('Failed to fetch'))).toMatchObject({ closes: false, forgetsKey: false });
  });
});

describe('visibility line', () => {
  const stats = { visibility: 'buddies' as const, canShow: true, views: 4, likes: 2, saves: 1 };
  // `canShow` is tested first, so the last row gets the reason it stays private and not the offer
  // to show it. Only a count of exactly 1 takes "time"; 0 takes "times".
  it.each([
    [stats, '4 views · 2 likes · stolen 1 time. Only you see these numbers.'],
    [{ ...stats, saves: 0 }, '4 views · 2 likes · stolen 0 times. Only you see these numbers.'],
    [{ ...stats, saves: 2 }, '4 views · 2 likes · stolen 2 times. Only you see these numbers.'],
    [{ ...stats, visibility: 'private' as const }, 'Your buddies can see it in their feed, like it and steal it.'],
    [{ ...stats, visibility: 'private' as const, canShow: false }, 'Saved from a buddy, so it stays private.'],
  ])('%#', (fields, line) => {
    expect(visibilityLine(fields)).toBe(line);
  });
});

describe('public links', () => {
  const ORIGIN = 'https://plimos.example';
  const TOKEN = 'aB3_-xYz0123456789QWERTYuiopasdf';
  const preview = { title: 'A find', description: '' };

  // The token has 32 characters. The rows make it one short, one long, put it on another origin,
  // or keep the length with a character that isn't allowed.
  it.each([
    [`${ORIGIN}/s/${TOKEN}`, true],
    [`${ORIGIN}/s/${TOKEN.slice(1)}`, false],
    [`${ORIGIN}/s/${TOKEN}x`, false],
    [`https://other.example/s/${TOKEN}`, false],
    [`${ORIGIN}/s/${TOKEN.slice(1)}!`, false],
  ])('%s has the public form: %s', (link, valid) => {
    expect(isPublicLink(link, ORIGIN)).toBe(valid);
  });

  it('the phone shell hands on only a link of that form', async () => {
    const fake = createFakeCompanion();
    const phone = detectPlatform(fake.shell);
    await expect(handOnPublicLink(`${ORIGIN}/s/${TOKEN}x`, 'copy', preview, phone, ORIGIN)).rejects.toThrow();
    await expect(handOnPublicLink(`https://other.example/s/${TOKEN}`, 'share', preview, phone, ORIGIN)).rejects.toThrow();
    // Both refusals must come before the shell is called, so its record is still empty.
    expect(fake.calls).toEqual([]);
    await expect(handOnPublicLink(`${ORIGIN}/s/${TOKEN}`, 'copy', preview, phone, ORIGIN)).resolves.toBe(true);
    await expect(handOnPublicLink(`${ORIGIN}/s/${TOKEN}`, 'share', preview, phone, ORIGIN)).resolves.toBe(false);
    expect(fake.calls.map((call) => call.operation)).toEqual(['copyBuddyLink', 'shareBuddyLink']);
  });

  it('the web host shares with the sheet when it has one, and copies otherwise', async () => {
    const link = `${ORIGIN}/s/${TOKEN}`;
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    // The result tells whether the link was copied: false after the share sheet, true after the
    // clipboard. An empty title falls back to the app's name.
    await expect(handOnPublicLink(link, 'share', { title: '', description: 'Why' }, webPlatform, ORIGIN, { share })).resolves.toBe(false);
    expect(share).toHaveBeenCalledWith({ title: 'Plimos', text: 'Why', url: link });
    // Sharing without a `share` function ends in a copy, so this resolves to true and accounts for
    // one of the two clipboard writes.
    await expect(handOnPublicLink(link, 'share', preview, webPlatform, ORIGIN, { clipboard: { writeText } })).resolves.toBe(true);
    await expect(handOnPublicLink(link, 'copy', preview, webPlatform, ORIGIN, { share, clipboard: { writeText } })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
