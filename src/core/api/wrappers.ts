/**
 * The nine request wrappers. Each feature group has its own wrapper; they differ only in the
 * rules of `WRAPPER_RULES`, and all of them run the same `send` routine. A caller that reads the
 * answer names the shape its route promises (`expect`, a guard of the contract); without one the
 * answer is `unknown`, never cast.
 */
import { raiseAppEvent } from '../appEvents';
import { translate } from '../i18n';
import { persistentStore, removeKey } from '../../device/storage';
import { errorParts, type Guard } from '../../../protocol/guards.js';
import { parseJsonBody, type JsonBody } from './body';
import { ApiError } from './errors';
import { untilAborted, withTimeout } from './signals';
import { sendRequest } from './transport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type WrapperName = 'auth' | 'library' | 'task' | 'assistant' | 'buddy' | 'feed' | 'account' | 'admin' | 'push';

export interface WrapperRule {
  /** Removes the legacy session key before sending. */
  clearsLegacySession: boolean;
  /** Bypasses every HTTP cache (`cache: 'no-store'`). */
  noStore: boolean;
  /** Own time-out for a path; none means the caller's signal alone. */
  timeoutMs?: (path: string) => number;
  /** A caller's signal replaces the own time-out instead of joining it. */
  signalReplacesTimeout: boolean;
  /** A 401 raises `plimos-session-expired` before the call fails. */
  expiresSession: boolean;
  /** `api`: an `ApiError` with the status; `plain`: an Error with only a message. */
  failure: 'api' | 'plain';
  /** Used when the answer carries no `error` text. */
  defaultMessage: (status: number) => string;
  /** The failure message of a 401, whatever the body says. */
  unauthorizedMessage?: () => string;
  /** A body that is not JSON fails the call (with the default message), even on a success status. */
  requiresJson: boolean;
  /** Hands back the raw answer on success, leaving its body unread. */
  returnsResponse: boolean;
}

const ADMIN_PREFIX = '/api/admin/';
const PUSH_PREFIX = '/api/push/';
const LEGACY_SESSION_KEY = 'plimos.session';

const requestFailed = (status: number) => translate('Request failed ({status})', { status });

/** Inviting sends WhatsApp messages on the service's side, so these wait longer. */
const LONG_ADMIN_ENDPOINTS = new Set(['invitations', 'resend-invitation'].map((name) => ADMIN_PREFIX + name));

const base: WrapperRule = {
  clearsLegacySession: false,
  noStore: false,
  signalReplacesTimeout: false,
  expiresSession: false,
  failure: 'api',
  defaultMessage: requestFailed,
  requiresJson: false,
  returnsResponse: false,
};

export const WRAPPER_RULES: Readonly<Record<WrapperName, WrapperRule>> = {
  auth: { ...base, clearsLegacySession: true },
  library: { ...base, noStore: true, expiresSession: true },
  task: {
    ...base,
    noStore: true,
    timeoutMs: () => 20_000,
    signalReplacesTimeout: true,
    expiresSession: true,
    defaultMessage: () => translate('Could not save the task. Check the date and try again.'),
  },
  assistant: { ...base, failure: 'plain' },
  buddy: base,
  feed: { ...base, noStore: true },
  account: {
    ...base,
    noStore: true,
    expiresSession: true,
    failure: 'plain',
    defaultMessage: () => translate('Could not complete this request. Please try again.'),
    unauthorizedMessage: () => translate('Not signed in.'),
    returnsResponse: true,
  },
  admin: {
    ...base,
    timeoutMs: (path) => (LONG_ADMIN_ENDPOINTS.has(path) ? 45_000 : 15_000),
    failure: 'plain',
    defaultMessage: () => translate('Could not complete this request.'),
    requiresJson: true,
  },
  push: {
    ...base,
    timeoutMs: () => 15_000,
    failure: 'plain',
    defaultMessage: () => translate('Could not update notifications. Try again.'),
    requiresJson: true,
  },
};

export interface WrapperCall {
  method: HttpMethod;
  path: string;
  /** Sent as JSON text when present. */
  body?: unknown;
  signal?: AbortSignal | undefined;
}

export interface RequestOptions<T = unknown> {
  /** Cancels the call (where the wrapper takes a signal). */
  signal?: AbortSignal | undefined;
  /**
   * The shape the route promises. A success whose body is not that shape fails as a failure
   * status would, with the wrapper's default message.
   */
  expect?: Guard<T>;
}

/** What a call answers: the checked shape when it names one, else a body its reader must check. */
export type Answer<Options> = Options extends { expect: (value: unknown) => value is infer T } ? T : unknown;

interface Outcome {
  response: Response;
  /** The parsed body; `{}` for a tolerated non-JSON body; `null` when the body was left unread. */
  body: object | null;
}

/** Removes the key earlier releases kept the session under; the store's failures never reach callers. */
export function forgetLegacySession(): void {
  // The store helpers swallow their own failures; this guard keeps any other fault of the
  // store from ever stopping a sign-in request.
  try {
    removeKey(persistentStore(), LEGACY_SESSION_KEY);
  } catch {
    // Ignored on purpose.
  }
}

function failureOf(rule: WrapperRule, status: number, body: JsonBody): Error {
  const { error, code } = errorParts(body);
  const message = status === 401 && rule.unauthorizedMessage ? rule.unauthorizedMessage() : (error ?? rule.defaultMessage(status));
  return rule.failure === 'api' ? new ApiError(message, status, code) : new Error(message);
}

function timeoutFor(rule: WrapperRule, call: WrapperCall): number | undefined {
  if (call.signal && rule.signalReplacesTimeout) return undefined;
  return rule.timeoutMs?.(call.path);
}

/** One wrapper call: send, read, raise the session event, fail or answer. */
export async function send(rule: WrapperRule, call: WrapperCall): Promise<Outcome> {
  if (rule.clearsLegacySession) forgetLegacySession();
  const timed = withTimeout(call.signal, timeoutFor(rule, call));
  try {
    const init: RequestInit = {
      method: call.method,
      headers: { 'Content-Type': 'application/json' },
    };
    if (call.body !== undefined) init.body = JSON.stringify(call.body);
    if (rule.noStore) init.cache = 'no-store';
    if (timed.signal) init.signal = timed.signal;

    const response = await untilAborted(sendRequest(call.path, init), timed.signal);
    if (response.ok && rule.returnsResponse) return { response, body: null };

    const body = parseJsonBody(await untilAborted(response.text(), timed.signal));
    if (response.status === 401 && rule.expiresSession) raiseAppEvent('plimos-session-expired');
    if (!response.ok) throw failureOf(rule, response.status, body);
    if (body === null && rule.requiresJson) throw failureOf(rule, response.status, null);
    return { response, body: body ?? {} };
  } finally {
    timed.dispose();
  }
}

/** A wrapper call that reads its answer, checked against the promised shape when the caller names one. */
async function json<Options extends RequestOptions>(name: WrapperName, call: WrapperCall, options?: Options): Promise<Answer<Options>> {
  const rule = WRAPPER_RULES[name];
  const { response, body } = await send(rule, { ...call, signal: options?.signal });
  if (options?.expect && !options.expect(body)) throw failureOf(rule, response.status, null);
  // Either the guard has just proved the shape, or the answer type is `unknown`.
  return body as Answer<Options>;
}

/** For the wrappers that take no signal. */
type WithoutSignal = Omit<RequestOptions, 'signal'>;

/** Sign-in, profile and digest preferences. */
export function authRequest<O extends RequestOptions>(method: HttpMethod, path: string, body?: unknown, options?: O): Promise<Answer<O>> {
  return json('auth', { method, path, body }, options);
}

/** Items, library sync, categories, reminders, alerts and captures. */
export function libraryRequest<O extends RequestOptions>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  options?: O,
): Promise<Answer<O>> {
  return json('library', { method, path, body }, options);
}

/** Tasks; gives up after 20 s unless the caller brings its own signal. */
export function taskRequest<O extends RequestOptions>(method: HttpMethod, path: string, body?: unknown, options?: O): Promise<Answer<O>> {
  return json('task', { method, path, body }, options);
}

/** The assistant, item analysis and digest preview and send. Fails with a message only. */
export function assistantPost<O extends RequestOptions>(path: string, body: unknown, options?: O): Promise<Answer<O>> {
  return json('assistant', { method: 'POST', path, body }, options);
}

/** Buddies, invite links, shares and public links. */
export function buddyRequest<O extends WithoutSignal>(method: HttpMethod, path: string, body?: unknown, options?: O): Promise<Answer<O>> {
  return json('buddy', { method, path, body }, options);
}

/** The feed, visibility, statistics and comments. */
export function feedRequest<O extends WithoutSignal>(method: HttpMethod, path: string, body?: unknown, options?: O): Promise<Answer<O>> {
  return json('feed', { method, path, body }, options);
}

/** Data export and account deletion: the raw answer, whose body one caller reads as a file. */
export async function accountPost(path: string, body: unknown, signal?: AbortSignal): Promise<Response> {
  const { response } = await send(WRAPPER_RULES.account, { method: 'POST', path, body, signal });
  return response;
}

/** The admin workspace: GET without a body, POST with one, to `/api/admin/<endpoint>`. */
export function adminRequest<O extends WithoutSignal>(endpoint: string, body?: unknown, options?: O): Promise<Answer<O>> {
  return json('admin', { method: body === undefined ? 'GET' : 'POST', path: ADMIN_PREFIX + endpoint, body }, options);
}

/** The push subscription, at `/api/push/<endpoint>`. */
export function pushRequest<O extends WithoutSignal>(
  method: HttpMethod,
  endpoint: string,
  body?: unknown,
  options?: O,
): Promise<Answer<O>> {
  return json('push', { method, path: PUSH_PREFIX + endpoint, body }, options);
}
