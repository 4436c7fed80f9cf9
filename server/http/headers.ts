import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest } from './apiPaths.js';

/** Sent on every answer, pages, files and API alike. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

/**
 * API answers are data: nothing may render, frame or cache them. They differ by where the request
 * came from (the cross-site refusal), which Vary tells any cache in between.
 */
export const apiHeaders: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  vary: 'Origin, Sec-Fetch-Site',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** Headers a route marked `config: { ownCaching: true }` may set for itself (files it serves). */
const ownableHeaders = new Set(['cache-control', 'content-security-policy']);

/**
 * Whether the route answering may keep the caching and content policy it set: only routes that say
 * so (page pictures, which browsers should keep privately), and only for headers they did set.
 */
function ownsHeader(request: FastifyRequest, reply: FastifyReply, name: string): boolean {
  const config = request.routeOptions.config as { ownCaching?: unknown } | undefined;
  return config?.ownCaching === true && ownableHeaders.has(name) && reply.hasHeader(name);
}

export function applyResponseHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(securityHeaders);
  if (!isApiRequest(request)) return;
  for (const [name, value] of Object.entries(apiHeaders)) {
    if (!ownsHeader(request, reply, name)) reply.header(name, value);
  }
  // A compressed answer differs by what the client accepts too.
  if (reply.hasHeader('content-encoding')) reply.header('vary', `${apiHeaders.vary}, Accept-Encoding`);
}

/**
 * Set in onSend so that every answer gets them, including 404s, parser failures and errors,
 * whichever code path produced the reply. (Router failures skip the hooks; failures.ts covers them.)
 */
export function installResponseHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    applyResponseHeaders(request, reply);
    done(null, payload);
  });
}
