/*
 * Tests the web install dialog with an in-memory push device and a fake network. The device keeps
 * the browser's current subscription, the network answers by method and path, and the tests
 * compare the shown text with what both recorded. One group follows notifications from the
 * configuration check through enabling, testing and turning off; the other dispatches the
 * browser's install event and follows the prompt to its outcome. The device is passed as a prop,
 * but the network is replaced globally, so serve has to run before render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { installDialogStandIn } from '../../tasks/test/dialog';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '../../test/fakeFetch';
import { InstallDialog } from './InstallDialog';
import type { InstallPrompt } from './installState';
import type { PushDevice, PushSubscriptionLike } from './webPush';

const KEY = 'AQID'; // the bytes 1, 2, 3
/**
 * Shares no byte with KEY, so a subscription holding it counts as made with another key.
 */
const OLD_KEY = new Uint8Array([4, 5, 6]);

/** A browser with a push manager whose subscription the test sees and changes. */
function fakeDevice({ iOS = false, supported = true, permission = 'granted', heldKey = null as Uint8Array | null } = {}) {
  // Numbers the subscriptions. With a heldKey the held one is 1 and the first from subscribe is 2;
  // without it the first from subscribe is 1.
  let made = 0;
  const unsubscribed: string[] = [];
  const subscriptionWith = (key: Uint8Array): PushSubscriptionLike => {
    const endpoint = `https://push.example/${++made}`;
    // The key is copied first, so the buffer holds just these bytes and does not change with the
    // caller's array.
    const subscription: PushSubscriptionLike = {
      endpoint,
      options: { applicationServerKey: key.slice().buffer },
      // The counter is read when toJSON is called: after the second subscription made is 2, which
      // gives p2 and a2.
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: `p${made}`, auth: `a${made}` } }),
      unsubscribe: () => {
        unsubscribed.push(endpoint);
        // Clears the browser's subscription only if this one is still current, so a late
        // unsubscribe of an old one would leave its replacement alone.
        if (manager.current === subscription) manager.current = null;
        return Promise.resolve(true);
      },
    };
    return subscription;
  };
  // The unsubscribe function above uses manager before this declaration. That works because it
  // runs only later; building the held subscription in this initializer does not touch manager.
  const manager = {
    unsubscribed,
    current: heldKey ? subscriptionWith(heldKey) : (null as PushSubscriptionLike | null),
    getSubscription: () => Promise.resolve(manager.current),
    subscribe: vi.fn(({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
      // Stored before it is returned, so getSubscription finds it afterwards. A test may also set
      // current to null to make the browser lose its subscription.
      manager.current = subscriptionWith(applicationServerKey);
      return Promise.resolve(manager.current);
    }),
  };
  const device: PushDevice = {
    supported,
    iOS,
    requestPermission: () => Promise.resolve(permission),
    // Resolves with the same manager each time, so the test inspects the very object the dialog's
    // code changes.
    ready: () => Promise.resolve({ pushManager: manager }),
  };
  return { device, manager };
}

/**
 * Routes are keyed like 'POST /api/push/status'. A request without a route gets a 404 with an
 * error text, so it fails visibly instead of staying pending.
 */
function serve(routes: Record<string, (call: FakeCall) => FakeAnswer>) {
  return installFakeFetch((call) => routes[`${call.method} ${call.path}`]?.(call) ?? { status: 404, body: { error: 'Not here.' } });
}

/**
 * Like known below, returns a table with one route, so a test can spread several into one serve
 * call. The default is a service that is set up and has KEY as its public key.
 */
const pushConfig = (body: object = { enabled: true, publicKey: KEY }) => ({ 'GET /api/push/config': () => ({ status: 200, body }) });
const known = (enabled: boolean) => ({ 'POST /api/push/status': () => ({ status: 200, body: { enabled } }) });
const ok = { status: 200, body: {} };

const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeAll(installDialogStandIn);
beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('InstallDialog notifications', () => {
  it('on an iPhone in the browser shows only the home-screen hint, checking nothing but the configuration', async () => {
    // The status route is served and would answer true, so its absence from the calls below shows
    // that the dialog never asked.
    const network = serve({ ...pushConfig(), ...known(true) });
    const { device } = fakeDevice({ iOS: true });
    render(<InstallDialog open onClose={vi.fn()} device={device} />);
    expect(await screen.findByText(/add Plimos to your Home Screen first/)).toBeTruthy();
    // Gives pending promise callbacks a chance to run, so a request following the configuration
    // would already be in the list compared next.
    await act(() => Promise.resolve());
    expect(network.calls.map((call) => call.path)).toEqual(['/api/push/config']);
    expect(button('Enable notifications')).toBeNull();
    expect(screen.getByText(/Open Plimos in Safari, tap Share/)).toBeTruthy();
    expect(screen.getByText(/iPhone cannot add a PWA to the Share menu/)).toBeTruthy();
  });

  // Each row breaks one condition only: the first has a working service and a device without push,
  // the second a capable device and a service that is switched off.
  it.each([
    [
      'push is not supported',
      { supported: false },
      pushConfig(),
      'This browser doesn’t support Web Push here. Try an updated supported browser.',
    ],
    ['the service is not set up', {}, pushConfig({ enabled: false }), 'Device notifications are awaiting server setup.'],
  ])('says so when %s', async (_case, device, routes, text) => {
    serve(routes);
    render(<InstallDialog open onClose={vi.fn()} device={fakeDevice(device).device} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(button('Enable notifications')).toBeNull();
  });

  it('with push enabled but no public key offers no button', async () => {
    serve(pushConfig({ enabled: true }));
    render(<InstallDialog open onClose={vi.fn()} device={fakeDevice().device} />);
    // This state has no text of its own, so the test waits for the checking line to go. Before
    // that, a missing button would prove nothing.
    await vi.waitFor(() => expect(screen.queryByText('Checking notification settings…')).toBeNull());
    expect(button('Enable notifications')).toBeNull();
    // A missing key is treated as a quiet state, not as a failure, so the error line stays empty.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('replaces a subscription made with an older key, then turns it off again', async () => {
    const network = serve({
      ...pushConfig(),
      ...known(false),
      'POST /api/push/subscription': () => ok,
      'DELETE /api/push/subscription': () => ok,
    });
    // The held subscription takes number 1, so the replacement is number 2; the endpoints and keys
    // below follow from that.
    const { device, manager } = fakeDevice({ heldKey: OLD_KEY });
    render(<InstallDialog open onClose={vi.fn()} device={device} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enable notifications' }));
    expect(await screen.findByText('Notifications enabled on this device.')).toBeTruthy();
    // The old subscription has to go first: a browser refuses to subscribe with a different key
    // while one exists.
    expect(manager.unsubscribed).toEqual(['https://push.example/1']);
    expect(manager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: new Uint8Array([1, 2, 3]) });
    expect(network.calls.find((call) => call.method === 'POST' && call.path === '/api/push/subscription')?.body).toEqual({
      endpoint: 'https://push.example/2',
      expirationTime: null,
      keys: { p256dh: 'p2', auth: 'a2' },
    });
    expect(button('Send test')).toBeTruthy();

    press('Turn off on this device');
    expect(await screen.findByText('Notifications turned off on this device.')).toBeTruthy();
    // Turning off names the endpoint made while enabling, and it must be the last request sent.
    expect(network.calls.at(-1)).toEqual({
      method: 'DELETE',
      path: '/api/push/subscription',
      body: { endpoint: 'https://push.example/2' },
    });
    // The browser's side is gone as well, not just the service's record.
    expect(manager.current).toBeNull();
    expect(button('Enable notifications')).toBeTruthy();
  });

  it('removes a new subscription the service refused, and shows its reason', async () => {
    serve({ ...pushConfig(), 'POST /api/push/subscription': () => ({ status: 400, body: { error: 'That endpoint is not allowed.' } }) });
    const { device, manager } = fakeDevice();
    render(<InstallDialog open onClose={vi.fn()} device={device} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enable notifications' }));
    expect(await screen.findByText('That endpoint is not allowed.')).toBeTruthy();
    expect(manager.subscribe).toHaveBeenCalledTimes(1);
    // The browser subscribes before the service is told, so a refusal has to be undone. Otherwise
    // the browser would keep a subscription the service does not hold.
    expect(manager.unsubscribed).toEqual(['https://push.example/1']);
    expect(manager.current).toBeNull();
    expect(button('Enable notifications')).toBeTruthy();
  });

  it('says notifications are blocked when permission is refused, subscribing nothing', async () => {
    serve(pushConfig());
    const { device, manager } = fakeDevice({ permission: 'denied' });
    render(<InstallDialog open onClose={vi.fn()} device={device} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enable notifications' }));
    expect(await screen.findByText(/Notifications are blocked\. Allow Plimos/)).toBeTruthy();
    // Permission is settled before subscribing, so a refusal leaves nothing to undo.
    expect(manager.subscribe).not.toHaveBeenCalled();
  });

  it('a test after the subscription vanished marks the device not subscribed and asks to enable again', async () => {
    const network = serve({ ...pushConfig(), ...known(true), 'POST /api/push/test': () => ok });
    // Holds the same bytes as KEY, and the service reports it as enabled, so the dialog starts out
    // subscribed and offers Send test at once.
    const { device, manager } = fakeDevice({ heldKey: new Uint8Array([1, 2, 3]) });
    render(<InstallDialog open onClose={vi.fn()} device={device} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Send test' }));
    expect(await screen.findByText('Test sent. Check this device’s notifications.')).toBeTruthy();
    expect(network.calls.at(-1)?.body).toEqual({ endpoint: 'https://push.example/1' });

    // The browser loses the subscription without the dialog noticing: Send test is still shown,
    // and only pressing it brings the loss to light.
    manager.current = null;
    press('Send test');
    expect(await screen.findByText('Enable notifications again to reconnect this device.')).toBeTruthy();
    expect(button('Send test')).toBeNull();
    expect(button('Enable notifications')).toBeTruthy();
  });

  it('drops the check of an opening that was closed', async () => {
    // Keeps the resolver, so the test decides when the configuration arrives. The request made on
    // opening assigns it before it is used below.
    let answer!: (value: FakeAnswer) => void;
    serve({ 'GET /api/push/config': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) as Promise<never> });
    const view = render(<InstallDialog open onClose={vi.fn()} device={fakeDevice().device} />);
    view.rerender(<InstallDialog open={false} onClose={vi.fn()} device={fakeDevice().device} />);
    await act(async () => {
      answer({ status: 500, body: { error: 'Late failure.' } });
      // A real pause of 30 ms lets the late answer travel through the dialog's promises; checking
      // at once could pass before the failure had a chance to appear.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(screen.queryByText('Late failure.')).toBeNull();
  });
});

describe('InstallDialog installing', () => {
  function offerPrompt(outcome: string) {
    // A plain Event has neither prompt nor userChoice, so both are added below. Being cancelable
    // lets a listener's preventDefault take effect.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    Object.assign(event, { prompt: vi.fn(() => Promise.resolve()), userChoice: Promise.resolve({ outcome }) } satisfies InstallPrompt);
    act(() => void window.dispatchEvent(event));
  }

  it.each([
    ['accepted', 'Installation requested. Open Plimos from its new icon.'],
    ['dismissed', ''],
  ])('the prompt %s is used up and shows "%s"', async (outcome, text) => {
    // Notifications are switched off, so the only action left to test is installing.
    serve(pushConfig({ enabled: false }));
    const onClose = vi.fn();
    render(<InstallDialog open onClose={onClose} device={fakeDevice().device} />);
    expect(button('Install app')).toBeNull();
    offerPrompt(outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Install app' }));
    // An install prompt can be used once, so the button goes after either outcome.
    await vi.waitFor(() => expect(button('Install app')).toBeNull());
    // The checking line also has the status role; the success line comes last in the dialog, hence
    // at(-1). A dismissed prompt leaves it empty.
    await vi.waitFor(() => expect(screen.getAllByRole('status').at(-1)?.textContent).toBe(text));
    expect(screen.getByRole('link', { name: /iPhone app · TestFlight/ }).getAttribute('href')).toBe('/en/install#iphone');
    expect(screen.getByRole('link', { name: /See sharing and installation/ }).getAttribute('target')).toBe('_blank');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close install and notifications' }));
    // One call from Done and one from the close button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
