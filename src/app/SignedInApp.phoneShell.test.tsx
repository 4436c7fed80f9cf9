import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeCompanion } from '../device/native/fakeCompanion';
import { FakeEventSource } from '../test/fakeEventSource';
import { installFakeFetch } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';

/** The app as the phone shell loads it: the platform facts are fixed when the modules load. */
async function startInShell(paths: (string | null)[]) {
  const fake = createFakeCompanion(
    { consumeNotificationPath: () => Promise.resolve({ path: paths.shift() ?? null }) },
    { platform: 'android' },
  );
  window.PlimosShell = fake.shell;
  vi.resetModules();
  const { SignedInApp } = await import('./SignedInApp');
  const network = installFakeFetch((call) =>
    call.path.startsWith('/api/items/changes')
      ? { status: 200, body: changesPage('1', { items: [serverItem('a'), serverItem('b')] }) }
      : { status: 200, body: {} },
  );
  const app = render(
    <SignedInApp profile={makeProfile()} onCreate={vi.fn()} onSignOut={vi.fn()} onEditProfile={vi.fn()} onProfileChange={vi.fn()} />,
  );
  return { fake, app, network };
}

afterEach(() => {
  cleanup();
  delete window.PlimosShell;
  vi.resetModules();
});

describe('SignedInApp in the phone shell', () => {
  it('opens the notification tapped before start, polls instead of streaming, and follows later taps', async () => {
    window.history.replaceState(null, '', '/app/');
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { fake, app, network } = await startInShell(['/app/item/a', '/app/buddies', '/app/settings']);

    expect(await screen.findByRole('heading', { name: 'Title a' })).toBeTruthy();
    expect(window.location.pathname).toBe('/app/item/a');
    expect(FakeEventSource.instances).toHaveLength(0);
    expect(network.calls.some((call) => call.path.startsWith('/api/items/changes'))).toBe(true);

    await vi.waitFor(() => expect(fake.listenerCount('notificationOpened')).toBe(1));
    act(() => fake.emit('notificationOpened', {}));
    await vi.waitFor(() => expect(window.location.pathname).toBe('/app/buddies'));

    // A path no notification may open changes nothing.
    act(() => {
      window.dispatchEvent(new Event('plimos-native-notification'));
    });
    await vi.waitFor(() => expect(fake.calls.filter((call) => call.operation === 'consumeNotificationPath')).toHaveLength(3));
    expect(window.location.pathname).toBe('/app/buddies');

    app.unmount();
    await vi.waitFor(() => expect(fake.listenerCount('notificationOpened')).toBe(0));
  });

  it('puts a link shared from another app into the save bar, with the notice, and unsubscribes at unmount', async () => {
    window.history.replaceState(null, '', '/app/buddies');
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { fake, app } = await startInShell([null]);
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(1));

    act(() => fake.emit('sharedLink', { url: ' https://example.com/shared ' }));
    // The modules load afresh here, so the interface is in its first language, Portuguese.
    expect(await screen.findByText('Partilhado com o Plimos. Revê a ligação abaixo e toca em Guardar para a manteres.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Ligação a guardar').value).toBe('https://example.com/shared');
    expect(window.location.pathname).toBe('/app/');

    app.unmount();
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(0));
  });
});
