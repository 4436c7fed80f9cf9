/*
 * Runs the signed-in app against a fake Android shell and checks what differs from the browser:
 * notification taps, shared links, polling and device wording. startInShell builds the shell and a
 * fake network, then renders the app with the platform detected from that shell. A notification
 * event carries no path of its own; the app asks the shell for it, and the fake hands out the
 * test's paths one by one in order. Subscriptions are made asynchronously, so a test has to wait
 * for the listener before it emits an event.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { createFakeCompanion } from '../device/native/fakeCompanion';
import { detectPlatform } from '../device/native/platform';
import { FakeEventSource } from '../test/fakeEventSource';
import { installFakeFetch } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';
import { SignedInApp } from './SignedInApp';

/** The app as the phone shell starts it: the platform read from a fake Android shell. */
function startInShell(paths: (string | null)[]) {
  // Each request takes the next path off the caller's array; once it is empty the answer is null,
  // meaning that no tap is waiting.
  const fake = createFakeCompanion(
    { consumeNotificationPath: () => Promise.resolve({ path: paths.shift() ?? null }) },
    { platform: 'android' },
  );
  // Unlike a real feed, this one lists both items on every pass, whatever cursor is asked for.
  const network = installFakeFetch((call) =>
    call.path.startsWith('/api/items/changes')
      ? { status: 200, body: changesPage('1', { items: [serverItem('a'), serverItem('b')] }) }
      : call.path === '/api/buddies'
        ? { status: 200, body: { buddies: [], incoming: [], outgoing: [] } }
        : call.path === '/api/reminders'
          ? { status: 200, body: { reminders: [], deliveryEnabled: false } }
          : call.path === '/api/alerts'
            ? { status: 200, body: { alerts: [] } }
            : { status: 200, body: {} },
  );
  const app = render(
    <SignedInApp
      profile={makeProfile()}
      platform={detectPlatform(fake.shell)}
      onCreate={vi.fn()}
      onSignOut={vi.fn()}
      onEditProfile={vi.fn()}
      onProfileChange={vi.fn()}
    />,
  );
  return { fake, app, network };
}

// The item screen is a lazy chunk; compiling it once up front keeps the first test within its wait.
beforeAll(() => import('./item/ItemScreen'));

beforeEach(() => {
  setLanguage('en');
  // Scrolling is replaced by a no-op, so view changes do not depend on the test environment
  // supporting it.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(cleanup);

describe('SignedInApp in the phone shell', () => {
  it('opens the notification tapped before start, polls instead of streaming, and follows later taps', async () => {
    window.history.replaceState(null, '', '/app/');
    // The three paths match the three requests to come: the first at start, the second after the
    // shell's event and the third after the window event.
    const { fake, app, network } = startInShell(['/app/item/a', '/app/buddies', '/app/settings']);

    expect(await screen.findByRole('heading', { name: 'Title a' })).toBeTruthy();
    expect(window.location.pathname).toBe('/app/item/a');
    // No stream was created, while the changes call below shows that the library is still read by
    // plain requests.
    expect(FakeEventSource.instances).toHaveLength(0);
    expect(network.calls.some((call) => call.path.startsWith('/api/items/changes'))).toBe(true);

    // An event emitted before the listener is registered would reach nobody, and the test would
    // then wait in vain.
    await vi.waitFor(() => expect(fake.listenerCount('notificationOpened')).toBe(1));
    // The empty payload shows that the target comes from the shell's next path, here the buddies
    // view.
    act(() => fake.emit('notificationOpened', {}));
    await vi.waitFor(() => expect(window.location.pathname).toBe('/app/buddies'));

    // A path no notification may open changes nothing.
    act(() => {
      // This window event is a second way to announce a tap; it makes the app take the settings
      // path, the last in the array.
      window.dispatchEvent(new Event('plimos-native-notification'));
    });
    // Three requests prove that the settings path was really handed over, so the unchanged address
    // below means that it was refused.
    await vi.waitFor(() => expect(fake.calls.filter((call) => call.operation === 'consumeNotificationPath')).toHaveLength(3));
    expect(window.location.pathname).toBe('/app/buddies');

    app.unmount();
    // The listener is removed asynchronously too, hence the wait after unmounting.
    await vi.waitFor(() => expect(fake.listenerCount('notificationOpened')).toBe(0));
  });

  it('puts a link shared from another app into the save bar, with the notice, and unsubscribes at unmount', async () => {
    window.history.replaceState(null, '', '/app/buddies');
    const { fake, app } = startInShell([null]);
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(1));

    // The spaces around the link are deliberate: the field below must hold it trimmed.
    act(() => fake.emit('sharedLink', { url: ' https://example.com/shared ' }));
    expect(await screen.findByText('Shared to Plimos. Review the link below, then tap Save to keep it.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Link to save').value).toBe('https://example.com/shared');
    // The app was on the buddies view, so the share has also moved it to the library, where the
    // save bar is.
    expect(window.location.pathname).toBe('/app/');

    app.unmount();
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(0));
  });

  it('offers no install button, and names the device in the account menu', async () => {
    window.history.replaceState(null, '', '/app/');
    startInShell([null]);
    await screen.findByText('Title a');
    expect(screen.queryByRole('button', { name: 'Install Plimos' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    const menu = await screen.findByRole('group', { name: 'Account' });
    // The name follows from the 'android' platform given to the fake shell.
    expect(within(menu).getByRole('button', { name: 'This Android' })).toBeTruthy();
  });
});
