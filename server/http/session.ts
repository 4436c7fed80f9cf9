import type { FastifyReply, FastifyRequest } from 'fastify';
import { clearSessionCookie, readSessionTokens, setSessionCookie, type SessionCookie } from '../auth/sessionCookie.js';
import { signOut } from '../auth/commands/signOut.js';
import type { SignOutDeps } from '../auth/commands/deps.js';
import { hashSessionToken, newSessionToken, sessionIdleMs, sessionLifetimeMs, sessionState } from '../auth/sessionPolicy.js';
import type { Db } from '../db/database.js';
import { findMemberById, type Member } from '../db/members.js';
import {
  deleteMemberSessions,
  deleteSession,
  findSessionByTokenHash,
  insertSession,
  sweepSessions,
  touchSession,
  type Session,
} from '../db/sessions.js';
import { unauthorized } from './errors.js';

export interface SessionDeps {
  readonly db: Db;
  readonly now: () => Date;
  readonly sessionCookie: SessionCookie;
}

export interface SignedIn {
  readonly member: Member;
  readonly sessionId: string;
}

export const notSignedInText = 'Not signed in.';

/** The sessions the request's cookie names, live or not (logout ends them either way). */
function presentedSessions({ db, sessionCookie }: SessionDeps, request: FastifyRequest): Session[] {
  return readSessionTokens(sessionCookie, request.headers.cookie)
    .map((token) => findSessionByTokenHash(db, hashSessionToken(token)))
    .filter((session): session is Session => session !== undefined);
}

/**
 * The person behind the request, if their session still holds: not past its lifetime, not idle
 * too long, and their membership active. A session that no longer holds is removed; a suspended
 * member loses every session.
 */
export function findSignedIn(deps: SessionDeps, request: FastifyRequest): SignedIn | undefined {
  const now = deps.now();
  for (const session of presentedSessions(deps, request)) {
    const state = sessionState({ lastSeenAt: session.lastSeenAt, expiresAt: session.expiresAt }, now);
    if (state === 'ended') {
      deleteSession(deps.db, session.id);
      continue;
    }
    const member = findMemberById(deps.db, session.memberId);
    if (member?.status !== 'active') {
      if (member) deleteMemberSessions(deps.db, member.id);
      else deleteSession(deps.db, session.id);
      continue;
    }
    if (state === 'touch') touchSession(deps.db, session.id, now.toISOString());
    return { member, sessionId: session.id };
  }
  return undefined;
}

export function requireSignedIn(deps: SessionDeps, request: FastifyRequest): SignedIn {
  const signedIn = findSignedIn(deps, request);
  if (!signedIn) throw unauthorized(notSignedInText);
  return signedIn;
}

/**
 * A new session for the member, with its cookie on the reply. Sessions the request already
 * carried are ended first, so a cookie planted before sign-in never becomes a signed-in one.
 */
export function startSession(deps: SessionDeps, request: FastifyRequest, reply: FastifyReply, memberId: string): void {
  const now = deps.now();
  for (const session of presentedSessions(deps, request)) deleteSession(deps.db, session.id);
  sweepSessions(deps.db, now.toISOString(), new Date(now.getTime() - sessionIdleMs).toISOString());
  const token = newSessionToken();
  const userAgent = request.headers['user-agent']?.slice(0, 256) ?? null;
  insertSession(deps.db, {
    memberId,
    tokenHash: hashSessionToken(token),
    now: now.toISOString(),
    expiresAt: new Date(now.getTime() + sessionLifetimeMs).toISOString(),
    userAgent,
  });
  reply.header('set-cookie', setSessionCookie(deps.sessionCookie, token, Math.floor(sessionLifetimeMs / 1000)));
}

/** Ends the request's session, or with `everywhere` every session of its member; always clears the cookie. */
export function endSession(deps: SessionDeps & SignOutDeps, request: FastifyRequest, reply: FastifyReply, everywhere: boolean): void {
  signOut(deps, presentedSessions(deps, request), everywhere);
  reply.header('set-cookie', clearSessionCookie(deps.sessionCookie));
}
