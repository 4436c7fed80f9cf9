/*
 * Binds the buddy URLs to the functions that read and change buddies. Each handler resolves the
 * signed-in member first and passes it on with the path parameter or parsed body, so whose data is
 * touched comes from the session and not from the request's fields. Reads are given the database,
 * and the current time where it matters; changes are given the whole `deps`.
 */
import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { readBuddyList, readSharesWith } from '../../buddies/buddyPages.js';
import { buddyTexts, type BuddyText } from '../../buddies/buddyTexts.js';
import { acceptInvitation, endInvitationOrRelation, inviteByNumber } from '../../buddies/commands/invitations.js';
import { acceptBuddyLink, createBuddyLink, readBuddyLink } from '../../buddies/commands/links.js';
import type { Member } from '../../db/members.js';
import { parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';

/** An invitation is a phone number; these calls carry nothing else. */
const buddyBodyLimit = 4 * 1024;

interface IdParams {
  readonly id: string;
}

interface PhoneParams {
  readonly phone: string;
}

interface TokenParams {
  readonly token: string;
}

/** The number as typed; the invitation reads it. */
const inviteBody = z.object({ phone: z.string({ error: 'phoneMissing' }) });

/**
 * Pairs the buddy texts with the member's language, so a refused body is explained in the language
 * the member uses.
 */
const refusalsFor = (member: Member): RefusalTexts<BuddyText> => ({ texts: buddyTexts, language: member.language });

/** Buddies: the list, invitations by number (sent, accepted, declined, cancelled), relations ended, invite links. */
const buddyRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  app.get('/api/buddies', (request) => readBuddyList(deps.db, signedInMember(request)));

  app.post('/api/buddies', { bodyLimit: buddyBodyLimit }, (request) => {
    // The member has to be known before the body is parsed, because the refusal texts depend on
    // their language.
    const member = signedInMember(request);
    return inviteByNumber(deps, member, parseBody(inviteBody, request.body, refusalsFor(member)).phone);
  });

  app.post<{ Params: IdParams }>('/api/buddies/:id/accept', { bodyLimit: buddyBodyLimit }, (request) => {
    // The command's result is not used: `ok` is answered whenever it returns, so a refusal has to
    // be thrown.
    acceptInvitation(deps, signedInMember(request), request.params.id);
    return { ok: true };
  });

  // One route serves declining, cancelling and ending a relation. The id is the same throughout,
  // so the command works out which applies to this member.
  app.delete<{ Params: IdParams }>('/api/buddies/:id', { bodyLimit: buddyBodyLimit }, (request) => {
    endInvitationOrRelation(deps, signedInMember(request), request.params.id);
    return { ok: true };
  });

  // The segment here is a phone number, not the relation id that the neighbouring routes take.
  app.get<{ Params: PhoneParams }>('/api/buddies/:phone/shares', (request) =>
    readSharesWith(deps.db, signedInMember(request), request.params.phone, deps.now()),
  );

  app.post('/api/buddy-links', { bodyLimit: buddyBodyLimit }, (request) => createBuddyLink(deps, signedInMember(request)));

  app.get<{ Params: TokenParams }>('/api/buddy-links/:token', (request) =>
    readBuddyLink(deps.db, signedInMember(request), request.params.token, deps.now()),
  );

  app.post<{ Params: TokenParams }>('/api/buddy-links/:token/accept', { bodyLimit: buddyBodyLimit }, (request) =>
    acceptBuddyLink(deps, signedInMember(request), request.params.token),
  );

  // Fastify waits for this call before it goes on loading, so it must come after the routes are
  // registered.
  done();
};

export default buddyRoutes;
