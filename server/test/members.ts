/*
 * Inserts a member row with a fixed name and time, then suspends it by id if asked; the returned
 * member is what the insert gave, before any suspension.
 */
import type { Db } from '../db/database.js';
import { insertMember, setMemberStatus, type Member, type Role } from '../db/members.js';

/** A member as an invitation would leave them. */
export function addMember(
  db: Db,
  phone: string,
  { role = 'member', suspended = false }: { role?: Role; suspended?: boolean } = {},
): Member {
  const now = '2026-03-01T08:00:00.000Z';
  const member = insertMember(db, { phone, role, invitedName: 'Ana Silva', invitedAt: now, now });
  if (suspended) setMemberStatus(db, member.id, 'suspended', now);
  return member;
}
