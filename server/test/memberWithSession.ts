import { hashSessionToken, newSessionToken } from '../auth/sessionPolicy.js';
import type { Db } from '../db/database.js';
import { insertMember, type Role } from '../db/members.js';
import { insertSession } from '../db/sessions.js';

/**
 * A member with a session that does not end, written straight into the database, for benchmarks
 * and tests that talk to a service over plain http: their id and the Cookie header value.
 */
export function addMemberWithSession(db: Db, phone: string, role: Role = 'member'): { id: string; cookie: string } {
  const now = new Date().toISOString();
  const member = insertMember(db, { phone, role, invitedAt: now, now });
  const token = newSessionToken();
  insertSession(db, {
    memberId: member.id,
    tokenHash: hashSessionToken(token),
    now,
    expiresAt: '2999-01-01T00:00:00.000Z',
    userAgent: null,
  });
  return { id: member.id, cookie: `plimos_session=${token}` };
}
