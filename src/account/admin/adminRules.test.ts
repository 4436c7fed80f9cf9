/*
 * Pins down the pure rules of the admin workspace: phone grouping, who may manage whom, which
 * buttons a member gets and what change each prepares, the list filters, and the notice texts.
 * Members are built from one default record with only the fields that matter overridden, so each
 * case shows what drives its result. Expected texts are the English ones.
 */
import { describe, expect, it } from 'vitest';
import type { AdminMember } from '../../../protocol/admin.js';
import {
  activityActor,
  activityLabel,
  appAddress,
  canManage,
  filterMembers,
  formatMemberPhone,
  inviteNotice,
  memberActions,
} from './adminRules';

/**
 * An ordinary member who was invited, is not suspended and has not joined. Overrides are spread
 * last, so they win over these defaults.
 */
const member = (fields: Partial<AdminMember>): AdminMember => ({
  phone: '+351912345678',
  name: null,
  invited_name: 'Ana',
  role: 'member',
  access_disabled: false,
  onboarded_at: null,
  invited_at: '2026-03-01T08:00:00.000Z',
  ...fields,
});

const owner = { isOwner: true, phone: '+351900000001' };
const admin = { isOwner: false, phone: '+351900000002' };

describe('formatMemberPhone', () => {
  // The rows cover a plain split into threes, a lone leading digit joined to the next group (1 and
  // 234 give 1234), an unlisted prefix returned unchanged, and a bare prefix, which keeps its
  // trailing space because no digits follow.
  it.each([
    ['+351912345678', '+351 912 345 678'],
    ['+441234567890', '+44 1234 567 890'],
    ['+15551234567', '+1 5551 234 567'],
    ['+861012345678', '+861012345678'],
    ['+351', '+351 '],
  ])('%s → %s', (phone, shown) => expect(formatMemberPhone(phone)).toBe(shown));
});

describe('who manages whom', () => {
  // Reduces each action to its text and disabled flag, so one toEqual checks presence, order and
  // state together.
  const buttons = (viewer: typeof owner, target: AdminMember) =>
    memberActions(viewer, target).map((action) => [action.button, action.disabled]);

  it('an administrator manages only ordinary members; the owner also administrators, never the owner', () => {
    expect([member({ role: 'owner' }), member({ role: 'admin' }), member({})].map((target) => canManage(admin, target))).toEqual([
      false,
      false,
      true,
    ]);
    expect([member({ role: 'owner' }), member({ role: 'admin' }), member({})].map((target) => canManage(owner, target))).toEqual([
      false,
      true,
      true,
    ]);
    expect(buttons(owner, member({ role: 'admin' }))).toContainEqual(['Remove admin', false]);
    expect(buttons(admin, member({})).map(([button]) => button)).not.toContain('Make administrator');
  });

  // toEqual on the whole list also proves that the resend button is absent, not merely disabled.
  it('a suspended member can be restored, gets no resend, and cannot be made administrator', () => {
    expect(buttons(owner, member({ access_disabled: true }))).toEqual([
      ['Revoke sessions', false],
      ['Restore access', false],
      ['Make administrator', true],
    ]);
  });

  it('each change carries the number and its fields, and a title naming the member', () => {
    // The label is found by its English text; the title uses name, which wins over the default
    // invited_name "Ana".
    const suspend = memberActions(owner, member({ name: 'Ana Silva' })).find((action) => action.button === 'Suspend access')?.change;
    expect(suspend).toMatchObject({
      path: 'access',
      body: { phone: '+351912345678', disabled: true },
      title: 'Suspend Ana Silva?',
      danger: true,
    });
  });
});

describe('filterMembers', () => {
  // Rui is invited, Sara is suspended without having joined, and Tiago is an administrator who
  // joined, so each filter has someone to leave out.
  const list = [
    member({ phone: '+351911111111', name: 'Rui' }),
    member({ phone: '+351922222222', name: 'Sara', access_disabled: true }),
    member({ phone: '+351933333333', name: 'Tiago', onboarded_at: '2026-03-02T08:00:00.000Z', role: 'admin' }),
  ];
  const phones = (found: AdminMember[]) => found.map((entry) => entry.phone);

  it('"Not joined yet" leaves out the suspended who never joined', () =>
    expect(phones(filterMembers(list, '', 'invited'))).toEqual(['+351911111111']));
  // The second search combines both conditions: "tia" must match Tiago and he must also pass the
  // admins filter.
  it('finds part of a number, and a name in any case', () => {
    expect(phones(filterMembers(list, '2222', 'all'))).toEqual(['+351922222222']);
    expect(phones(filterMembers(list, 'tia', 'admins'))).toEqual(['+351933333333']);
  });
});

describe('texts', () => {
  it('shows an unknown activity code as itself, and the command line as the invite CLI', () => {
    expect(activityLabel('merge_accounts')).toBe('merge_accounts');
    expect(activityLabel('suspend')).toBe('Access suspended');
    expect(activityActor({ id: '1', action: 'invite', target_phone: '+351912345678', actor_phone: 'cli', created_at: '' })).toBe(
      'the invite CLI',
    );
  });

  it('names the app’s address by host name in the invitation notices', () => {
    expect(appAddress('https://plimos.example:8443')).toBe('plimos.example/app');
    expect(inviteNotice('unavailable', 'plimos.example/app')).toBe(
      'Access approved. No approved WhatsApp template is available. Share plimos.example/app with them.',
    );
    // "queued" has no case of its own in inviteNotice, so this exercises the default branch.
    expect(inviteNotice('queued', 'plimos.example/app')).toContain('could not be confirmed. Share plimos.example/app with them.');
  });
});
