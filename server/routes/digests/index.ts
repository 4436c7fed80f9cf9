/*
 * Connects the digest addresses to the digest commands. Each handler first resolves the signed-in
 * member, and only the preview reads a body; the commands do the rest with the route dependencies.
 */
import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { digestKinds } from '../../../protocol/digests.js';
import type { Member } from '../../db/members.js';
import { countDigestOpen, digestHistoryOf, previewDigest, sendLatestPreview } from '../../digests/commands/digestWrites.js';
import { digestTexts, type DigestTextKey } from '../../digests/digestTexts.js';
import { parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';

/** A digest request names a kind, or nothing at all. */
const digestBodyLimit = 4 * 1024;

/**
 * A missing or unknown kind fails with the key kindInvalid, which parseBody looks up in the digest
 * texts.
 */
const previewBody = z.object({ kind: z.enum(digestKinds, { error: 'kindInvalid' }) });

/**
 * Built per request, because the refusal is worded in the language of the member who asks.
 */
const refusalsFor = (member: Member): RefusalTexts<DigestTextKey> => ({ texts: digestTexts, language: member.language });

/** The member's digests: a preview, sending it on, the history, and openings from a digest's link. */
const digestRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  app.post('/api/digest/preview', { bodyLimit: digestBodyLimit }, (request) => {
    // The member comes before the body: without a member there is no language to refuse in.
    const member = signedInMember(request);
    const { kind } = parseBody(previewBody, request.body, refusalsFor(member));
    return previewDigest(deps, member, kind);
  });

  app.post('/api/digest/send', { bodyLimit: digestBodyLimit }, async (request) => ({
    digest: await sendLatestPreview(deps, signedInMember(request)),
  }));

  app.get('/api/digest/history', (request) => digestHistoryOf(deps.db, signedInMember(request)));

  app.post('/api/metrics/digest-open', { bodyLimit: digestBodyLimit }, async (request, reply) => {
    // The request body is never looked at, so a post without one counts too.
    countDigestOpen(deps, signedInMember(request));
    return reply.code(204).send();
  });

  // Fastify waits for this call before it goes on loading; without it the start would time out.
  done();
};

export default digestRoutes;
