import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { addressKey } from '../../auth/clientAddress.js';
import { startSignIn } from '../../auth/commands/startSignIn.js';
import { verifySignIn } from '../../auth/commands/verifySignIn.js';
import { signInTexts } from '../../auth/texts.js';
import { parseBody, parseInput } from '../../http/parseBody.js';
import { endSession, startSession } from '../../http/session.js';
import { presentProfile } from '../../members/profile.js';
import type { RouteDeps } from '../deps.js';

/** Sign-in bodies are a number and a code; anything near this size is not one. */
const authBodyLimit = 16 * 1024;

/** People who are not signed in read the sign-in screen in Portuguese; its refusals are too. */
const signInRefusals = { texts: signInTexts, language: 'pt' } as const;

/** The number as typed; what it is worth is the sign-in's to judge. */
const phoneField = z.string({ error: (issue) => (issue.input === undefined || issue.input === null ? 'phoneEmpty' : 'phoneInvalid') });

const startBody = z.object({ phone: phoneField });
/** A code that is no text is as malformed as one of the wrong shape: the sign-in says so. */
const verifyBody = z.object({ phone: phoneField, code: z.string().catch('') });
const logoutQuery = z.object({ everywhere: z.string().optional().catch(undefined) });

/** Signing in with a number and a WhatsApp code, and signing out. */
const authRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.post('/api/auth/start', { bodyLimit: authBodyLimit }, (request) => {
    const { phone } = parseBody(startBody, request.body, signInRefusals);
    return startSignIn(deps, { phone, addressKey: addressKey(request.ip) });
  });

  app.post('/api/auth/verify', { bodyLimit: authBodyLimit }, (request, reply) => {
    const { phone, code } = parseBody(verifyBody, request.body, signInRefusals);
    const member = verifySignIn(deps, { phone, code, addressKey: addressKey(request.ip) });
    startSession(deps, request, reply, member.id);
    return { profile: presentProfile(member) };
  });

  // Always a success: a session already gone is as signed out as one ended now.
  app.post('/api/auth/logout', { bodyLimit: authBodyLimit }, (request, reply) => {
    const { everywhere } = parseInput(logoutQuery, request.query, signInRefusals);
    endSession(deps, request, reply, everywhere === '1' || everywhere === 'true');
    return { ok: true };
  });

  done();
};

export default authRoutes;
