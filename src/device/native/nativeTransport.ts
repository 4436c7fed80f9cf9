/**
 * The phone shell's request bridge: every `/api/` request travels through the companion's native
 * HTTP client, which carries the person's session; every other address (the media upload's
 * absolute address among them) goes to the host's own client unchanged.
 */
import type { NativeResponse, PlimosNativeCompanion } from './companion';

/** The host HTTP client's shape, which the bridge keeps. */
export type HttpClient = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

const API_PREFIX = '/api/';

/** Answers that carry no body, whatever the companion sent with them. */
const BODILESS_STATUSES = new Set([204, 205, 304]);

function addressText(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  // Any other value the host client takes stands for its text.
  return (input as { toString(): string }).toString();
}

/** A version-4 UUID; pages outside a secure context have no `randomUUID`. */
function requestId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function abortError(): Error {
  if (typeof DOMException === 'function') return new DOMException('Aborted', 'AbortError');
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** The signal's own reason, or a plain abort error when it gave none. */
function reasonOf(signal: AbortSignal): unknown {
  return signal.reason === undefined ? abortError() : signal.reason;
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let index = 0; index < raw.length; index += 1) bytes[index] = raw.charCodeAt(index);
  return bytes;
}

/** The companion's answer as the host client's response. */
export function responseFrom(answer: NativeResponse): Response {
  const headers = new Headers();
  if (answer.contentType) headers.set('Content-Type', answer.contentType);
  let body: BodyInit | null;
  if (BODILESS_STATUSES.has(answer.status)) body = null;
  else if (answer.binary) body = decodeBase64(answer.body);
  else body = answer.body;
  return new Response(body, { status: answer.status, headers });
}

/**
 * A request function with the host client's shape that carries `/api/` requests through the
 * companion. Headers, cache, credential and keep-alive options stay behind: how the JSON body is
 * sent and the session carried is the companion's affair.
 */
export function createNativeTransport(companion: PlimosNativeCompanion, hostClient: HttpClient): HttpClient {
  return async (input, init = {}) => {
    const path = addressText(input);
    if (!path.startsWith(API_PREFIX)) return hostClient(input, init);
    if (typeof input !== 'string') throw new TypeError('Native API requests require a relative path string.');

    const id = requestId();
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw reasonOf(signal);
    const body = init.body ?? null;
    if (body !== null && typeof body !== 'string') throw new TypeError('Native API requests accept JSON strings only.');

    let onAbort: () => void = () => undefined;
    const cancelled = new Promise<never>((_, reject) => {
      onAbort = () => {
        // The request fails with the reason whether or not the companion manages to cancel.
        companion.cancel({ requestId: id }).catch(() => undefined);
        // The handle's reason passes on as it stands, as the host client's own cancellation does.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(reasonOf(signal as AbortSignal));
      };
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const answer = companion.request({ path, method: init.method ?? 'GET', body, requestId: id });
      // A late answer or failure after a cancel has no one to reach.
      answer.catch(() => undefined);
      return responseFrom(await (signal ? Promise.race([answer, cancelled]) : answer));
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  };
}
