/*
 * Exercises the phone shell's device dialog against a fake companion, and the choice between that
 * dialog and the web install dialog. A test overrides the companion answers it cares about,
 * renders, clicks through the buttons and reads the resulting text, while the calls recorded by
 * the fake show what reached the native side. Answers arrive as promises, so results are awaited
 * with findBy or waitFor. A missing button is checked only after such a wait or where the first
 * render already decides it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { installDialogStandIn } from '../../tasks/test/dialog';
import type { NotificationsState } from '../native/companion';
import { createFakeCompanion } from '../native/fakeCompanion';
import { detectPlatform } from '../native/platform';
import { PlatformContext } from '../native/platformContext';
import { DeviceDialog } from './DeviceDialog';
import { DeviceSetupDialog } from './DeviceSetupDialog';

/**
 * The base answer has notifications set up and allowed but switched off, so a test names only the
 * field it is about: state({ enabled: true }) differs from the base in that one field.
 */
const state = (change: Partial<NotificationsState> = {}): NotificationsState => ({
  configured: true,
  permission: 'granted',
  enabled: false,
  ...change,
});

/**
 * Gives null for a missing button where getByRole would throw, so it can also assert absence. A
 * string name has to match the whole accessible name.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const operations = (fake: ReturnType<typeof createFakeCompanion>) => fake.calls.map((call) => call.operation);

beforeAll(installDialogStandIn);
// The assertions compare English texts, so the language is set again before each test.
beforeEach(() => setLanguage('en'));
// Queries through screen search the whole document; a dialog left over from an earlier test would
// give double matches, on which getBy and findBy throw.
afterEach(cleanup);

describe('DeviceDialog', () => {
  it('on Android enables, tests through Firebase and disables, checking again when the app comes back', async () => {
    const fake = createFakeCompanion();
    render(<DeviceDialog open onClose={vi.fn()} companion={fake.companion} android />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Your plimos.On this Android.');
    expect(screen.getByText('Sign in to save links you share with Plimos.')).toBeTruthy();
    expect(button('Connect sharing')).toBeNull();

    fireEvent.click(await screen.findByRole('button', { name: 'Enable notifications' }));
    expect(await screen.findByText('Notifications enabled on this Android.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send test' }));
    expect(await screen.findByText('Sent to Firebase. Check the notification on this Android.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Turn off on this Android' }));
    expect(await screen.findByText('Notifications disabled on this Android.')).toBeTruthy();

    // The dialog listens for focus on the window. The check at opening was the first status call
    // and this one is the second; enabling, testing and disabling use their own answers and add
    // none, hence the length of 2.
    act(() => void window.dispatchEvent(new Event('focus')));
    await vi.waitFor(() => expect(operations(fake).filter((name) => name === 'notificationsStatus')).toHaveLength(2));
  });

  it('on Android a failed disable first marks the device off, then shows the failure', async () => {
    const fake = createFakeCompanion({
      notificationsStatus: () => Promise.resolve(state({ enabled: true })),
      disableNotifications: () => Promise.reject(new Error('Firebase is unreachable.')),
    });
    render(<DeviceDialog open onClose={vi.fn()} companion={fake.companion} android />);
    fireEvent.click(await screen.findByRole('button', { name: 'Turn off on this Android' }));
    expect(await screen.findByText('Firebase is unreachable.')).toBeTruthy();
    // No wait is needed here: the dialog marks the device off before it passes the failure on, so
    // the buttons have already changed when the error text appears.
    expect(button('Enable notifications')).toBeTruthy();
    expect(button('Send test')).toBeNull();
  });

  // Each row changes one field of the base answer. The denied row keeps configured true, because
  // the dialog looks at configured first and would otherwise show the server text.
  it.each([
    ['denied permission', state({ permission: 'denied' }), 'This iPhone blocked notifications. You can allow them in Settings.'],
    ['a service not set up', state({ configured: false }), 'Notifications for this iPhone are still being set up on the server.'],
  ])('with %s says so without the main button', async (_case, answer, text) => {
    const fake = createFakeCompanion({ notificationsStatus: () => Promise.resolve(answer) }, { platform: 'ios' });
    render(<DeviceDialog open onClose={vi.fn()} companion={fake.companion} android={false} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(button('Enable notifications')).toBeNull();
    // Only the denied state offers Open Settings, so the press and the recorded companion call are
    // checked for that row alone.
    if (answer.permission === 'denied') {
      fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
      await vi.waitFor(() => expect(operations(fake)).toContain('openNotificationSettings'));
    }
  });

  it('shows a failed check, and the pending clean-up', async () => {
    // The text "bridge down" is never expected on screen: a failed check shows fixed messages of
    // its own, whatever the rejection says.
    const failing = createFakeCompanion({ notificationsStatus: () => Promise.reject(new Error('bridge down')) });
    const view = render(<DeviceDialog open onClose={vi.fn()} companion={failing.companion} android />);
    expect(await screen.findByText('Check unavailable.')).toBeTruthy();
    expect(screen.getByText('Could not check notifications. Reopen this panel or check your connection.')).toBeTruthy();
    // Unmounted before the second render, so that the queries below see one dialog only.
    view.unmount();

    const cleaning = createFakeCompanion({ notificationsStatus: () => Promise.resolve(state({ cleanupPending: true })) });
    render(<DeviceDialog open onClose={vi.fn()} companion={cleaning.companion} android />);
    expect(await screen.findByText(/Server cleanup will retry/)).toBeTruthy();
  });

  it('on iPhone connects sharing, and shows a failed connection on its own line', async () => {
    // Read by the fake at each call, so the same companion can connect on the first press and fail
    // on the second.
    let fail = false;
    const fake = createFakeCompanion(
      { connectShare: () => (fail ? Promise.reject(new Error('')) : Promise.resolve({ enabled: true })) },
      { platform: 'ios' },
    );
    render(<DeviceDialog open onClose={vi.fn()} companion={fake.companion} android={false} />);
    expect(screen.getByText('Connect sharing to your session before saving your first plimo.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Connect sharing' }));
    expect(await screen.findByText('This iPhone is connected to your account. Shared links appear in your library.')).toBeTruthy();
    fail = true;
    // The button has this name once sharing is connected and the running connection has ended. The
    // failure that follows must not undo the connection already shown.
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    expect(await screen.findByText('Could not connect. Try again.')).toBeTruthy();
    // Notifications still work after the failed connection, because sharing has a busy flag and an
    // error line of its own.
    fireEvent.click(await screen.findByRole('button', { name: 'Enable notifications' }));
    expect(await screen.findByText('Notifications enabled on this iPhone.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send test' }));
    expect(await screen.findByText('Sent to Apple. Check the notification on this iPhone.')).toBeTruthy();
  });
});

describe('DeviceSetupDialog', () => {
  it('opens the device dialog in the phone shell and the install dialog on the web', async () => {
    // The first half takes its platform from a provider built on the fake's shell; the second
    // renders without a provider and has to end at the install dialog.
    const fake = createFakeCompanion({}, { platform: 'ios' });
    const view = render(
      <PlatformContext.Provider value={detectPlatform(fake.shell)}>
        <DeviceSetupDialog open onClose={vi.fn()} />
      </PlatformContext.Provider>,
    );
    expect(await screen.findByRole('dialog', { name: /On this iPhone\./ })).toBeTruthy();
    view.unmount();
    // The install dialog asks for the push configuration as soon as it opens, so fetch is replaced
    // before the render.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ enabled: true, publicKey: 'AQID' }))));
    render(<DeviceSetupDialog open onClose={vi.fn()} />);
    expect(await screen.findByRole('dialog', { name: /One tap away\./ })).toBeTruthy();
    // jsdom has no background workers or push manager.
    expect(await screen.findByText('This browser doesn’t support Web Push here. Try an updated supported browser.')).toBeTruthy();
  });
});
