/** How the direct requests (`direct.ts`, `directOnDemand.ts`) send and read: see `direct.ts`. */
import { errorParts, type Guard } from '../../../protocol/guards.js';
import { parseJsonBody, type JsonBody } from './body';
import { ApiError } from './errors';
import { untilAborted, withTimeout } from './signals';
import { sendRequest } from './transport';

export const JSON_HEADERS = { 'Content-Type': 'application/json' };

export interface Timing {
  signal?: AbortSignal | undefined;
  timeoutMs?: number;
}

/** Sends one request and reads its answer, both within the caller's signal and the time-out. */
export async function exchange<T>(
  url: string,
  init: RequestInit,
  timing: Timing,
  read: (response: Response, signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  const timed = withTimeout(timing.signal, timing.timeoutMs);
  try {
    const response = await untilAborted(sendRequest(url, timed.signal ? { ...init, signal: timed.signal } : init), timed.signal);
    return await read(response, timed.signal);
  } finally {
    timed.dispose();
  }
}

export async function readJson(response: Response, signal: AbortSignal | undefined): Promise<JsonBody> {
  return parseJsonBody(await untilAborted(response.text(), signal));
}

/**
 * The parsed body of a success, `{}` when it is not JSON; a failure status fails with `message`,
 * and so does a success whose body is not the shape `expect` names.
 */
export function jsonOr(message: (body: JsonBody) => string): (response: Response, signal: AbortSignal | undefined) => Promise<unknown>;
export function jsonOr<T>(
  message: (body: JsonBody) => string,
  expect: Guard<T>,
): (response: Response, signal: AbortSignal | undefined) => Promise<T>;
export function jsonOr(message: (body: JsonBody) => string, expect?: Guard<unknown>) {
  return async (response: Response, signal: AbortSignal | undefined): Promise<unknown> => {
    const body = await readJson(response, signal);
    if (!response.ok) throw new ApiError(message(body), response.status, errorParts(body).code);
    const answer = body ?? {};
    if (expect && !expect(answer)) throw new ApiError(message(null), response.status);
    return answer;
  };
}

export const withoutText = jsonOr(() => '');

/** The body as bytes; a failure status fails without text. */
export async function bytes(response: Response, signal: AbortSignal | undefined): Promise<Blob> {
  if (!response.ok) throw new ApiError('', response.status);
  return untilAborted(response.blob(), signal);
}

/** Sends and forgets: the outcome, failures included, is never reported. */
function ignoreOutcome(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}

export function sendAndForget(url: string, init: RequestInit, timing: Timing = {}): Promise<void> {
  return ignoreOutcome(exchange(url, init, timing, () => Promise.resolve()));
}
