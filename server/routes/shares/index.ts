import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { SHARE_NOTE_MAX } from '../../../protocol/shares.js';
import type { Member } from '../../db/members.js';
import { parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { readShare, removeShare, requireShownShare, saveShare, shareItem } from '../../shares/commands/shareWrites.js';
import { maxShareRecipients, shareTexts, type ShareText } from '../../shares/shareTexts.js';
import type { RouteDeps } from '../deps.js';
import { servePictureOf } from '../items/media.js';

/** Fifty numbers and a note of 280 characters, with room to spare. */
const shareBodyLimit = 16 * 1024;

interface IdParams {
  readonly id: string;
}

/** Numbers are read by the share (one that is no buddy's is left out); the note is counted in characters, not UTF-16 units. */
const shareBody = z.object({
  to: z
    .array(z.string({ error: 'recipientsInvalid' }).max(64, { error: 'recipientsInvalid' }), { error: 'recipientsInvalid' })
    .min(1, { error: 'recipientsInvalid' })
    .max(maxShareRecipients, { error: 'recipientsInvalid' }),
  note: z
    .string({ error: 'noteInvalid' })
    .optional()
    .transform((note) => (note ?? '').trim())
    .refine((note) => Array.from(note).length <= SHARE_NOTE_MAX, { error: 'noteInvalid' }),
});

const refusalsFor = (member: Member): RefusalTexts<ShareText> => ({ texts: shareTexts, language: member.language });

/** Sharing a plimo with buddies, and a share's reading, saving, dismissing or taking back, and picture. */
const shareRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  app.post<{ Params: IdParams }>('/api/items/:id/share', { bodyLimit: shareBodyLimit }, (request) => {
    const member = signedInMember(request);
    return shareItem(deps, member, request.params.id, parseBody(shareBody, request.body, refusalsFor(member)));
  });

  app.get<{ Params: IdParams }>('/api/shares/:id', (request) => readShare(deps.db, signedInMember(request), request.params.id, deps.now()));

  app.post<{ Params: IdParams }>('/api/shares/:id/save', { bodyLimit: shareBodyLimit }, (request) =>
    saveShare(deps, signedInMember(request), request.params.id),
  );

  app.delete<{ Params: IdParams }>('/api/shares/:id', { bodyLimit: shareBodyLimit }, (request) => {
    removeShare(deps, signedInMember(request), request.params.id);
    return { ok: true };
  });

  // Pictures may be kept by the browser: the headers hook leaves this route's caching to it.
  app.get<{ Params: IdParams }>('/api/shares/:id/media', { config: { ownCaching: true } }, (request, reply) => {
    const member = signedInMember(request);
    return servePictureOf(deps.reading.pictures, requireShownShare(deps.db, member, request.params.id).item, member, reply);
  });

  done();
};

export default shareRoutes;
