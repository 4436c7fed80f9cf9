import type { FastifyInstance } from 'fastify';
import { isApiRequest } from './apiPaths.js';
import { forbidden } from './errors.js';

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Routes no browser page calls: each proves its caller by a signature of its own. */
const exemptRoutes = new Set(['/api/whatsapp/webhook']);

export const crossSiteText = 'This request came from another site and was refused.';

export interface RequestSite {
  readonly method: string;
  /** Whether the request is one to the API (see isApiRequest). */
  readonly api: boolean;
  /** The pattern of the route that matched, if any. */
  readonly route: string | undefined;
  readonly secFetchSite: string | undefined;
  readonly origin: string | undefined;
  readonly referer: string | undefined;
  /** The Host the request was sent to. */
  readonly host: string | undefined;
  /** PLIMOS_PUBLIC_ORIGIN, or empty. */
  readonly publicOrigin: string;
}

/**
 * Whether a request may change state. Browsers say where a request comes from in Sec-Fetch-Site;
 * older ones (and any browser on plain http, where it is not sent) in Origin, and failing that in
 * Referer, whose origin then has to be this service (by the Host it was sent to, or the public
 * origin). A sibling site ("same-site") is not trusted. Requests that carry none of these come
 * from no browser page (curl, the phone shell's native transport) and pass.
 */
export function isSameSiteRequest(request: RequestSite): boolean {
  if (!unsafeMethods.has(request.method) || !request.api) return true;
  if (request.route !== undefined && exemptRoutes.has(request.route)) return true;
  const site = request.secFetchSite?.trim().toLowerCase();
  if (site !== undefined && site !== '') return site === 'same-origin' || site === 'none';
  const origin = request.origin?.trim();
  if (origin !== undefined && origin !== '') return isOwnOrigin(origin, request.host, request.publicOrigin);
  const referer = request.referer?.trim();
  if (referer !== undefined && referer !== '') return isOwnOrigin(referer, request.host, request.publicOrigin);
  return true;
}

/**
 * Whether an Origin (or the address in a Referer) is this service: the public origin, or the Host
 * the request was sent to.
 */
export function isOwnOrigin(origin: string, host: string | undefined, publicOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" (sandboxed frames, file pages) and junk.
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (publicOrigin !== '' && url.origin === publicOrigin) return true;
  if (host === undefined || host === '') return false;
  // The scheme is left out on purpose: behind a TLS proxy the service itself sees plain http.
  try {
    return new URL(`${url.protocol}//${host}`).host === url.host;
  } catch {
    return false;
  }
}

/** Refuses state-changing API requests from other sites with 403, before any route runs. */
export function installCrossSiteRefusal(app: FastifyInstance, publicOrigin: string): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const header = (name: string): string | undefined => {
      const value = request.headers[name];
      return Array.isArray(value) ? value.join(',') : value;
    };
    const allowed = isSameSiteRequest({
      method: request.method,
      api: isApiRequest(request),
      route: request.routeOptions.url,
      secFetchSite: header('sec-fetch-site'),
      origin: header('origin'),
      referer: header('referer'),
      host: request.host,
      publicOrigin,
    });
    done(allowed ? undefined : forbidden(crossSiteText, 'cross_site'));
  });
}
