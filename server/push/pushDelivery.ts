import { Agent, fetch } from 'undici';
import type { PushMessage } from '../../protocol/push.js';
import { checkAddresses } from '../reader/addressPolicy.js';
import { systemResolver, type Resolver } from '../reader/guardedFetch.js';
import { ConnectionRefusedByGuard, pinnedConnector } from '../reader/pinnedConnector.js';
import { ReadFailure } from '../reader/readFailure.js';
import { readAllowList } from '../reader/testRoutes.js';
import { endpointTarget } from './pushEndpoint.js';
import type { VapidDetails } from './vapidKeys.js';

/** How long a push service keeps a message for a device that is offline: a day-old notice is stale. */
export const pushTtlSeconds = 24 * 60 * 60;

/** The subscriber's side of one push: where it goes and the keys it is encrypted for. */
export interface PushTarget {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export interface DeliveryOptions {
  readonly vapid: VapidDetails;
  /** Tests only: hosts a push may go to though not public. */
  readonly allowHosts: readonly string[];
  readonly resolve?: Resolver;
  /** Covers resolving, connecting and the answer. */
  readonly deadlineMs: number;
}

/**
 * How one push went: `sent`; `gone` (the push service no longer knows the subscription, 404 or
 * 410); `retry` (busy, failing or unreachable for now, with the wait it asked for); `refused`
 * (the guard would not let it go, or the push service refused it for good).
 */
export type DeliveryOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'gone'; readonly status: number }
  | { readonly kind: 'retry'; readonly reason: string; readonly retryAfterMs?: number }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * Encrypts the message for the subscriber (aes128gcm) and signs the request for the push
 * service's origin (VAPID), then POSTs it through the reader's guard: the endpoint must pass the
 * address rules, every address its name resolves to must be public, and the connection is
 * pinned to those checked addresses, so a subscription can never make the service reach this
 * machine or its network.
 */
export async function deliverPush(target: PushTarget, message: PushMessage, options: DeliveryOptions): Promise<DeliveryOutcome> {
  const checked = endpointTarget(target.endpoint, options.allowHosts);
  if (typeof checked === 'string') return { kind: 'refused', reason: 'endpoint not allowed' };
  const deadline = AbortSignal.timeout(options.deadlineMs);
  const route = readAllowList(options.allowHosts).routes.get(checked.host);
  let agent: Agent | undefined;
  try {
    const addresses = route
      ? [route.address]
      : checked.isLiteral
        ? [checked.host]
        : await untilAborted((options.resolve ?? systemResolver)(checked.host), deadline);
    checkAddresses(checked, addresses);
    // Loaded with the first push: the service of a community without subscriptions never needs it.
    const { generateRequestDetails } = await import('web-push');
    const details = generateRequestDetails(
      { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
      JSON.stringify(message),
      {
        vapidDetails: { subject: options.vapid.subject, publicKey: options.vapid.publicKey, privateKey: options.vapid.privateKey },
        TTL: pushTtlSeconds,
        urgency: 'normal',
        contentEncoding: 'aes128gcm',
      },
    );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers)) {
      // The body's length is undici's to tell.
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
    }
    const pin = { host: checked.host, port: checked.port, addresses, ...(route ? { connectTo: route } : {}) };
    agent = new Agent({
      connect: pinnedConnector(pin, 5_000),
      headersTimeout: options.deadlineMs,
      bodyTimeout: options.deadlineMs,
      allowH2: false,
    });
    const response = await fetch(target.endpoint, {
      method: 'POST',
      dispatcher: agent,
      redirect: 'manual',
      signal: deadline,
      headers,
      body: details.body ?? undefined,
    });
    await response.body?.cancel().catch(() => undefined);
    return outcomeOf(response.status, response.headers.get('retry-after'));
  } catch (error) {
    if (error instanceof ReadFailure && error.code === 'not-allowed') return { kind: 'refused', reason: 'address not allowed' };
    if (causeChain(error).some((cause) => cause instanceof ConnectionRefusedByGuard))
      return { kind: 'refused', reason: 'address not allowed' };
    if (deadline.aborted) return { kind: 'retry', reason: 'timed out' };
    return { kind: 'retry', reason: 'unreachable' };
  } finally {
    await agent?.destroy().catch(() => undefined);
  }
}

function outcomeOf(status: number, retryAfter: string | null): DeliveryOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone', status };
  if (status === 429 || status >= 500) {
    const wait = retryAfterMs(retryAfter);
    return { kind: 'retry', reason: `HTTP ${status}`, ...(wait === undefined ? {} : { retryAfterMs: wait }) };
  }
  return { kind: 'refused', reason: `HTTP ${status}` };
}

/** Retry-After in seconds or as a date; undefined when absent or unreadable. */
export function retryAfterMs(value: string | null, nowMs = Date.now()): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const text = value.trim();
  if (/^\d{1,10}$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs);
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('timed out'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function causeChain(error: unknown): object[] {
  const chain: object[] = [];
  let current: unknown = error;
  while (typeof current === 'object' && current !== null && !chain.includes(current) && chain.length < 8) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}
