/*
 * Runs the whole signed-in app at the digest address against scripted network answers and checks
 * what a person would see, along with the requests that went out. `start` installs the answers
 * before it renders, so the app's first loads already meet them; a test's own answers come first
 * and whatever they leave undefined falls to the shared ones. The tests then act through labels
 * and roles, and read the page, the recorded calls and the profile spy. The language and the
 * stubbed globals are shared state, set or undone around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAlert } from '../../protocol/alerts.js';
import type { Profile } from '../account/profile';
import { SignedInApp } from '../app/SignedInApp';
import { setLanguage } from '../core/i18n';
import { webPlatform } from '../device/native/platform';
import { FakeEventSource } from '../test/fakeEventSource';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';

/**
 * An alert as the service sends it. With no hour of its own its row shows the profile's digest
 * time, and with 0 hits it reads "no matches yet"; tests spread it and change only the fields they
 * are about.
 */
const solar: ServerAlert = {
  id: 'al1',
  category: 'Any',
  keyword: 'solar',
  mode: 'In my digest',
  day: 'Every day',
  hour: null,
  enabled: true,
  hits: 0,
  delivery_error: null,
};

/** The digest screen in the signed-in app, over a service with one plimo, one reminder and one alert. */
function start(answer: (call: FakeCall) => FakeAnswer | undefined = () => undefined, profile: Partial<Profile> = {}) {
  // Must come before the render: no test navigates to the screen, so the address alone opens it.
  window.history.replaceState(null, '', '/app/digest');
  const network = installFakeFetch((call) => {
    const own = answer(call);
    if (own) return own;
    // Only a path ending in `after=0` gets the item. A later call gets an empty page, so polling
    // again brings nothing new.
    if (call.path.startsWith('/api/items/changes')) {
      return {
        status: 200,
        body: changesPage('1', { items: call.path.endsWith('after=0') ? [serverItem('a', { title: 'Fado in Alfama' })] : [] }),
      };
    }
    if (call.path === '/api/reminders') {
      // Two reminders cover both row texts: `r1` belongs to the loaded item `a` and failed to
      // send, while `r2` names an item the library doesn't hold and has no error.
      const reminder = { id: 'r1', item_id: 'a', when_label: 'Tonight 21:00', send_error: 'Provider down' };
      return {
        status: 200,
        body: { reminders: [reminder, { ...reminder, id: 'r2', item_id: 'gone', send_error: null }], deliveryEnabled: true },
      };
    }
    if (call.path === '/api/alerts') return { status: 200, body: { alerts: [solar] } };
    if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
    // Calls the tests don't care about succeed with an empty body, so they need no answer of their
    // own.
    return { status: 200, body: {} };
  });
  const onProfileChange = vi.fn();
  render(
    <SignedInApp
      profile={makeProfile({ digestTime: '09:00', ...profile })}
      platform={webPlatform}
      onCreate={vi.fn()}
      onSignOut={vi.fn()}
      onEditProfile={vi.fn()}
      onProfileChange={onProfileChange}
    />,
  );
  return { ...network, onProfileChange };
}

// The screen's module is normally imported on first use. Loading it ahead keeps that import from
// using up the time the first `findBy` query waits.
beforeAll(() => import('./screen/DigestScreen'));
beforeEach(() => setLanguage('en'));
afterEach(() => {
  // Unmounting comes first, so the app's own teardown still runs against the stubbed globals.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the digest screen', () => {
  it('lists the alerts and reminders loaded at start, and keeps an alert current from the live stream', async () => {
    start();
    const heading = await screen.findByRole('heading', { level: 1, name: 'Plimos comes to you, on your schedule.' });
    // Focus goes to the heading once the screen has settled, which can come after its first draw.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    const row = await screen.findByTestId('alert-row');
    expect(row.textContent).toContain('Mentions “solar”');
    expect(row.textContent).toContain('WhatsApp summary, every day at 09:00 · no matches yet');

    // The event arrives outside React's own handlers, so `act` applies the update before the next
    // line reads the page. The same row element is read again: the event carries the known id
    // `al1`, so it must change that row rather than add another.
    act(() => FakeEventSource.latest().emit('alert', { alert: { ...solar, hits: 2 }, item: serverItem('b') }));
    expect(row.textContent).toContain('2 matches');

    const reminders = screen.getAllByTestId('digest-reminder').map((entry) => entry.textContent);
    // `textContent` joins the title and the small line without a space. The second title is the
    // fallback "Item", since `gone` matches nothing in the library.
    expect(reminders).toEqual(['Fado in AlfamaCouldn’t send · Tonight 21:00', 'ItemIn the app · WhatsApp when available · Tonight 21:00']);
  });

  it('shows the day menu only for a day and time, and adds an alert with Enter in the keyword field', async () => {
    const { calls } = start((call) =>
      call.method === 'POST' && call.path === '/api/alerts'
        ? {
            status: 200,
            body: { alert: { ...solar, id: 'al2', keyword: 'trams', mode: 'On a day & time', day: 'Weekdays', hour: '07:30' } },
          }
        : undefined,
    );
    await screen.findByTestId('alert-row');
    expect(screen.queryByLabelText('Day')).toBeNull();
    fireEvent.change(screen.getByLabelText('Delivery'), { target: { value: 'On a day & time' } });
    fireEvent.change(screen.getByLabelText('Day'), { target: { value: 'Weekdays' } });
    const time = screen.getByLabelText<HTMLInputElement>('Alert time');
    fireEvent.change(time, { target: { value: '07:30' } });
    // Emptying the field must not lose the hour: `alertHourFrom` accepts only two digits, a colon
    // and two digits, so an empty value keeps 07:30, which the request below then carries.
    fireEvent.change(time, { target: { value: '' } });
    expect(time.value).toBe('07:30');

    const keyword = screen.getByPlaceholderText<HTMLInputElement>('keyword (optional)');
    fireEvent.change(keyword, { target: { value: ' trams ' } });
    // Simulated key events don't submit a form in the test DOM, so the form's submit event stands
    // in for Enter.
    fireEvent.submit(keyword.form as HTMLFormElement);
    await waitFor(() => expect(screen.getAllByTestId('alert-row')).toHaveLength(2));
    expect(calls.find((call) => call.method === 'POST')?.body).toEqual({
      category: 'Any',
      keyword: 'trams',
      mode: 'On a day & time',
      day: 'Weekdays',
      hour: '07:30',
    });
    expect(keyword.value).toBe('');
    // A new alert joins the end of the list, hence index 1. Its mode is by day and time, so the
    // row shows its own 07:30 and not the digest's 09:00.
    expect(screen.getAllByTestId('alert-row')[1]?.textContent).toContain('WhatsApp summary, Weekdays at 07:30');
  });

  it('brings a new preview into view with the focus on it, and the menus save the schedule', async () => {
    const { calls, onProfileChange } = start((call) => {
      if (call.path === '/api/digest/preview') return { status: 200, body: { id: 'd1', text: 'Three for today', items: [] } };
      if (call.path === '/api/me') return { status: 200, body: { profile: makeProfile() } };
      return undefined;
    });
    const daily = within(await screen.findByRole('article', { name: 'Daily morning digest' }));
    const scrolled = vi.fn();
    // The test DOM has no `scrollIntoView`, so the spy has to be on the preview's container before
    // the click that scrolls to it.
    screen.getByTestId('digest-preview').scrollIntoView = scrolled;

    fireEvent.click(daily.getByRole('button', { name: 'Preview' }));
    const card = await screen.findByTestId('digest-notification');
    expect(card.textContent).toContain('Your daily digest is ready');
    expect(document.activeElement).toBe(card);
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
    expect(screen.getByRole('button', { name: 'Send to WhatsApp' })).toBeTruthy();

    // Two changes go out with no wait between them. The profile prop stays at 09:00 because
    // `onProfileChange` is only a spy, so the second save can carry 07:00 only if it builds on the
    // values last chosen.
    fireEvent.change(daily.getByRole('combobox'), { target: { value: '07:00' } });
    fireEvent.click(daily.getByRole('switch', { name: 'Daily morning digest' }));
    expect(daily.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // One call for each answered save; waiting for both ensures that the two requests have been
    // recorded.
    await waitFor(() => expect(onProfileChange).toHaveBeenCalledTimes(2));
    const saves = calls.filter((call) => call.method === 'PUT').map((call) => call.body);
    // The array must match in length and order, while each body may hold further fields.
    expect(saves).toMatchObject([
      { digestTime: '07:00', dailyDigestEnabled: true },
      { digestTime: '07:00', dailyDigestEnabled: false },
    ]);
  });
});
