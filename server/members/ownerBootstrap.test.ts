/*
 * Checks how the owner setting changes the members table and which console line describes the
 * result. Each case seeds members, applies the setting, then reads the rows back, since the
 * returned outcome alone would not prove what was stored.
 */
import { describe, expect, it } from 'vitest';
import { findMemberByPhone } from '../db/members.js';
import { addMember } from '../test/members.js';
import { applyOwnerSetting, describeOwnerSetup } from './ownerBootstrap.js';
import { useTempDatabase } from '../test/tempDatabase.js';

const owner = '+351912345678';
const now = new Date('2026-03-02T09:00:00.000Z');
const data = useTempDatabase();
describe('applyOwnerSetting', () => {
  it('creates the owner when the number is not a member, once', () => {
    expect(applyOwnerSetting(data.db, owner, now)).toEqual({ kind: 'created', phone: owner });
    expect(findMemberByPhone(data.db, owner)).toMatchObject({ role: 'owner', status: 'active', invitedAt: null });
    // The number now belongs to an active owner and nobody was demoted, so the second call writes
    // nothing.
    expect(applyOwnerSetting(data.db, owner, now)).toEqual({ kind: 'unchanged', phone: owner });
  });

  it('raises an existing member, giving back access, and makes an earlier owner an admin', () => {
    // Starts suspended, so the raise has to change both role and status; the invited name must
    // survive, because neither update touches it.
    addMember(data.db, owner, { suspended: true });
    addMember(data.db, '+351934567890', { role: 'owner' });
    const setup = applyOwnerSetting(data.db, owner, now);
    expect(setup).toEqual({ kind: 'raised', phone: owner, demoted: ['+351934567890'] });
    expect(findMemberByPhone(data.db, owner)).toMatchObject({ role: 'owner', status: 'active', invitedName: 'Ana Silva' });
    expect(findMemberByPhone(data.db, '+351934567890')?.role).toBe('admin');
    expect(describeOwnerSetup(setup)).toBe(
      `${owner} is now the owner (PLIMOS_OWNER_PHONE). The previous owner +351934567890 is now an admin.`,
    );
  });

  it.each([
    ['no members', [], 'No members yet: the first number to sign in becomes the owner.'],
    ['members but no owner', ['member'], 'Nobody is the owner yet. Set PLIMOS_OWNER_PHONE to the owner’s number and start Plimos again.'],
    ['an owner', ['owner', 'member'], undefined],
  ] as const)('without the setting, with %s, says %j and changes nothing', (_case, roles, line) => {
    // The index ends the phone number, so ordering by phone below returns the roles in the order
    // they were seeded. This holds for up to ten roles.
    roles.forEach((role, index) => addMember(data.db, `+35191000000${index}`, { role }));
    expect(describeOwnerSetup(applyOwnerSetting(data.db, '', now))).toBe(line);
    expect(data.db.prepare('SELECT role FROM members ORDER BY phone').all()).toEqual(roles.map((role) => ({ role })));
  });
});
