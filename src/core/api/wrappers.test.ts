/*
 * Pins down how the nine request wrappers send, answer and fail, using a fake carrier instead of
 * the network. A table of rules runs the same failure tests against every wrapper, and a second
 * table covers answers checked against a promised shape. The remaining groups cover request
 * details, time-outs and the old session key. A default handler is installed before every test; a
 * test that needs another answer calls `serve` again before it sends, then reads `sent` for what
 * went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '../appEvents';
import { setLanguage } from '../i18n';
import { ApiError, isApiError } from './errors';
import { answer, installFakeTransport, never, type FakeAnswer, type SentRequest } from './fakeTransport';
import {
  accountPost,
  adminRequest,
  assistantPost,
  authRequest,
  buddyRequest,
  feedRequest,
  libraryRequest,
  pushRequest,
  taskRequest,
} from './wrappers';
import './pt';
import { failureOf } from '../../test/failureOf';

/**
 * Kept as a function so the request starts inside the test, after its handler is installed.
 */
type Call = () => Promise<unknown>;

interface Rule {
  name: string;
  call: Call;
  /**
   * Whether a 401 raises the session event that the rest of the app can listen for.
   */
  expiresSession: boolean;
  /**
   * `api` means an `ApiError` with status and code; `plain` means an Error with a message and no
   * `status`.
   */
  failure: 'api' | 'plain';
  /** The default message for a 500 without `error` text. */
  defaultMessage: string;
  /** A 200 whose body is not JSON fails instead of reading as `{}`. */
  requiresJson: boolean;
  /**
   * Whether the request must carry `cache: 'no-store'`; otherwise the option must be absent.
   */
  noStore: boolean;
}

/**
 * Nine rows run through five tests, giving 45 cases. A new wrapper needs a row here to be held to
 * the same failure rules.
 */
const rules: Rule[] = [
  {
    name: 'authRequest',
    call: () => authRequest('GET', '/api/me'),
    expiresSession: false,
    failure: 'api',
    defaultMessage: 'Request failed (500)',
    requiresJson: false,
    noStore: false,
  },
  {
    name: 'libraryRequest',
    call: () => libraryRequest('GET', '/api/items'),
    expiresSession: true,
    failure: 'api',
    defaultMessage: 'Request failed (500)',
    requiresJson: false,
    noStore: true,
  },
  {
    name: 'taskRequest',
    // The default message speaks of saving even though this call is a GET: the text belongs to the
    // wrapper, not to the method.
    call: () => taskRequest('GET', '/api/tasks'),
    expiresSession: true,
    failure: 'api',
    defaultMessage: 'Could not save the task. Check the date and try again.',
    requiresJson: false,
    noStore: true,
  },
  {
    name: 'assistantPost',
    call: () => assistantPost('/api/ai/ask', { q: 'hi' }),
    expiresSession: false,
    failure: 'plain',
    defaultMessage: 'Request failed (500)',
    requiresJson: false,
    noStore: false,
  },
  {
    name: 'buddyRequest',
    call: () => buddyRequest('GET', '/api/buddies'),
    expiresSession: false,
    failure: 'api',
    defaultMessage: 'Request failed (500)',
    requiresJson: false,
    noStore: false,
  },
  {
    name: 'feedRequest',
    call: () => feedRequest('GET', '/api/feed'),
    expiresSession: false,
    failure: 'api',
    defaultMessage: 'Request failed (500)',
    requiresJson: false,
    noStore: true,
  },
  {
    name: 'accountPost',
    call: () => accountPost('/api/me/export', {}),
    expiresSession: true,
    failure: 'plain',
    defaultMessage: 'Could not complete this request. Please try again.',
    requiresJson: false,
    noStore: true,
  },
  {
    name: 'adminRequest',
    call: () => adminRequest('users'),
    expiresSession: false,
    failure: 'plain',
    defaultMessage: 'Could not complete this request.',
    requiresJson: true,
    noStore: false,
  },
  {
    name: 'pushRequest',
    call: () => pushRequest('GET', 'config'),
    expiresSession: false,
    failure: 'plain',
    defaultMessage: 'Could not update notifications. Try again.',
    requiresJson: true,
    noStore: false,
  },
];

let restore: () => void;
let sent: SentRequest[];

/**
 * Replaces the handler and starts an empty `sent` list. Calling it again within a test is fine,
 * since `restore` puts the default carrier back however many fakes were installed.
 */
function serve(handler: (request: SentRequest) => FakeAnswer) {
  ({ sent, restore } = installFakeTransport(handler));
}

function countSessionExpiries() {
  // An object rather than a bare number, so the caller sees later increments through the same
  // reference.
  const seen = { count: 0 };
  const stop = onAppEvent('plimos-session-expired', () => (seen.count += 1));
  return { seen, stop };
}

beforeEach(() => {
  // The expected default messages in the tables are the English keys, so the language must be set
  // before a wrapper builds its text.
  setLanguage('en');
  serve(() => answer(200, {}));
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe.each(rules)('$name failure rules', (rule) => {
  it('fails with the service’s error text, carrying the status and code only as an ApiError', async () => {
    serve(() => answer(500, { error: 'Boom', code: 'boom' }));
    const error = await failureOf(rule.call);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Boom');
    // With `plain` wrappers this must be false, even though the status was 500 and the message is
    // the service's own.
    expect(isApiError(error, 500)).toBe(rule.failure === 'api');
    if (rule.failure === 'api') expect(error).toMatchObject({ code: 'boom' });
    else expect(error).not.toHaveProperty('status');
  });

  it('falls back to its default message when the failure body is not JSON or has no text', async () => {
    // Three ways to have no usable text: a body that does not parse, an empty string, and an
    // `error` that is not a string.
    for (const body of ['<html>oops</html>', { error: '' }, { error: 42 }]) {
      serve(() => answer(500, body));
      expect(((await failureOf(rule.call)) as Error).message).toBe(rule.defaultMessage);
    }
  });

  it(`${rule.expiresSession ? 'raises' : 'does not raise'} the session event on a 401, and fails`, async () => {
    serve(() => answer(401, { error: 'Session ended' }));
    const { seen, stop } = countSessionExpiries();
    const error = await failureOf(rule.call);
    // Unsubscribed before the assertions, so a failing one cannot leave the listener counting in
    // later tests.
    stop();
    expect(seen.count).toBe(rule.expiresSession ? 1 : 0);
    if (rule.failure === 'api') expect(isApiError(error, 401)).toBe(true);
    // `accountPost` uses its own text for a 401 and ignores the service's; the others show what
    // the service sent.
    const expected = rule.name === 'accountPost' ? 'Not signed in.' : 'Session ended';
    expect((error as Error).message).toBe(expected);
  });

  it(rule.requiresJson ? 'fails on a success whose body is not JSON' : 'reads a success body that is not JSON as {}', async () => {
    // The fake sends a string as it stands, so this body is not valid JSON.
    serve(() => answer(200, 'not json'));
    if (rule.requiresJson) {
      const error = await failureOf(rule.call);
      expect((error as Error).message).toBe(rule.defaultMessage);
      expect(error).not.toBeInstanceOf(ApiError);
    } else if (rule.name === 'accountPost') {
      // This wrapper hands back the response without parsing it, so a body that is not JSON goes
      // unnoticed here.
      await expect(rule.call()).resolves.toBeInstanceOf(Response);
    } else {
      await expect(rule.call()).resolves.toEqual({});
    }
  });

  it('sends Content-Type: application/json, and bypasses the cache only where required', async () => {
    await rule.call();
    // The fake passes headers through `Headers`, which lower-cases their names, hence the
    // lower-case key.
    expect(sent[0]?.headers['content-type']).toBe('application/json');
    expect(sent[0]?.init.cache).toBe(rule.noStore ? 'no-store' : undefined);
  });
});

/**
 * The shape check handed to the wrappers as `expect`. An array holding a named object fails it,
 * because the array itself has no `name`.
 */
const isNamed = (value: unknown): value is { name: string } =>
  typeof value === 'object' && value !== null && 'name' in value && typeof value.name === 'string';

// `accountPost` has no row, as it answers with an unread response. The parameter named `expect`
// hides the test library's function only inside these arrows.
describe.each([
  ['authRequest', (expect: typeof isNamed) => authRequest('GET', '/api/me', undefined, { expect }), 'Request failed (201)'],
  ['libraryRequest', (expect: typeof isNamed) => libraryRequest('POST', '/api/items', {}, { expect }), 'Request failed (201)'],
  [
    'taskRequest',
    (expect: typeof isNamed) => taskRequest('GET', '/api/tasks', undefined, { expect }),
    'Could not save the task. Check the date and try again.',
  ],
  ['assistantPost', (expect: typeof isNamed) => assistantPost('/api/ai/ask', {}, { expect }), 'Request failed (201)'],
  ['buddyRequest', (expect: typeof isNamed) => buddyRequest('GET', '/api/buddies', undefined, { expect }), 'Request failed (201)'],
  ['feedRequest', (expect: typeof isNamed) => feedRequest('GET', '/api/feed', undefined, { expect }), 'Request failed (201)'],
  ['adminRequest', (expect: typeof isNamed) => adminRequest('users', undefined, { expect }), 'Could not complete this request.'],
  [
    'pushRequest',
    (expect: typeof isNamed) => pushRequest('GET', 'config', undefined, { expect }),
    'Could not update notifications. Try again.',
  ],
])('%s with the answer’s promised shape', (name, call, defaultMessage) => {
  const failsAsApiError = !['assistantPost', 'adminRequest', 'pushRequest'].includes(name);

  it('fails on a success of another shape as on a failure status, with its default message', async () => {
    // Status 201 is a success, so these failures come from the body alone, and the number shows up
    // in messages such as `Request failed (201)`.
    for (const body of ['not json', { name: 7 }, [{ name: 'a list' }]]) {
      serve(() => answer(201, body));
      const error = await failureOf(() => call(isNamed));
      expect((error as Error).message).toBe(defaultMessage);
      expect(isApiError(error, 201)).toBe(failsAsApiError);
    }
  });

  it('answers the body that has the shape, fields it does not name included', async () => {
    serve(() => answer(200, { name: 'Ana', extra: [1] }));
    // The check decides whether the body is accepted but does not trim it, so `extra` survives.
    await expect(call(isNamed)).resolves.toEqual({ name: 'Ana', extra: [1] });
  });
});

describe('wrapper requests', () => {
  it('answers with the parsed JSON body', async () => {
    serve(() => answer(200, { items: [1, 2] }));
    await expect(libraryRequest('GET', '/api/items')).resolves.toEqual({ items: [1, 2] });
  });

  it('sends the body as JSON text, and the header on bodiless calls too', async () => {
    await libraryRequest('PATCH', '/api/items/a', { title: 'T' });
    await libraryRequest('POST', '/api/items/a/open');
    expect(sent.map((r) => [r.method, r.url, r.init.body, r.headers['content-type']])).toEqual([
      ['PATCH', '/api/items/a', '{"title":"T"}', 'application/json'],
      ['POST', '/api/items/a/open', undefined, 'application/json'],
    ]);
  });

  it('sends admin calls to /api/admin/<name>, GET without a body and POST with one', async () => {
    await adminRequest('users');
    // Passing a body is what turns an admin call from GET into POST; `pushRequest` is told its
    // method instead.
    await adminRequest('role', { phone: '+351', role: 'admin' });
    await pushRequest('DELETE', 'subscription', { endpoint: 'e' });
    expect(sent.map((r) => [r.method, r.url, r.init.body])).toEqual([
      ['GET', '/api/admin/users', undefined],
      ['POST', '/api/admin/role', '{"phone":"+351","role":"admin"}'],
      ['DELETE', '/api/push/subscription', '{"endpoint":"e"}'],
    ]);
  });

  it('hands back accountPost’s answer with its body unread', async () => {
    serve(() => answer(200, '{"export":true}'));
    const response = await accountPost('/api/me/export', { includeDetails: true });
    // Must be checked before `json()`, which uses up the body.
    expect(response.bodyUsed).toBe(false);
    await expect(response.json()).resolves.toEqual({ export: true });
  });

  it('passes a network failure through unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    serve(() => Promise.reject(offline));
    // `toBe` compares identity, so wrapping or copying the network error would fail here.
    await expect(libraryRequest('GET', '/api/items')).rejects.toBe(offline);
    await expect(adminRequest('users')).rejects.toBe(offline);
  });

  it('shows the default messages in Portuguese by default', async () => {
    // Undoes the English set before each test, leaving the default language. The body `down` is
    // not JSON, so the default message is used, with 503 filled in.
    setLanguage(null);
    serve(() => answer(503, 'down'));
    expect(((await failureOf(() => buddyRequest('GET', '/api/buddies'))) as Error).message).toBe('O pedido falhou (503)');
  });
});

describe('time-outs and cancellation', () => {
  /** Settles the call's promise into a readable state without leaving a rejection unhandled. */
  function track(call: Promise<unknown>) {
    const state: { settled: boolean; error?: unknown } = { settled: false };
    // Both handlers go to one `then`, so a rejection counts as handled while the test is still
    // moving the clock.
    call.then(
      () => (state.settled = true),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }

  // Runs after the outer set-up, so the handler that does not answer replaces the one answering
  // `{}`. From here a call can end only by time-out or cancellation.
  beforeEach(() => {
    vi.useFakeTimers();
    serve(never);
  });

  // Two admin calls, `invitations` and `resend-invitation`, get 45 seconds where `users` gets 15.
  it.each([
    ['taskRequest', () => taskRequest('GET', '/api/tasks'), 20_000],
    ['adminRequest invitations', () => adminRequest('invitations', { phones: ['+351'] }), 45_000],
    ['adminRequest resend-invitation', () => adminRequest('resend-invitation', { phone: '+351' }), 45_000],
    ['adminRequest users', () => adminRequest('users'), 15_000],
    ['pushRequest', () => pushRequest('POST', 'status', {}), 15_000],
  ])('%s gives up after its time-out with a TimeoutError', async (_name, call, ms) => {
    const state = track(call());
    // The async form also lets promise callbacks run, so `state` is up to date when it is read.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.error).toMatchObject({ name: 'TimeoutError' });
    expect(state.error).not.toBeInstanceOf(ApiError);
  });

  it('taskRequest with a caller’s signal waits on that signal alone', async () => {
    const controller = new AbortController();
    const state = track(taskRequest('GET', '/api/tasks', undefined, { signal: controller.signal }));
    // Three times the 20 seconds `taskRequest` allows without a signal, which shows that a
    // caller's signal replaces the time-out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.settled).toBe(false);
    controller.abort();
    // Moves the clock by nothing; it is here to let the rejection reach `state`.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error).toMatchObject({ name: 'AbortError' });
  });

  it('libraryRequest has no time-out of its own but ends when the caller cancels', async () => {
    const controller = new AbortController();
    const state = track(libraryRequest('DELETE', '/api/items/a', undefined, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.settled).toBe(false);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error).toMatchObject({ name: 'AbortError' });
    // The carrier sees the abort through its own signal as well, so a real request could be
    // stopped and not merely ignored.
    expect(sent[0]?.init.signal?.aborted).toBe(true);
  });

  it('clears its timer once the answer is in', async () => {
    serve(() => answer(200, {}));
    await taskRequest('GET', '/api/tasks');
    await pushRequest('GET', 'config');
    // A leftover timer would mean the time-out was not disposed of after the answer arrived.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('authRequest and the legacy session key', () => {
  it('removes plimos.session before sending', async () => {
    localStorage.setItem('plimos.session', 'old-token');
    // The handler runs at the moment of sending, so the answer records what the store held then,
    // not after the call.
    serve(() => answer(200, { storedAtSend: localStorage.getItem('plimos.session') }));
    await expect(authRequest('GET', '/api/me')).resolves.toEqual({ storedAtSend: null });
  });

  it('still sends when the store throws', async () => {
    // Here the store is reachable but its method throws; the next test fails one step earlier.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('store is broken');
    });
    await expect(authRequest('POST', '/api/auth/start', { phone: '+351' })).resolves.toEqual({});
    expect(sent).toHaveLength(1);
  });

  it('still sends when the store cannot even be reached', async () => {
    // Reading `window.localStorage` itself throws, so guarding just the `removeItem` call would
    // not be enough.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    await expect(authRequest('GET', '/api/me')).resolves.toEqual({});
    expect(sent).toHaveLength(1);
  });
});
