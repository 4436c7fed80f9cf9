/*
 * Drives the whole signed-in app in its browser form against a fake service and checks routing,
 * item actions, saving, live updates and the library sections. start sets the address, installs
 * the fake network and renders the app; the tests then act through the screen and compare what is
 * shown with the requests recorded by sent. Live changes are pushed in by hand through the latest
 * fake event stream. Tests about time windows switch to fake timers before start, so that the
 * app's own timers run on the clock that flush and wait move forward. The others use real time and
 * wait for elements to appear.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { webPlatform } from '../device/native/platform';
import type { ProtocolItem } from '../core/item';
import { expectConsoleError } from '../test/consoleErrors';
import { FakeEventSource } from '../test/fakeEventSource';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';
import { installDialogStandIn } from '../tasks/test/dialog';
import type { Profile } from '../account/profile';
import { loadNoticeEntries } from './frame/Notices';
import { SignedInApp } from './SignedInApp';

/**
 * The plain form of an answer, for tests that hold one back with deferred or swap it halfway
 * through.
 */
type Answer = { status: number; body?: unknown };

/**
 * A service holding `items`: the first pass of the feed lists them, later passes bring nothing;
 * `answer` may take over any call.
 */
function start(
  path: string,
  items: ProtocolItem[],
  answer: (call: FakeCall) => FakeAnswer | undefined = () => undefined,
  profile: Profile = makeProfile(),
) {
  window.history.replaceState(null, '', path);
  const network = installFakeFetch((call) => {
    // A test's answer wins over the defaults; undefined passes the call on to them.
    const own = answer(call);
    if (own) return own;
    if (call.path.startsWith('/api/items/changes')) {
      // The app asks after=0 first and then continues from cursor 1, where nothing new is waiting.
      return { status: 200, body: call.path.endsWith('after=0') ? changesPage('1', { items }) : changesPage('1') };
    }
    if (call.path === '/api/reminders') return { status: 200, body: { reminders: [], deliveryEnabled: false } };
    if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
    if (call.path === '/api/alerts') return { status: 200, body: { alerts: [] } };
    // Calls a test does not care about, such as counting an opening, succeed with an empty body.
    return { status: 200, body: {} };
  });
  const app = render(
    <SignedInApp
      profile={profile}
      platform={webPlatform}
      onCreate={vi.fn()}
      onSignOut={vi.fn()}
      onEditProfile={vi.fn()}
      onProfileChange={vi.fn()}
    />,
  );
  // Matching by prefix also catches query strings and subpaths: a GET for the changes path finds
  // both after=0 and after=1. Callers narrow the result where that is too wide.
  const sent = (method: string, prefix: string) => network.calls.filter((call) => call.method === method && call.path.startsWith(prefix));
  return { ...network, app, sent };
}

/** Titles of the library's cards, in screen order. */
const listed = () => screen.queryAllByTestId('library-item').map((card) => card.querySelector('[data-library-item]')?.textContent);
/** The item screen's way back (the sections carry a "Library" button too). */
const backToLibrary = () => fireEvent.click(within(screen.getByTestId('item-view')).getByRole('button', { name: 'Library' }));
/** With plimos in it, the library keeps the save bar behind "Save a plimo". */
const openSaveBar = () => fireEvent.click(screen.getByRole('button', { name: 'Save a plimo', expanded: false }));
/**
 * Advancing by nothing runs the timers that are already due and lets pending promises settle. It
 * needs fake timers to be on, as does wait.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Time moves inside act, so state changed by a timer is on screen when this resolves.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Newest first, as the feed sorts them; opened before, so their cards offer "Discard". */
const three = () => ['a', 'b', 'c'].map((id, i) => serverItem(id, { created_at: `2025-01-0${3 - i}T10:00:00.000Z`, opens: 1 }));

// The item screen is a lazy chunk; compiling it once up front keeps the first test within its wait.
beforeAll(() => {
  installDialogStandIn();
  return import('./item/ItemScreen');
});

beforeEach(() => {
  setLanguage('en');
  // Stored state would otherwise carry over from one test to the next.
  localStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes before the clock is restored, so timers that the app clears on leaving are
  // still the fake ones it set.
  cleanup();
  // Without this, a test after one with fake timers would start on a clock that does not move by
  // itself.
  vi.useRealTimers();
});

describe('SignedInApp routing', () => {
  it('opens an item address once the library arrives, counting one opening', async () => {
    const library = deferred<Answer>();
    // Holding back the first pass keeps the app in its loading state until the test resolves it.
    const { sent } = start('/app/item/a', [], (call) => (call.path.endsWith('after=0') ? library.promise : undefined));
    expect(within(await screen.findByTestId('missing-item')).getByRole('status').textContent).toBe('Loading…');
    library.resolve({ status: 200, body: changesPage('1', { items: [serverItem('a')] }) });
    expect(await screen.findByRole('heading', { name: 'Title a' })).toBeTruthy();
    // The item's address was open before the item existed locally, yet the opening is counted
    // once, not once for each state of the screen.
    expect(sent('POST', '/api/items/a/open')).toHaveLength(1);
    // It has a summary already, so nothing asks for one.
    expect(sent('POST', '/api/items/a/analyze')).toHaveLength(0);
    expect(window.location.pathname).toBe('/app/item/a');
  });

  it('shows that an unknown item is not in the library, and after a failed first load that it is unavailable', async () => {
    start('/app/item/zzz', three());
    expect(await screen.findByText('This item isn’t in your library.')).toBeTruthy();
    // The first app must go before the second start, or both would be on the page and queries
    // would find the wrong one.
    cleanup();
    // The failed load is expected to log an error, so the console is watched before the app
    // starts.
    const errors = expectConsoleError();
    start('/app/item/zzz', [], (call) => (call.path.startsWith('/api/items/changes') ? { status: 500, body: {} } : undefined));
    expect(await screen.findByText('Library unavailable. Try again.')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('[plimos] Couldn’t refresh library:', expect.objectContaining({ status: 500 }));
  });

  it('writes one history entry per view change and applies history moves without adding one', async () => {
    start('/app/', three());
    await screen.findByText('Title b');
    fireEvent.click(screen.getByRole('button', { name: 'Title b' }));
    expect(window.location.pathname).toBe('/app/item/b');
    // Taken after the app has added its entry for item b, so from here on only additions by the
    // test itself should count.
    const length = window.history.length;

    // A pushed address followed by popstate imitates a history move: the app sees a new location
    // that it did not set.
    window.history.pushState(null, '', '/app/');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // No ancestor is hidden, so the library is the view on show and not merely present in the
    // page.
    expect(screen.getByRole('heading', { level: 1, name: 'Your plimos.' }).closest('[hidden]')).toBeNull();

    window.history.pushState(null, '', '/app/feed');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(document.querySelector('.signed-in')?.getAttribute('data-view')).toBe('feed');
    // The two extra entries are the test's own two pushes; had the app answered either move with a
    // push, the total would be higher.
    expect(window.history.length).toBe(length + 2);
    expect(window.location.pathname).toBe('/app/feed');
  });

  it('returns focus to the card of the item after coming back from it', async () => {
    start('/app/', three());
    fireEvent.click(await screen.findByRole('button', { name: 'Title c' }));
    backToLibrary();
    // Focus may move only after the library is shown again, so the check retries.
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-library-item')).toBe('c'));
    expect(window.location.pathname).toBe('/app/');
  });
});

describe('SignedInApp share dialog', () => {
  // Each row gives a way of leaving item a that ends on item b: one through the app's own buttons,
  // one through the browser's history.
  it.each([
    [
      'going back to the library and opening another item',
      () => {
        backToLibrary();
        fireEvent.click(screen.getByRole('button', { name: 'Title b' }));
      },
    ],
    [
      'a move through history to another item',
      () => {
        // This way goes straight from item to item, without the library in between.
        window.history.pushState(null, '', '/app/item/b');
        act(() => {
          window.dispatchEvent(new PopStateEvent('popstate'));
        });
      },
    ],
  ])('closes on every change of view: %s', async (_case, leave) => {
    start('/app/', three());
    fireEvent.click(await screen.findByRole('button', { name: 'Title a' }));
    fireEvent.click(within(await screen.findByTestId('item-view')).getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('dialog', { name: 'Share' })).toBeTruthy();
    // Leaving runs while the dialog is open, so it is the change of view that has to close it.
    leave();
    expect(await screen.findByRole('heading', { name: 'Title b' })).toBeTruthy();
    // Checked only once item b is on screen, when the view change is complete.
    expect(screen.queryByRole('dialog', { name: 'Share' })).toBeNull();
  });
});

describe('SignedInApp item actions', () => {
  // The notices' entries load while the page is idle; once loaded they show at once.
  beforeAll(() => loadNoticeEntries());

  it('counts every opening locally even when the service refuses, and summarises only what has no summary', async () => {
    // The three items cover the cases: a has no summary, b has one, and c has none but failed to
    // be read. Openings are refused with 500, and the summary request fails at network level.
    const { sent } = start(
      '/app/',
      [serverItem('a', { ai: null }), serverItem('b'), serverItem('c', { status: 'error', ai: null })],
      (call) => (call.path.endsWith('/open') ? { status: 500, body: {} } : call.path.endsWith('/analyze') ? new Error('down') : undefined),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Title a' }));
    expect(await screen.findByText('Couldn’t reach the assistant. Try again.')).toBeTruthy();
    // The failed summary does not block the item screen; the way back works as usual.
    backToLibrary();
    fireEvent.click(screen.getByRole('button', { name: 'Title b' }));
    backToLibrary();
    fireEvent.click(screen.getByRole('button', { name: 'Title c' }));
    expect(sent('POST', '/api/items/a/analyze')).toHaveLength(1);
    expect(sent('POST', '/api/items/b/analyze')).toHaveLength(0);
    // c has no summary either, but its error status keeps the app from asking for one.
    expect(sent('POST', '/api/items/c/analyze')).toHaveLength(0);
    // Three items opened once each give three requests; the refusals cause neither repeats nor a
    // stop.
    expect(sent('POST', '/api/items/').filter((call) => call.path.endsWith('/open'))).toHaveLength(3);
  });

  it('re-reads a failed item, and after a failed retry the card offers it again and the item tells why', async () => {
    const { sent } = start('/app/', [serverItem('a', { status: 'error', error: 'Timed out.' })], (call) =>
      call.path.endsWith('/retry') ? { status: 502, body: { error: 'Reader unavailable.' } } : undefined,
    );
    const card = within(await screen.findByRole('listitem', { name: 'Title a' }));
    expect(card.getByTestId('item-status').textContent).toBe('Couldn’t read');
    fireEvent.click(card.getByRole('button', { name: 'Retry' }));
    // The card changes on the click, before the service has answered.
    expect(card.getByTestId('item-status').textContent).toBe('Sorting…');
    // The 502 turns the card back to its failed state, which is what brings the button back.
    expect(await card.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(sent('POST', '/api/items/a/retry')).toHaveLength(1);
    fireEvent.click(card.getByRole('button', { name: 'Title a' }));
    // The reason from the failed retry has replaced the earlier "Timed out."
    expect(await screen.findByText('Reader unavailable.')).toBeTruthy();
  });

  it('undoes a discard within 6 s: nothing is deleted and the item is back in its place', async () => {
    // This must come before start: a timer set on the real clock would not be moved by wait.
    vi.useFakeTimers();
    const { sent } = start('/app/', three());
    // Lands the first pass of the feed, so the cards are there without waiting in real time.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title b' }));
    expect(listed()).toEqual(['Title a', 'Title c']);
    expect(screen.getByTestId('undo-notice').textContent).toContain('Discarded “Title b”');
    // 5.9 s is just inside the 6 s window, so the undo is still offered.
    await wait(5_900);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // b returns between a and c, not at an end of the list.
    expect(listed()).toEqual(['Title a', 'Title b', 'Title c']);
    expect(screen.queryByTestId('undo-notice')).toBeNull();
    // This brings the clock to 15.9 s, well past the moment the deletion would have been sent.
    await wait(10_000);
    expect(sent('DELETE', '/api/items/')).toHaveLength(0);
  });

  it('offers undo for the latest discard only; each item is deleted 6 s after its own discard', async () => {
    vi.useFakeTimers();
    const { sent } = start('/app/', three());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title a' }));
    await wait(2_000);
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title b' }));
    // a was discarded at 0 s and b at 2 s. The clock is now at 6 s, so a is due and b still has 2
    // s left.
    await wait(4_000);
    expect(sent('DELETE', '/api/items/').map((call) => call.path)).toEqual(['/api/items/a']);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Undo belongs to the latest discard, so b comes back while a stays gone.
    expect(listed()).toEqual(['Title b', 'Title c']);
    await wait(10_000);
    // Still one: the undone deletion of b was cancelled and a's was not sent twice.
    expect(sent('DELETE', '/api/items/')).toHaveLength(1);
  });

  it('after 6 s the undo notice is gone and the deletion sent; a live copy cannot bring the item back', async () => {
    vi.useFakeTimers();
    const { sent } = start('/app/', three());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title a' }));
    // The stream delivers a fresh copy of the discarded item while its deletion is still waiting.
    act(() => FakeEventSource.latest().emit('upsert', serverItem('a', { title: 'Live a' })));
    await wait(6_000);
    expect(screen.queryByTestId('undo-notice')).toBeNull();
    expect(sent('DELETE', '/api/items/a')).toHaveLength(1);
    expect(listed()).toEqual(['Title b', 'Title c']);
  });

  it('sends a waiting deletion at once when the app goes away', async () => {
    vi.useFakeTimers();
    const { sent, app } = start('/app/', three());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title c' }));
    // Nothing has been sent yet, so the DELETE counted below can only come from unmounting.
    expect(sent('DELETE', '/api/items/')).toHaveLength(0);
    app.unmount();
    await flush();
    expect(sent('DELETE', '/api/items/c')).toHaveLength(1);
  });

  it('restores an item whose deletion fails, with its notice; a deletion answered 404 counts as done', async () => {
    vi.useFakeTimers();
    // b's deletion is refused with 500 and c's is answered 404, so a single wait shows both
    // outcomes.
    start('/app/', three(), (call) => (call.method === 'DELETE' ? { status: call.path.endsWith('/b') ? 500 : 404, body: {} } : undefined));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title b' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard: Title c' }));
    await wait(6_000);
    // b is restored, but c stays away: a 404 means that the service no longer has it, which is
    // what the deletion wanted.
    expect(listed()).toEqual(['Title a', 'Title b']);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('Couldn’t delete “Title b”. It has been restored.');
    expect(notice.textContent).not.toContain('Title c');

    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    // Trying again takes b off the list at once and clears the notice, as a new discard would.
    expect(listed()).toEqual(['Title a']);
    expect(screen.queryByRole('alert')).toBeNull();

    // It fails again; dismissing the notice keeps the item.
    await wait(6_000);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Dismissing removes only the notice; b was already back and remains.
    expect(listed()).toEqual(['Title a', 'Title b']);
  });

  it('discarding the open item goes back to the library', async () => {
    start('/app/', three());
    fireEvent.click(await screen.findByRole('button', { name: 'Title a' }));
    fireEvent.click(within(screen.getByTestId('item-view')).getByRole('button', { name: 'Discard' }));
    // No wait is needed, because the view changes together with the discard.
    expect(window.location.pathname).toBe('/app/');
    expect(listed()).toEqual(['Title b', 'Title c']);
  });
});

describe('SignedInApp save bar', () => {
  it('saves the trimmed link: "Saving {host}…", then the item on top and "Saved. …" for 4 s', async () => {
    vi.useFakeTimers();
    // Holding back the answer makes the "Saving" state visible for as long as the test needs.
    const saved = deferred<Answer>();
    // The exact path matters: openings are also POSTs below it and must not get this answer.
    const { sent } = start('/app/', three(), (call) => (call.method === 'POST' && call.path === '/api/items' ? saved.promise : undefined));
    await flush();
    openSaveBar();
    const field = screen.getByRole('textbox', { name: 'Link to save' });
    fireEvent.change(field, { target: { value: '  https://news.example.pt/a/b  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Only the host of the link is shown, without its path.
    expect(screen.getByTestId('add-status').textContent).toBe('Saving news.example.pt…');
    expect(sent('POST', '/api/items')[0]?.body).toEqual({ url: 'https://news.example.pt/a/b', via: 'Web' });
    // The field empties when saving starts, not when the answer arrives, so another link can be
    // typed meanwhile.
    expect((field as HTMLInputElement).value).toBe('');

    // The creation time is now, later than those of the other three items, so the newest-first
    // order puts the new item on top. It comes without a title or summary, as an item still being
    // read.
    saved.resolve({
      status: 200,
      body: { item: serverItem('n', { status: 'processing', title: null, source: null, ai: null, created_at: new Date().toISOString() }) },
    });
    await flush();
    expect(screen.getByTestId('add-status').textContent).toBe('Saved. Plimos is reading it…');
    // With no title yet, the card shows the link in its place.
    expect(listed()[0]).toBe('https://example.com/n');
    expect(within(screen.getAllByRole('listitem')[0] as HTMLElement).getByTestId('item-status').textContent).toBe('Sorting…');
    await wait(4_000);
    expect(screen.queryByTestId('add-status')).toBeNull();
  });

  it('names a duplicate, puts a failed link back in the bar, and refuses what is not a link', async () => {
    // Read on each call, so assigning a new value later changes the answer to the next save.
    let answer: Answer = { status: 200, body: { item: serverItem('a'), duplicate: true } };
    start('/app/', three(), (call) => (call.path === '/api/items' ? answer : undefined));
    await screen.findByText('Title a');
    openSaveBar();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Link to save' });

    // A link without a scheme is accepted.
    fireEvent.change(field, { target: { value: 'example.com/a' } });
    // Enter saves just as the button does.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('Already in your library: “Title a”')).toBeTruthy();

    // The service's reason has spaces around it, which the status text below drops.
    answer = { status: 400, body: { error: ' That page is private. ' } };
    fireEvent.change(field, { target: { value: ' example.com/x ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Couldn’t save that link. That page is private.')).toBeTruthy();
    // The field had been emptied on saving; the link returns trimmed, ready for another try.
    expect(field.value).toBe('example.com/x');

    fireEvent.change(field, { target: { value: 'not a link' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // This text is there without a wait, so the refusal does not depend on an answer from the
    // service.
    expect(screen.getByTestId('add-status').textContent).toBe('That doesn’t look like a link.');
    // Refused text stays in the field, so it can be corrected.
    expect(field.value).toBe('not a link');
  });

  it('takes a save answered by a page that is not JSON as failed, with the default text', async () => {
    // A network's login page can answer 200 with HTML, so the status alone does not prove that the
    // link was saved.
    start('/app/', [], (call) =>
      call.path === '/api/items' ? { status: 200, text: '<!doctype html><p>Welcome to the hotel wifi</p>' } : undefined,
    );
    await screen.findByRole('heading', { level: 1, name: 'Save your first plimo.' });
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Link to save' });
    fireEvent.change(field, { target: { value: 'example.com/x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The page holds no reason to show, so the text falls back to the status number.
    expect(await screen.findByText('Couldn’t save that link. Request failed (200)')).toBeTruthy();
    expect(field.value).toBe('example.com/x');
    expect(listed()).toEqual([]);
  });

  it('shows each status for 4 s from its own start, on one shared timer', async () => {
    vi.useFakeTimers();
    start('/app/', []);
    await flush();
    const field = screen.getByRole('textbox', { name: 'Link to save' });
    // Neither "one" nor "two" is a link, so each call shows the refusal at once and starts a new 4
    // s.
    const save = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    };
    save('one');
    await wait(3_000);
    save('two');
    await wait(3_900);
    // The second status began at 3 s and the clock is at 6.9 s. Had the first one's end at 4 s
    // still applied, the text would be gone by now.
    expect(screen.getByTestId('add-status').textContent).toBe('That doesn’t look like a link.');
    // At 7 s the second status has had its full 4 s.
    await wait(100);
    expect(screen.queryByTestId('add-status')).toBeNull();
  });
});

describe('SignedInApp live updates', () => {
  it('refreshes on every stream opening and applies upserts and deletions', async () => {
    const { sent } = start('/app/', three());
    await screen.findByText('Title a');
    const stream = FakeEventSource.latest();
    act(() => stream.open());
    // The load at start is the first call; opening the stream adds the second.
    await vi.waitFor(() => expect(sent('GET', '/api/items/changes')).toHaveLength(2));
    // The refresh continues from the cursor of the first page and does not read everything again.
    expect(sent('GET', '/api/items/changes')[1]?.path).toContain('after=1');

    act(() => {
      // It is newer than item a, so it has to appear first.
      stream.emit('upsert', serverItem('n', { title: 'From WhatsApp', created_at: '2025-01-04T10:00:00.000Z' }));
      // An upsert for a known id replaces the item; b keeps its creation time and so its place
      // behind a.
      stream.emit('upsert', serverItem('b', { title: 'Read again', opens: 0 }));
      stream.emit('delete', { id: 'c' });
    });
    expect(listed()).toEqual(['From WhatsApp', 'Title a', 'Read again']);
  });

  it('shows a buddy invite toast that leads to the buddies view, and closes the stream at unmount', async () => {
    const { app } = start('/app/', []);
    await screen.findByRole('heading', { level: 1, name: 'Save your first plimo.' });
    const stream = FakeEventSource.latest();
    // The payload carries only the kind of event and a name; the toast builds its sentence from
    // them.
    act(() => stream.emit('buddies', { type: 'invite', name: 'Rui' }));
    const toast = screen.getByTestId('toast');
    expect(toast.textContent).toContain('Buddy invite');
    expect(toast.textContent).toContain('Rui wants to share plimos with you');
    fireEvent.click(within(toast).getByText('Rui wants to share plimos with you'));
    expect(window.location.pathname).toBe('/app/buddies');
    // Following the toast also closes it.
    expect(screen.queryByTestId('toast')).toBeNull();
    app.unmount();
    // A stream left open would go on delivering events to an app that is gone.
    expect(stream.closed).toBe(true);
  });

  it('refreshes on focus and coming online, collapsing triggers during a refresh into one more', async () => {
    const later = deferred<Answer>();
    // Only passes from cursor 1 are held, so the first load completes and the next refresh stays
    // under way.
    const { sent } = start('/app/', three(), (call) => (call.path.endsWith('after=1') ? later.promise : undefined));
    await screen.findByText('Title a');
    // The first trigger starts a refresh; the other three arrive while it is held and must add
    // only one more between them.
    act(() => {
      window.dispatchEvent(new Event('focus'));
      window.dispatchEvent(new Event('online'));
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    later.resolve({ status: 200, body: changesPage('1') });
    // One load at start, one held refresh and one for the collapsed triggers make three.
    await vi.waitFor(() => expect(sent('GET', '/api/items/changes')).toHaveLength(3));
    // A short real pause gives a surplus fourth request time to show up before the count is
    // checked again.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(sent('GET', '/api/items/changes')).toHaveLength(3);
  });
});

describe('SignedInApp library sections', () => {
  // Returns null when the switch is absent, which the first test relies on.
  const sections = () => screen.queryByRole('group', { name: 'Library sections' });

  it('shows no switch without personal captures', async () => {
    start('/app/', three(), undefined, makeProfile({ personalCaptureEnabled: false }));
    expect(await screen.findByText('Title a')).toBeTruthy();
    expect(sections()).toBeNull();
  });

  it('switches to the to-do panel, and a plimo opened there opens with the panel’s copy', async () => {
    // This note is not among the feed's three items, so the item screen can only get its title
    // from the copy inside the task.
    const task = {
      item_id: 'note-1',
      intent: 'task',
      status: 'todo',
      due_date: null,
      due_time: '09:00',
      timezone: 'Europe/Lisbon',
      recurrence: 'none',
      notify_enabled: true,
      remind_days_before: null,
      remind_hours_before: null,
      revision: 1,
      snoozed_until: null,
      last_occurred_at: null,
      anchor_day: null,
      anchor_month: null,
      item: serverItem('note-1', { origin_kind: 'note', url: '', title: 'Call the plumber' }),
    };
    start('/app/', three(), (call) =>
      call.path === '/api/tasks' ? { status: 200, body: { tasks: [task], nextCursor: null } } : undefined,
    );
    expect(await screen.findByText('Title a')).toBeTruthy();
    fireEvent.click(within(sections() as HTMLElement).getByRole('button', { name: 'To do' }));
    expect(
      within(sections() as HTMLElement)
        .getByRole('button', { name: 'To do' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // The task has no due date, so it sits under "No date"; that group is clicked before the task
    // is looked for.
    fireEvent.click(await screen.findByRole('button', { name: /^No date/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Call the plumber' }));
    expect(await screen.findByRole('heading', { name: 'Call the plumber' })).toBeTruthy();
    backToLibrary();
    // Going back leads to the section the item was opened from, not to the list of plimos.
    expect(screen.getByTestId('todo-panel')).toBeTruthy();
    fireEvent.click(within(sections() as HTMLElement).getByRole('button', { name: 'My plimos' }));
    expect(await screen.findByText('Title a')).toBeTruthy();
  });
});
