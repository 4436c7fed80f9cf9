import type { FastifyRequest } from 'fastify';

/** The path part of a request URL, without query or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Whether a decoded path, or a route pattern, lies under the JSON API. */
function isUnderApi(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Whether a request URL belongs to the JSON API, judged on its decoded path as the router decodes
 * it before matching: `/%61pi/items` is `/api/items`. A path that cannot be decoded is judged by
 * its raw form (the router refuses it anyway).
 */
export function isApiPath(url: string): boolean {
  const raw = pathOf(url);
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    path = raw;
  }
  return isUnderApi(path);
}

const apiRequests = new WeakMap<FastifyRequest, boolean>();

/**
 * Whether the request is one to the JSON API, and so gets its cross-site refusal, headers and error
 * envelope: when the route that answers it is an API route, or when its decoded path is under the
 * API (requests no route matched, and those the pages' catch-all took). Decided once per request,
 * so every part of the answer agrees.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  let api = apiRequests.get(request);
  if (api === undefined) {
    const route = request.routeOptions.url;
    api = (route !== undefined && isUnderApi(route)) || isApiPath(request.url);
    apiRequests.set(request, api);
  }
  return api;
}
