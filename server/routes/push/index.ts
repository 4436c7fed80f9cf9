import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { isBase64UrlOf } from '../../config.js';
import type { Member } from '../../db/members.js';
import { HttpError } from '../../http/errors.js';
import { parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { isSubscribed, subscribe, unsubscribe } from '../../push/commands/subscriptions.js';
import { endpointTarget, maxEndpointLength } from '../../push/pushEndpoint.js';
import { pushTexts, type PushTextKey } from '../../push/pushTexts.js';
import type { RouteDeps } from '../deps.js';

/** A subscription is an endpoint and two short keys. */
const pushBodyLimit = 8 * 1024;
/** The subscriber's P-256 point and authentication secret, as Web Push encrypts for them. */
const p256dhBytes = 65;
const authBytes = 16;

const refusalsFor = (member: Member): RefusalTexts<PushTextKey> => ({ texts: pushTexts, language: member.language });

/** Every push answer is JSON: the app reads a body that is not as a failure, also on success. */
const done = { ok: true } as const;

/** Web Push on the member's devices: the configuration, and their own subscriptions only. */
const pushRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, next) => {
  const { allowHosts } = deps.config.push;
  const signedIn = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request);

  /** Any endpoint the member names, to look up or remove: only its form is checked. */
  const namedEndpoint = z.object({
    endpoint: z
      .string({ error: 'endpointInvalid' })
      .min(1, { error: 'endpointInvalid' })
      .max(maxEndpointLength, { error: 'endpointInvalid' }),
  });

  /** An endpoint a push will go to: where it points is checked too. */
  const endpointToKeep = z.string({ error: 'endpointInvalid' }).superRefine((endpoint, context) => {
    const target = endpointTarget(endpoint, allowHosts);
    if (typeof target === 'string') context.addIssue({ code: 'custom', message: target });
  });

  const subscriptionBody = z.object({
    endpoint: endpointToKeep,
    expirationTime: z
      .number({ error: 'expirationInvalid' })
      .int({ error: 'expirationInvalid' })
      .nonnegative({ error: 'expirationInvalid' })
      .nullish()
      .transform((time) => time ?? null),
    keys: z.object(
      {
        p256dh: z
          .string({ error: 'keysInvalid' })
          .refine((key) => isBase64UrlOf(key, p256dhBytes, (bytes) => bytes[0] === 0x04), { error: 'keysInvalid' }),
        auth: z.string({ error: 'keysInvalid' }).refine((key) => isBase64UrlOf(key, authBytes), { error: 'keysInvalid' }),
      },
      { error: 'keysInvalid' },
    ),
  });

  app.get('/api/push/config', (request) => {
    signedIn(request);
    return deps.push.config();
  });

  app.post('/api/push/status', { bodyLimit: pushBodyLimit }, (request) => {
    const { member } = signedIn(request);
    const { endpoint } = parseBody(namedEndpoint, request.body, refusalsFor(member));
    return { enabled: isSubscribed(deps.db, member, endpoint) };
  });

  app.post('/api/push/subscription', { bodyLimit: pushBodyLimit }, (request) => {
    const { member, sessionId } = signedIn(request);
    const body = parseBody(subscriptionBody, request.body, refusalsFor(member));
    subscribe(deps, member, sessionId, { endpoint: body.endpoint, expirationTime: body.expirationTime, ...body.keys });
    return done;
  });

  app.delete('/api/push/subscription', { bodyLimit: pushBodyLimit }, (request) => {
    const { member } = signedIn(request);
    const { endpoint } = parseBody(namedEndpoint, request.body, refusalsFor(member));
    unsubscribe(deps, member, endpoint);
    return done;
  });

  app.post('/api/push/test', { bodyLimit: pushBodyLimit }, async (request) => {
    const { member } = signedIn(request);
    const { endpoint } = parseBody(namedEndpoint, request.body, refusalsFor(member));
    const outcome = await deps.push.sendTest(member.id, endpoint);
    const text = (key: PushTextKey) => pushTexts[key][member.language];
    switch (outcome) {
      case 'sent':
        return done;
      case 'unknown':
        throw new HttpError(404, text('subscriptionUnknown'), { code: 'subscription_unknown' });
      case 'gone':
        throw new HttpError(410, text('testGone'), { code: 'subscription_gone' });
      case 'notConfigured':
        throw new HttpError(503, text('notConfigured'), { code: 'push_not_configured', expected: true });
      case 'failed':
        throw new HttpError(502, text('testFailed'), { code: 'push_failed', expected: true });
    }
  });

  next();
};

export default pushRoutes;
