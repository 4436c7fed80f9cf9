/*
 * Exercises the request bridge at two levels: once installed by the shell set-up and reached
 * through the app's own API functions, and otherwise directly with a fake companion and a fake
 * host client. The fake companion records its calls, and the tests read that record to see what
 * crossed the bridge, with which id, and what was refused beforehand. Host calls are recorded
 * apart, which shows which side carried an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authRequest } from '../../core/api/wrappers';
import { resetTransport } from '../../core/api/transport';
import { uploadCaptureMedia } from '../../core/api/directOnDemand';
import type { NativeRequest, NativeResponse } from './companion';
import { adaptNativeShell } from './adaptNativeShell';
import { createFakeCompanion } from './fakeCompanion';
import { createNativeTransport } from './nativeTransport';
import { detectPlatform } from './platform';

const json = (status: number, body: unknown): NativeResponse => ({ status, body: JSON.stringify(body), contentType: 'application/json' });

/**
 * The given function may answer at once or with a promise; both become a promise here, as the
 * companion's contract demands. A rejected promise passes through as the companion's failure.
 */
function bridge(request: (args: NativeRequest) => Promise<NativeResponse> | NativeResponse) {
  const fake = createFakeCompanion({ request: (args) => Promise.resolve(request(args)) });
  const host = vi.fn((input: RequestInfo | URL) => Promise.resolve(new Response(input instanceof URL ? input.href : 'host')));
  return { fake, host, send: createNativeTransport(fake.companion, host) };
}

/**
 * Leaves out cancel and other operations, so counts and positions refer to requests alone, in the
 * order they were made.
 */
const requests = (fake: ReturnType<typeof createFakeCompanion>) =>
  fake.calls.filter((call) => call.operation === 'request').map((call) => call.args as NativeRequest);

describe('the phone shell carries the program’s requests through the companion', () => {
  let undo = () => undefined as void;
  // Undoing the set-up stops the link interceptor and the viewport tracking but leaves the
  // transport and the class on the root element, so those are reset separately for the next test.
  afterEach(() => {
    undo();
    resetTransport();
    document.documentElement.className = '';
    vi.unstubAllGlobals();
  });

  it('sends a wrapper’s /api/me through the companion with its path, GET and no body; the upload’s absolute address goes to the host', async () => {
    const fake = createFakeCompanion({
      request: () => Promise.resolve(json(200, { item: { id: 'i1' } })),
    });
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ item: { id: 'i1' } }), { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    undo = adaptNativeShell(detectPlatform(fake.shell));
    expect(document.documentElement.classList.contains('native-app')).toBe(true);

    await authRequest('GET', '/api/me');
    const [sent] = requests(fake);
    expect(sent?.requestId).toMatch(/^[0-9a-f-]{36}$/);
    // The id is random, so its form is checked above and it is blanked here to compare the
    // remaining fields exactly.
    expect({ ...sent, requestId: '' }).toEqual({ path: '/api/me', method: 'GET', body: null, requestId: '' });
    expect(fetch).not.toHaveBeenCalled();

    // Only the route of the upload matters here, so a failure of the upload itself is swallowed.
    await uploadCaptureMedia('i1', 'token', new Blob(['x'], { type: 'image/jpeg' }), true, 'http://127.0.0.1:8080').catch(() => undefined);
    // Still the single request from /api/me: the absolute address does not begin with /api/ and
    // bypassed the companion.
    expect(requests(fake)).toHaveLength(1);
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe('http://127.0.0.1:8080/capture-upload/i1');
  });

  it('drops the bodies of 204, 205 and 304, decodes Base64 binaries and passes text and its content type', async () => {
    // The first three answers carry text on purpose: the Response constructor throws when one of
    // these statuses comes with a body, so the bridge has to drop it.
    const answers: Record<string, NativeResponse> = {
      '/api/204': { status: 204, body: 'not empty' },
      '/api/205': { status: 205, body: 'not empty' },
      '/api/304': { status: 304, body: 'not empty' },
      '/api/bytes': { status: 200, body: btoa(String.fromCharCode(0, 255, 80, 10)), binary: true, contentType: 'image/png' },
      '/api/text': { status: 404, body: '{"error":"Gone"}', contentType: 'application/json' },
    };
    const { send } = bridge((args) => answers[args.path] as NativeResponse);
    for (const path of ['/api/204', '/api/205', '/api/304']) {
      const response = await send(path, { method: 'DELETE' });
      // Cutting the five characters of "/api/" leaves the status, so "/api/204" expects 204.
      expect([response.status, response.body]).toEqual([Number(path.slice(5)), null]);
    }
    const bytes = await send('/api/bytes', {});
    expect(bytes.headers.get('content-type')).toBe('image/png');
    // A lone byte 255 is not valid UTF-8, so these values come back intact only if the body is
    // handled as bytes and not as text.
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([0, 255, 80, 10]);
    // An error status still resolves to a response, as with fetch; only a failure of the companion
    // itself rejects.
    const text = await send('/api/text', {});
    expect([text.status, text.headers.get('content-type'), await text.text()]).toEqual([404, 'application/json', '{"error":"Gone"}']);
  });

  it('passes the method and the JSON text; refuses other bodies and non-string addresses with type errors', async () => {
    const { fake, host, send } = bridge(() => json(200, {}));
    await send('/api/items', { method: 'POST', body: '{"url":"https://a.example"}', headers: { 'Content-Type': 'application/json' } });
    expect(requests(fake)[0]).toMatchObject({ path: '/api/items', method: 'POST', body: '{"url":"https://a.example"}' });

    await expect(send('/api/items', { method: 'POST', body: new Blob(['x']) })).rejects.toThrow(
      new TypeError('Native API requests accept JSON strings only.'),
    );
    // Its text begins with /api/, so it is meant for the companion, but it is not a string and is
    // refused there instead of being passed to the host.
    const relative = { toString: () => '/api/me' } as unknown as URL;
    await expect(send(relative, {})).rejects.toThrow(new TypeError('Native API requests require a relative path string.'));
    // Addresses outside /api/ reach the host as they were given, objects included.
    const address = new URL('http://127.0.0.1/capture-upload/i1');
    await send(address, {});
    await send('/app/icons/icon.png', {});
    expect(host.mock.calls.map((call) => call[0])).toEqual([address, '/app/icons/icon.png']);
    // Only the first POST was carried; both refusals came before the companion was asked.
    expect(requests(fake)).toHaveLength(1);
  });

  it('a cancelled request tells the companion to cancel the same id and fails with the reason; a late answer changes nothing', async () => {
    // Keeps the resolver of the companion's promise, so the test can answer after the cancel.
    let answerLate: (answer: NativeResponse) => void = () => undefined;
    const { fake, send } = bridge(() => new Promise<NativeResponse>((resolve) => (answerLate = resolve)));
    const controller = new AbortController();
    const pending = send('/api/items', { signal: controller.signal });
    const reason = new Error('left the screen');
    // The transport runs without a pause up to its race, so its abort listener is already in place
    // here although the request has not been awaited yet.
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
    // The race has already been lost to the cancel, so this answer is dropped.
    answerLate(json(200, {}));

    const sent = requests(fake)[0] as NativeRequest;
    expect(fake.calls.filter((call) => call.operation === 'cancel').map((call) => call.args)).toEqual([{ requestId: sent.requestId }]);

    // A handle already cancelled fails at once, before the companion hears of it.
    await expect(send('/api/items', { signal: AbortSignal.abort(reason) })).rejects.toBe(reason);
    // The count has not moved, since the aborted signal is checked before the companion is called.
    expect(requests(fake)).toHaveLength(1);
  });

  it('a failure of the companion fails the request with it; two requests in flight carry their own ids', async () => {
    const failure = new Error('offline');
    const { fake, send } = bridge((args) => (args.path === '/api/down' ? Promise.reject(failure) : json(200, { path: args.path })));
    await expect(send('/api/down', {})).rejects.toBe(failure);
    const [a, b] = await Promise.all([send('/api/a', {}), send('/api/b', {})]);
    expect([await a?.json(), await b?.json()]).toEqual([{ path: '/api/a' }, { path: '/api/b' }]);
    const ids = requests(fake).map((request) => request.requestId);
    // Three ids for three requests, the failed one included: an id is not reused after a failure.
    expect(new Set(ids).size).toBe(3);
  });

  it('does nothing on the web host', () => {
    // Without a shell global the platform is the web one, and the set-up returns before it adds
    // the class.
    undo = adaptNativeShell(detectPlatform(undefined));
    expect(document.documentElement.classList.contains('native-app')).toBe(false);
  });
});
