import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { findMemberByPhone } from '../db/members.js';
import { migrate } from '../db/migrate.js';
import { addMember } from '../test/members.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { applyOwnerSetting, describeOwnerSetup } from './ownerBootstrap.js';

const owner = '+351912345678';
const now = new Date('2026-03-02T09:00:00.000Z');
let temp: TempDir;
let db: Db;

beforeEach(() => {
  temp = makeTempDir();
  db = openDatabase(path.join(temp.path, 'plimos.db'));
  migrate(db);
});
afterEach(() => {
  closeDatabase(db);
  temp.remove();
});

describe('applyOwnerSetting', () => {
  it('creates the owner when the number is not a member, once', () => {
    expect(applyOwnerSetting(db, owner, now)).toEqual({ kind: 'created', phone: owner });
    expect(findMemberByPhone(db, owner)).toMatchObject({ role: 'owner', status: 'active', invited_at: null });
    expect(applyOwnerSetting(db, owner, now)).toEqual({ kind: 'unchanged', phone: owner });
  });

  it('raises an existing member, giving back access, and makes an earlier owner an admin', () => {
    addMember(db, owner, { suspended: true });
    addMember(db, '+351934567890', { role: 'owner' });
    const setup = applyOwnerSetting(db, owner, now);
    expect(setup).toEqual({ kind: 'raised', phone: owner, demoted: ['+351934567890'] });
    expect(findMemberByPhone(db, owner)).toMatchObject({ role: 'owner', status: 'active', invited_name: 'Ana Silva' });
    expect(findMemberByPhone(db, '+351934567890')?.role).toBe('admin');
    expect(describeOwnerSetup(setup)).toBe(`${owner} is now the owner (PLIMOS_OWNER_PHONE). The previous owner +351934567890 is now an admin.`);
  });

  it.each([
    ['no members', [], 'No members yet: the first number to sign in becomes the owner.'],
    ['members but no owner', ['member'], 'Nobody is the owner yet. Set PLIMOS_OWNER_PHONE to the owner’s number and start Plimos again.'],
    ['an owner', ['owner', 'member'], undefined],
  ] as const)('without the setting, with %s, says %j and changes nothing', (_case, roles, line) => {
    roles.forEach((role, index) => addMember(db, `+35191000000${index}`, { role }));
    expect(describeOwnerSetup(applyOwnerSetting(db, '', now))).toBe(line);
    expect(db.prepare('SELECT role FROM members ORDER BY phone').all()).toEqual(roles.map((role) => ({ role })));
  });
});
