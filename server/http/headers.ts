import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './apiPaths.js';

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

export function applyResponseHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(securityHeaders);
  if (isApiPath(request.url)) reply.headers(apiHeaders);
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
