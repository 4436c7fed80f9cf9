import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { forbidden, HttpError } from '../../http/errors.js';
import { textMessagesOf, webhookPath } from '../../intake/deliveries.js';
import { isSignedDelivery, sameSecretText, signatureHeader } from '../../intake/webhookSignature.js';
import { loadWebhookSecret } from '../../intake/webhookSecret.js';
import { takeInMessage } from '../../intake/commands/takeInMessage.js';
import { parseInput } from '../../http/parseBody.js';
import type { RouteDeps } from '../deps.js';

/** Deliveries carry a few messages; the provider's own limit is far below this. */
const deliveryBodyLimit = 1024 * 1024;

export const unsignedText = 'This delivery is not signed with the app secret.';
const handshakeRefusedText = 'This verification token is not the one set for the webhook.';

/** Anything not as the handshake sends it is a refused handshake, not a bad request. */
const handshakeQuery = z.object({
  'hub.mode': z.string().optional().catch(undefined),
  'hub.verify_token': z.string().optional().catch(undefined),
  'hub.challenge': z.string().optional().catch(undefined),
});
const noRefusalTexts = { texts: {}, language: 'en' } as const;

/**
 * The WhatsApp cloud API webhook: the verification handshake, and deliveries of incoming messages,
 * each checked against its signature over the raw bytes before anything in it is read. No session
 * is involved; the signature is the only proof of where a delivery comes from.
 */
const whatsappRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const secret = loadWebhookSecret(deps.config);
  const { verifyToken } = deps.config.whatsapp;

  // The signature covers the exact bytes sent: this context reads bodies raw, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: deliveryBodyLimit }, (_request, body, parsed) => parsed(null, body));

  app.get(webhookPath, (request, reply) => {
    const query = parseInput(handshakeQuery, request.query, noRefusalTexts);
    const token = query['hub.verify_token'];
    const challenge = query['hub.challenge'];
    const accepted =
      verifyToken !== '' &&
      query['hub.mode'] === 'subscribe' &&
      typeof token === 'string' &&
      typeof challenge === 'string' &&
      sameSecretText(token, verifyToken);
    if (!accepted) throw forbidden(handshakeRefusedText, 'handshake_refused');
    return reply.type('text/plain; charset=utf-8').send(challenge);
  });

  app.post(webhookPath, (request) => {
    const body = Buffer.isBuffer(request.body) ? request.body : undefined;
    const header = request.headers[signatureHeader];
    if (!body || !isSignedDelivery(body, typeof header === 'string' ? header : undefined, secret)) {
      throw new HttpError(401, unsignedText, { code: 'unsigned_delivery' });
    }
    let delivery: unknown;
    try {
      delivery = JSON.parse(body.toString('utf8'));
    } catch {
      // Signed but unreadable: answered as received, so the provider does not send it again and again.
      return { ok: true };
    }
    for (const message of textMessagesOf(delivery)) takeInMessage(deps, message);
    return { ok: true };
  });

  done();
};

export default whatsappRoutes;
