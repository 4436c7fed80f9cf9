import { lookup } from 'node:dns/promises';
import type { ReadableStreamReadResult } from 'node:stream/web';
import { Agent, fetch, type Response } from 'undici';
import { checkAddresses, checkTarget, type FetchTarget } from './addressPolicy.js';
import { ConnectionRefusedByGuard, pinnedConnector } from './pinnedConnector.js';
import { ReadFailure } from './readFailure.js';
import { readAllowList, type TestRoute } from './testRoutes.js';

/** The A and AAAA addresses of a host name. */
export type Resolver = (hostname: string) => Promise<readonly string[]>;

/**
 * Asks for all the addresses, since each one has to be checked before the connection may use it.
 */
export const systemResolver: Resolver = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((answer) => answer.address);

export interface GuardedFetchOptions {
  /** Host names or host:port pairs that may be fetched though not public (`readerAllowHosts`; tests only). */
  readonly allowHosts: readonly string[];
  /** Decides on the media type (lower case, without parameters; empty when the answer names none). */
  readonly accept: (mediaType: string) => boolean;
  /** The `Accept` header sent. */
  readonly acceptHeader?: string;
  readonly resolve?: Resolver;
  /** Cap on the decoded body. */
  readonly maxBytes?: number;
  /** Covers resolving, connecting, every redirect and the whole body. */
  readonly deadlineMs?: number;
  readonly connectTimeoutMs?: number;
  readonly headersTimeoutMs?: number;
}

export interface FetchedResource {
  /** The address the body came from, after redirects. */
  readonly url: string;
  readonly status: number;
  /** The Content-Type header as sent, or empty. */
  readonly contentType: string;
  readonly mediaType: string;
  readonly body: Buffer;
}

export const maxRedirects = 5;
/** The whole of a fetch, unless its caller says otherwise: a site that takes longer is not worth the wait. */
export const defaultDeadlineMs = 15_000;
export const userAgent = 'Mozilla/5.0 (compatible; Plimos/1.0)';
const htmlAcceptHeader = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
/**
 * Other 3xx answers, such as 304, are not followed and end as `http-error`.
 */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const timeoutCodes = new Set(['UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT', 'ETIMEDOUT']);

/**
 * The only way the service fetches an outside address. Every hop is checked (scheme, credentials,
 * port, every resolved address) and its connection pinned to the checked addresses; redirects are
 * followed by hand; the decoded body is capped while it streams; one deadline covers it all.
 * Failures are always `ReadFailure`s.
 */
export async function guardedFetch(input: string | URL, options: GuardedFetchOptions): Promise<FetchedResource> {
  const deadline = AbortSignal.timeout(options.deadlineMs ?? defaultDeadlineMs);
  const agents: Agent[] = [];
  try {
    return await followRedirects(parseUrl(input), options, deadline, agents);
  } catch (error) {
    throw asReadFailure(error, deadline);
  } finally {
    await Promise.allSettled(agents.map((agent) => agent.destroy()));
  }
}

async function followRedirects(start: URL, options: GuardedFetchOptions, deadline: AbortSignal, agents: Agent[]): Promise<FetchedResource> {
  const resolve = options.resolve ?? systemResolver;
  const allowList = readAllowList(options.allowHosts);
  let url = start;
  for (let redirects = 0; ; redirects += 1) {
    const target = checkTarget(url, allowList.hosts);
    const route = allowList.routes.get(target.host);
    // A test route or a literal IP needs no lookup. The resolver takes no signal, so its wait is
    // raced against the deadline here.
    const addresses = route ? [route.address] : target.isLiteral ? [target.host] : await untilDeadline(resolve(target.host), deadline);
    checkAddresses(target, addresses);
    // Each hop gets its own agent because a pin names one host and port. It joins the list before
    // the fetch, so a failed request is cleaned up too.
    const agent = pinnedAgent(target, addresses, options, route);
    agents.push(agent);
    const response = await fetch(url.href, {
      dispatcher: agent,
      redirect: 'manual',
      signal: deadline,
      headers: {
        'user-agent': userAgent,
        accept: options.acceptHeader ?? htmlAcceptHeader,
        'accept-language': 'pt-PT,pt;q=0.9,en;q=0.8',
      },
    });
    if (redirectStatuses.has(response.status)) {
      const location = response.headers.get('location');
      await discard(response);
      if (location === null) throw new ReadFailure('http-error', { cause: new Error(`${response.status} without Location`) });
      // `redirects` counts those already followed: with a maximum of 5, the sixth redirect answer
      // fails here, after six requests.
      if (redirects === maxRedirects) throw new ReadFailure('too-many-redirects');
      url = parseLocation(location, url);
      continue;
    }
    if (!response.ok) {
      await discard(response);
      const code = response.status === 404 || response.status === 410 ? 'not-found' : 'http-error';
      throw new ReadFailure(code, { cause: new Error(`HTTP ${response.status}`) });
    }
    const contentType = response.headers.get('content-type') ?? '';
    const mediaType = mediaTypeOf(contentType);
    if (!options.accept(mediaType)) {
      await discard(response);
      throw new ReadFailure('not-a-page', { cause: new Error(`content type "${contentType}"`) });
    }
    const body = await readCapped(response, options.maxBytes ?? 5 * 1024 * 1024);
    return { url: url.href, status: response.status, contentType, mediaType, body };
  }
}

function pinnedAgent(target: FetchTarget, addresses: readonly string[], options: GuardedFetchOptions, route: TestRoute | undefined): Agent {
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const pin = { host: target.host, port: target.port, addresses, ...(route ? { connectTo: route } : {}) };
  return new Agent({
    connect: pinnedConnector(pin, options.connectTimeoutMs ?? 5_000),
    headersTimeout,
    bodyTimeout: headersTimeout,
    allowH2: false,
  });
}

function parseUrl(input: string | URL): URL {
  try {
    return new URL(input);
  } catch (error) {
    throw new ReadFailure('not-allowed', { cause: error });
  }
}

function parseLocation(location: string, base: URL): URL {
  try {
    return new URL(location, base);
  } catch (error) {
    throw new ReadFailure('http-error', { cause: error });
  }
}

export function mediaTypeOf(contentType: string): string {
  // `Text/HTML; charset=utf-8` becomes `text/html`; an empty header stays empty.
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** Counts bytes after decompression: a small gzip body can decode to far more than its size. */
async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = (await reader.read()) as ReadableStreamReadResult<Uint8Array>;
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is stored, so the kept chunks never exceed `maxBytes`. A body of
    // exactly `maxBytes` passes.
    if (total > maxBytes) {
      // Only frees the connection: the page already failed as too large, whatever the cancel says.
      await reader.cancel().catch(() => undefined);
      throw new ReadFailure('too-large', { cause: new Error(`body over ${maxBytes} bytes`) });
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, total);
}

/** Frees an answer's connection unread; a body that cannot be cancelled (already closed) needs nothing more. */
async function discard(response: Response): Promise<void> {
  // A failing cancel is ignored, so the caller goes on to its redirect or throws its own
  // `ReadFailure`.
  await response.body?.cancel().catch(() => undefined);
}

/**
 * Stops waiting when the signal aborts; the work behind `promise` is not cancelled, and its late
 * result is ignored.
 */
function untilDeadline<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new ReadFailure('timed-out', { cause: signal.reason }));
    // A signal that has already aborted does not fire `abort` for new listeners, so this case is
    // handled by hand.
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The order decides the code: a `ReadFailure` passes unchanged, then a spent deadline outranks
 * whatever error the abort produced, and then the causes are searched. What matches nothing is
 * `unreachable`.
 */
function asReadFailure(error: unknown, deadline: AbortSignal): ReadFailure {
  if (error instanceof ReadFailure) return error;
  if (deadline.aborted) return new ReadFailure('timed-out', { cause: error });
  // undici's `fetch` rejects with a general `TypeError` and puts the real error in `cause`, so the
  // outer error alone would not tell a refusal from a timeout.
  for (const cause of causeChain(error)) {
    if (cause instanceof ConnectionRefusedByGuard) return new ReadFailure('not-allowed', { cause: error });
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && timeoutCodes.has(code)) return new ReadFailure('timed-out', { cause: error });
  }
  return new ReadFailure('unreachable', { cause: error });
}

function causeChain(error: unknown): object[] {
  const chain: object[] = [];
  let current: unknown = error;
  // Ends at a missing or non-object cause, at a cause already seen (a cycle), or after eight
  // entries.
  while (typeof current === 'object' && current !== null && !chain.includes(current) && chain.length < 8) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}
