/*
 * Drives the background worker's handlers and the path check with a scope of plain objects and
 * spies, so no browser or service worker is needed. A test picks the open windows and the
 * network's behaviour, and the scope made from them is handed to `createHandlers`. Events go
 * through `dispatch`, which waits for the work given to `waitUntil`, before the spies are read;
 * page requests call their handler directly, since they answer through `respondWith`. Each test
 * builds its own scope, so no calls carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHandlers, type WorkerScope, type WorkerWindow } from './handlers';
import { safePath } from './safePath';

const origin = 'https://plimos.example';

describe('safePath', () => {
  // A value that is no string, does not parse, or leads outside `/app/` on this origin falls back
  // to the app's start. `/app/../admin` begins with the right prefix but resolves to `/admin`, so
  // comparing the raw text would not be enough.
  it.each([
    [undefined, '/app/'],
    ['', '/app/'],
    [42, '/app/'],
    ['/app/item/7?from=push#top', '/app/item/7'],
    [`${origin}/app/shared/9`, '/app/shared/9'],
    ['https://evil.example/app/item/7', '/app/'],
    ['//evil.example/app/', '/app/'],
    ['/admin', '/app/'],
    ['/application', '/app/'],
    ['/app', '/app/'],
    ['javascript:alert(1)', '/app/'],
    ['http://[::1', '/app/'],
    ['/app/../admin', '/app/'],
  ])('%s leads to %s', (value, path) => {
    expect(safePath(value, origin)).toBe(path);
  });
});

/**
 * The network is a function because a response body can be read only once: every call gets a new
 * `Response`.
 */
function fakeScope(windows: WorkerWindow[] = [], network: () => Promise<Response> = () => Promise.resolve(new Response('page'))) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const clients = {
    matchAll: vi.fn(() => Promise.resolve(windows)),
    openWindow: vi.fn(() => Promise.resolve(null)),
    claim: vi.fn(() => Promise.resolve()),
  };
  const skipWaiting = vi.fn(() => Promise.resolve());
  const fetch = vi.fn(network);
  const scope: WorkerScope = {
    location: { origin },
    registration: {
      // Kept in call order, so `shown[0]` belongs to the first push dispatched.
      showNotification: (title, options) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    clients,
    skipWaiting,
    fetch,
  };
  return { clients, skipWaiting, fetch, shown, handlers: createHandlers(scope) };
}

/** Runs a handler's event and waits for what it hands to waitUntil. */
async function dispatch<E extends object>(handler: (event: E & { waitUntil(work: Promise<unknown>): void }) => void, event: E) {
  // Handlers must call `waitUntil` before they return; work handed over later would not be awaited
  // here. A rejected promise fails the test.
  const work: Promise<unknown>[] = [];
  handler({ ...event, waitUntil: (promise: Promise<unknown>) => void work.push(promise) });
  await Promise.all(work);
}

/**
 * The value is handed back as it is, so a test can give a field the wrong type.
 */
const payload = (value: unknown) => ({ data: { json: () => value } });

describe('push', () => {
  it('shows the default notification without a payload or with an unreadable one', async () => {
    const { handlers, shown } = fakeScope();
    await dispatch(handlers.push, { data: null });
    await dispatch(handlers.push, {
      data: {
        // Stands for a payload that is present but is not JSON.
        json: () => {
          throw new SyntaxError('bad');
        },
      },
    });
    for (const { title, options } of shown) {
      expect(title).toBe('Plimos');
      expect(options).toEqual({
        body: 'There’s a new plimo waiting for you.',
        icon: '/app/icons/icon-192.png',
        badge: '/app/icons/badge.png',
        tag: 'plimos-update',
        data: { url: '/app/' },
      });
    }
    // The loop would also pass on an empty list; this proves that both pushes showed something.
    expect(shown).toHaveLength(2);
  });

  it('cuts long texts, replaces a body that is not text, and keeps the tag and the safe path', async () => {
    const { handlers, shown } = fakeScope();
    await dispatch(handlers.push, payload({ body: 'a'.repeat(500), tag: 't'.repeat(100), url: '/app/item/3?x=1#y' }));
    await dispatch(handlers.push, payload({ body: 12, tag: 'buddy-share', url: 'https://evil.example/app/' }));
    // A cut that would split a character in two leaves the whole character out.
    await dispatch(handlers.push, payload({ body: `${'b'.repeat(179)}😀 and more` }));
    expect(shown[0]?.options).toMatchObject({ body: 'a'.repeat(180), tag: 't'.repeat(80), data: { url: '/app/item/3' } });
    expect(shown[1]?.options).toMatchObject({ body: 'There’s a new plimo waiting for you.', tag: 'buddy-share', data: { url: '/app/' } });
    // The emoji takes units 179 and 180, counted from zero. A cut at 180 would keep only its first
    // half, so the text ends after 179 units.
    expect(shown[2]?.options.body).toBe('b'.repeat(179));
  });
});

/**
 * By default a move succeeds and yields a new window at the target; it is built only when
 * `navigate` is called.
 */
function appWindow(url: string, moves: WorkerWindow['navigate'] = (to) => Promise.resolve(appWindow(`${origin}${to}`).window)) {
  const navigate = vi.fn(moves);
  // `window` is the constant declared below, not the global; it is read only when `focus` is
  // called, after it has been set.
  const focus = vi.fn((): Promise<WorkerWindow> => Promise.resolve(window));
  const window: WorkerWindow = { url, navigate, focus };
  return { window, navigate, focus };
}

const tap = (url: unknown) => ({ notification: { data: { url }, close: vi.fn() } });

describe('notification tap', () => {
  it('navigates and focuses the first app window of the origin instead of opening another', async () => {
    const other = appWindow('https://evil.example/app/');
    const outside = appWindow(`${origin}/privacy`);
    const app = appWindow(`${origin}/app/feed`);
    // The app window comes last, so simply taking the first one fails: `other` has the right path
    // on a wrong origin, `outside` the reverse.
    const { handlers, clients } = fakeScope([other.window, outside.window, app.window]);
    const event = tap('/app/item/5?q=1');
    await dispatch(handlers.notificationClick, event);
    expect(event.notification.close).toHaveBeenCalled();
    // Without `includeUncontrolled` the host lists only windows this worker already controls.
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(app.navigate).toHaveBeenCalledWith('/app/item/5');
    expect(app.focus).toHaveBeenCalled();
    expect(other.navigate).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens a window at the path when there is none, or when the found one refuses to navigate', async () => {
    // A window on the origin's root is no app page, so it counts as none.
    const none = fakeScope([appWindow(`${origin}/`).window]);
    await dispatch(none.handlers.notificationClick, tap('https://evil.example/steal'));
    expect(none.clients.openWindow).toHaveBeenCalledWith('/app/');

    const refusing = appWindow(`${origin}/app/`, () =>
      Promise.reject(new TypeError('This service worker is not the client’s active one.')),
    );
    // Focus is tried before navigation, so its refusal must not keep `navigate` from being called.
    refusing.focus.mockRejectedValue(new Error('Not allowed to focus a window.'));
    const refused = fakeScope([refusing.window]);
    await dispatch(refused.handlers.notificationClick, tap('/app/buddies'));
    expect(refusing.navigate).toHaveBeenCalledWith('/app/buddies');
    expect(refused.clients.openWindow).toHaveBeenCalledWith('/app/buddies');
  });
});

describe('lifecycle and page requests', () => {
  it('takes over at once on installation and activation', async () => {
    const { handlers, skipWaiting, clients } = fakeScope();
    await dispatch(handlers.install, {});
    await dispatch(handlers.activate, {});
    expect(skipWaiting).toHaveBeenCalled();
    expect(clients.claim).toHaveBeenCalled();
  });

  // A plain object, because the `Request` constructor throws on the mode `navigate`.
  const request = (url: string, mode: RequestMode, method = 'GET') => ({ url, mode, method }) as unknown as Request;

  it('leaves pictures, scripts, the API and navigations outside the app alone', () => {
    const { handlers } = fakeScope();
    // The first three are passed over for their mode, the last two for their path or origin.
    for (const untouched of [
      request(`${origin}/app/icons/icon-192.png`, 'no-cors'),
      request(`${origin}/assets/index.js`, 'cors'),
      request(`${origin}/api/me`, 'cors'),
      request(`${origin}/privacy`, 'navigate'),
      request('https://elsewhere.example/app/', 'navigate'),
    ]) {
      const respondWith = vi.fn();
      handlers.fetch({ request: untouched, respondWith });
      // When `respondWith` is not called, the browser carries out the request itself.
      expect(respondWith).not.toHaveBeenCalled();
    }
  });

  it('answers app navigations from the network, and with the offline page, never kept, when it fails', async () => {
    const online = fakeScope();
    // Shared by both halves: the online answer is at 0, the offline one at 1.
    const answers: Promise<Response>[] = [];
    online.handlers.fetch({ request: request(`${origin}/app/item/1`, 'navigate'), respondWith: (answer) => void answers.push(answer) });
    expect(await (await answers[0])?.text()).toBe('page');

    const offline = fakeScope([], () => Promise.reject(new TypeError('Failed to fetch')));
    // A form post is a navigation too: the handler looks at mode and address, not at the method.
    const share = request(`${origin}/app/share-target`, 'navigate', 'POST');
    offline.handlers.fetch({ request: share, respondWith: (answer) => void answers.push(answer) });
    expect(offline.fetch).toHaveBeenCalledWith(share);
    const page = await answers[1];
    expect(page?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page?.headers.get('cache-control')).toBe('no-store');
    const html = (await page?.text()) ?? '';
    for (const text of [
      '<title>Plimos · Offline</title>',
      '<h1>Your plimos are safe.</h1>',
      'Reconnect to open your saved world. We don’t store your private library offline on this device.',
      '<a href="/app/">Try again</a>',
      'width=device-width',
      '#f4f7fc',
      '#102a43',
    ]) {
      expect(html).toContain(text);
    }
  });
});
