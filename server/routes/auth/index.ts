import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { addressKey } from '../../auth/clientAddress.js';
import { endSession, startSession } from '../../http/session.js';
import { presentProfile } from '../../members/profile.js';
import type { RouteDeps } from '../deps.js';
import { startSignIn } from './startSignIn.js';
import { verifySignIn } from './verifySignIn.js';

/** Sign-in bodies are a number and a code; anything near this size is not one. */
const authBodyLimit = 16 * 1024;

const field = (request: FastifyRequest, name: string): unknown => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
};

/** Signing in with a number and a WhatsApp code, and signing out. */
const authRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.post('/api/auth/start', { bodyLimit: authBodyLimit }, (request) =>
    startSignIn(deps, { phone: field(request, 'phone'), addressKey: addressKey(request.ip) }),
  );

  app.post('/api/auth/verify', { bodyLimit: authBodyLimit }, (request, reply) => {
    const member = verifySignIn(deps, {
      phone: field(request, 'phone'),
      code: field(request, 'code'),
      addressKey: addressKey(request.ip),
    });
    startSession(deps, request, reply, member.id);
    return { profile: presentProfile(member) };
  });

  // Always a success: a session already gone is as signed out as one ended now.
  app.post('/api/auth/logout', { bodyLimit: authBodyLimit }, (request, reply) => {
    const { everywhere } = request.query as { everywhere?: string };
    endSession(deps, request, reply, everywhere === '1' || everywhere === 'true');
    return { ok: true };
  });

  done();
};

export default authRoutes;
