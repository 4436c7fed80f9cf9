/*
 * Runs the admin routes against a freshly built app and database for each test, checking status
 * codes together with what is left in the tables. The setup signs in one viewer per role plus a
 * plain member to act upon, and leaves one pending invitation request. Roles in the setup are
 * written straight to the database, so the activity log starts empty and the entries a test finds
 * there come from its own changes. Refused calls are checked for side effects as well as for their
 * status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminUsersAnswer } from '../../../protocol/admin.js';
import { recordInvitationRequest } from '../../db/invitationRequests.js';
import { findMemberByPhone, setMemberRole, setMemberStatus } from '../../db/members.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

const phones = {
  owner: '+351900000001',
  admin: '+351900000002',
  member: '+351900000003',
  suspended: '+351900000004',
  target: '+351912345678',
  otherAdmin: '+351900000005',
  newcomer: '+351934567890',
};

let t: LibraryApp;
let clock: TestClock;
let viewers: Record<'owner' | 'admin' | 'member' | 'suspended', Member>;

/**
 * Signs the phone in first and sets the role afterwards. The role goes through the database
 * function and not the admin route, so it needs no acting owner and adds nothing to the activity
 * log.
 */
async function memberAs(phone: string, role: 'owner' | 'admin' | 'member'): Promise<Member> {
  const member = await t.member(phone);
  setMemberRole(t.db, member.row.id, role, clock.now().toISOString());
  return member;
}

beforeEach(async () => {
  clock = new TestClock('2026-03-10T10:00:00.000Z');
  t = buildLibraryApp({ now: clock.now, startJobs: false });
  viewers = {
    owner: await memberAs(phones.owner, 'owner'),
    admin: await memberAs(phones.admin, 'admin'),
    member: await memberAs(phones.member, 'member'),
    suspended: await memberAs(phones.suspended, 'admin'),
  };
  // This viewer was made an admin before being suspended, so the 401 expected of them below comes
  // from the suspension and not from a lack of rights.
  setMemberStatus(t.db, viewers.suspended.row.id, 'suspended', clock.now().toISOString());
  await memberAs(phones.target, 'member');
  // Gives the newcomer a request but no member row. The invitation and decline tests rely on both:
  // the request must be pending, and the invitation must be what creates the member.
  recordInvitationRequest(t.db, { phone: phones.newcomer, profileName: 'Rita', source: 'web', at: '2026-03-09T08:00:00.000Z' });
});

afterEach(() => t.cleanup());

const users = async (viewer: Member) => (await t.call(viewer, 'GET', '/api/admin/users')).json<AdminUsersAnswer>();
/**
 * Reduces each log entry to action, target and actor, in the order the route answers them, so that
 * tests can compare whole logs without timestamps.
 */
const activityOf = async (viewer: Member) =>
  (await users(viewer)).activity?.map((entry) => [entry.action, entry.target_phone, entry.actor_phone]);
const memberRow = (phone: string) => findMemberByPhone(t.db, phone);
/**
 * Counts rows in the table itself, which shows that sessions were really removed and not merely
 * refused at the next call.
 */
const sessionsOf = (phone: string) =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(memberRow(phone)?.id) as { n: number }).n;

type Call = [method: 'GET' | 'POST', path: string, body?: object];
/**
 * Each body is valid and aimed at a target the owner may change, so a refusal in the matrix can
 * only come from who is calling.
 */
const routes: Record<string, Call> = {
  users: ['GET', '/api/admin/users'],
  invitations: ['POST', '/api/admin/invitations', { phone: phones.newcomer, name: 'Rita' }],
  'resend-invitation': ['POST', '/api/admin/resend-invitation', { phone: phones.target }],
  'revoke-sessions': ['POST', '/api/admin/revoke-sessions', { phone: phones.target }],
  access: ['POST', '/api/admin/access', { phone: phones.target, disabled: true }],
  role: ['POST', '/api/admin/role', { phone: phones.target, role: 'admin' }],
  'decline-request': ['POST', '/api/admin/decline-request', { phone: phones.newcomer }],
};

describe('who may call each admin route', () => {
  // Statuses by viewer: a suspended member has no session left, so is not signed in.
  const matrix: [route: keyof typeof routes, owner: number, admin: number, member: number, suspended: number][] = [
    ['users', 200, 200, 403, 401],
    ['invitations', 200, 200, 403, 401],
    ['resend-invitation', 200, 200, 403, 401],
    ['revoke-sessions', 200, 200, 403, 401],
    ['access', 200, 200, 403, 401],
    ['role', 200, 403, 403, 401],
    ['decline-request', 200, 200, 403, 401],
  ];
  it.each(matrix)('%s: owner %i, admin %i, member %i, suspended %i', async (route, ...expected) => {
    // The fallback is there for the type checker; each matrix row names a key of this record.
    const [method, path, body] = routes[route] ?? ['GET', ''];
    const names = ['owner', 'admin', 'member', 'suspended'] as const;
    // The viewers call one after another on the same app, owner first, and each index picks that
    // viewer's expected status. Running them in parallel would mix their changes with the resets
    // at the end of the loop.
    for (const [index, name] of names.entries()) {
      const answer = await t.call(viewers[name], method, path, body);
      // The name sits on both sides so that a failure shows which viewer got the wrong status.
      expect([name, answer.statusCode]).toEqual([name, expected[index]]);
      // Every answer is a JSON object, also a change that only succeeds.
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(typeof answer.json()).toBe('object');
      if (answer.statusCode !== 200) expect(answer.json<{ error: string }>().error).toEqual(expect.any(String));
      // Put back what a successful change did, so the next viewer meets the same state.
      t.db.prepare("UPDATE members SET role = 'member', status = 'active' WHERE phone = ?").run(phones.target);
      // Inviting and declining both close this request. Left closed, it would make the admin's
      // decline answer 404 right after the owner's 200.
      t.db.prepare("UPDATE invitation_requests SET status = 'pending' WHERE phone = ?").run(phones.newcomer);
      // The invitation creates this member. Removing the row lets the admin's turn invite a
      // newcomer again, and not someone the owner has just added.
      t.db.prepare('DELETE FROM members WHERE phone = ?').run(phones.newcomer);
    }
  });
});

describe('the role hierarchy', () => {
  // Each row holds a label, the viewer, the target's name, the call and the expected status. The
  // unknown number is well formed, so it gets 404 for having no member and not 400 for its shape.
  it.each<[string, 'owner' | 'admin', string, Call, number]>([
    ['an admin on the owner', 'admin', 'owner', ['POST', '/api/admin/access', { phone: phones.owner, disabled: true }], 403],
    ['an admin on another admin', 'admin', 'otherAdmin', ['POST', '/api/admin/revoke-sessions', { phone: phones.otherAdmin }], 403],
    [
      'an admin re-inviting another admin',
      'admin',
      'otherAdmin',
      ['POST', '/api/admin/invitations', { phone: phones.otherAdmin, name: 'X' }],
      403,
    ],
    ['the owner on an admin', 'owner', 'otherAdmin', ['POST', '/api/admin/role', { phone: phones.otherAdmin, role: 'member' }], 200],
    ['the owner on themselves', 'owner', 'owner', ['POST', '/api/admin/access', { phone: phones.owner, disabled: true }], 403],
    ['an admin on themselves', 'admin', 'admin', ['POST', '/api/admin/revoke-sessions', { phone: phones.admin }], 403],
    ['anybody on an unknown number', 'owner', 'none', ['POST', '/api/admin/revoke-sessions', { phone: '+351911111111' }], 404],
  ])('%s answers %i', async (_case, viewer, _target, [method, path, body], status) => {
    await memberAs(phones.otherAdmin, 'admin');
    // Taken after the setup and just before the call, so the difference measured below belongs to
    // this one request.
    const before = (await activityOf(viewers.owner))?.length;
    const answer = await t.call(viewers[viewer], method, path, body);
    expect(answer.statusCode, answer.body).toBe(status);
    // A successful change adds exactly one entry and a refused one adds none: from 0 entries, a
    // 200 must lead to 1 and a 403 must stay at 0.
    expect((await activityOf(viewers.owner))?.length).toBe(status === 200 ? (before ?? 0) + 1 : before);
    expect(memberRow(phones.owner)?.status).toBe('active');
  });

  it('refuses to make a suspended member admin, and bad bodies, changing nothing', async () => {
    // The suspension comes first because it causes the 409 below: the same promotion succeeds for
    // an active member.
    await t.call(viewers.owner, 'POST', '/api/admin/access', { phone: phones.target, disabled: true });
    // Each body fails for one reason. The first is well formed but meets a suspended member; the
    // second asks for a role the route does not hand out; the third has an acceptable role, so its
    // 400 comes from the number.
    for (const [body, status] of [
      [{ phone: phones.target, role: 'admin' }, 409],
      [{ phone: phones.target, role: 'owner' }, 400],
      [{ phone: 'not a number', role: 'admin' }, 400],
    ] as const)
      expect((await t.call(viewers.owner, 'POST', '/api/admin/role', body)).statusCode).toBe(status);
    // Leaving out the flag must be refused and not read as false, which would restore the
    // suspended target.
    expect((await t.call(viewers.owner, 'POST', '/api/admin/access', { phone: phones.target })).statusCode).toBe(400);
    expect(memberRow(phones.target)?.role).toBe('member');
  });
});

describe('each change', () => {
  it('is recorded in the activity log, newest first, with its actor', async () => {
    // The order matters: access is restored before the role is granted, since a suspended member
    // cannot become admin, and the grant comes before the removal it makes possible.
    const steps: Call[] = [
      ['POST', '/api/admin/invitations', { phone: phones.newcomer, name: 'Rita' }],
      ['POST', '/api/admin/revoke-sessions', { phone: phones.target }],
      ['POST', '/api/admin/access', { phone: phones.target, disabled: true }],
      ['POST', '/api/admin/access', { phone: phones.target, disabled: false }],
      ['POST', '/api/admin/role', { phone: phones.target, role: 'admin' }],
      ['POST', '/api/admin/role', { phone: phones.target, role: 'member' }],
    ];
    for (const [method, path, body] of steps) expect((await t.call(viewers.owner, method, path, body)).json()).toEqual(expect.any(Object));
    // Needs a request of its own, because the invitation in the first step has already closed the
    // newcomer's. The admin declines it, so the log shows two different actors.
    recordInvitationRequest(t.db, { phone: '+351922222222', profileName: null, source: 'whatsapp', at: '2026-03-10T09:00:00.000Z' });
    expect((await t.call(viewers.admin, 'POST', '/api/admin/decline-request', { phone: '+351922222222' })).statusCode).toBe(200);
    expect(await activityOf(viewers.owner)).toEqual([
      ['decline_request', '+351922222222', phones.admin],
      ['remove_admin', phones.target, phones.owner],
      ['grant_admin', phones.target, phones.owner],
      ['restore', phones.target, phones.owner],
      ['suspend', phones.target, phones.owner],
      ['revoke_sessions', phones.target, phones.owner],
      ['invite', phones.newcomer, phones.owner],
    ]);
  });

  it('suspending signs the member out and ends their codes; restoring lets them back; the library stays', async () => {
    const target = await t.member('+351955555555');
    await t.call(target, 'POST', '/api/captures', { id: 'note-1', title: 'Mine', body: 'Private' });
    // Starts a second sign-in without finishing it, which leaves a code waiting. Without that row,
    // the later count of zero codes would prove nothing about the suspension.
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/start',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":"+351955555555"}',
    });
    expect((await t.call(viewers.admin, 'POST', '/api/admin/access', { phone: '+351955555555', disabled: true })).statusCode).toBe(200);
    // Uses the session the member held before the suspension, so a 401 shows that an existing
    // sign-in stops working at once.
    expect((await t.call(target, 'GET', '/api/me')).statusCode).toBe(401);
    expect(sessionsOf('+351955555555')).toBe(0);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sign_in_codes WHERE phone = ?').get('+351955555555')).toEqual({ n: 0 });
    const listed = (await users(viewers.admin)).users.find((member) => member.phone === '+351955555555');
    expect(listed).toMatchObject({ access_disabled: true, role: 'member' });
    // The whole answer is searched as text, so the note's body would be noticed under whatever key
    // it appeared.
    expect(JSON.stringify(await users(viewers.admin))).not.toContain('Private');
    expect((await t.call(viewers.admin, 'POST', '/api/admin/access', { phone: '+351955555555', disabled: false })).statusCode).toBe(200);
    expect(memberRow('+351955555555')?.status).toBe('active');
    // The note saved at the start is still the member's one item after suspension and restoration.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM items WHERE member_id = ?').get(target.row.id)).toEqual({ n: 1 });
  });

  it('removing admin rights ends the sessions of the former admin', async () => {
    // Confirms that the setup left one session, so the zero after the role change is a real drop
    // from 1 to 0.
    expect(sessionsOf(phones.admin)).toBe(1);
    expect((await t.call(viewers.owner, 'POST', '/api/admin/role', { phone: phones.admin, role: 'member' })).statusCode).toBe(200);
    expect(sessionsOf(phones.admin)).toBe(0);
    expect(memberRow(phones.admin)?.role).toBe('member');
  });
});

describe('invitations', () => {
  it('send the invitation only to people who asked, close their request and keep one member', async () => {
    // The input is deliberately untidy. The number without a country code must reach the member
    // stored as +351934567890, and the name must lose its outer spaces. The greeting says only
    // Rita, while the row keeps Rita Lopes.
    const asked = await t.call(viewers.admin, 'POST', '/api/admin/invitations', { phone: '934 567 890', name: ' Rita Lopes ' });
    expect(asked.json()).toEqual({ notification: 'submitted' });
    expect(t.whatsapp.to(phones.newcomer).map((message) => message.kind)).toEqual(['invitation']);
    expect(t.whatsapp.to(phones.newcomer)[0]?.text).toContain('Olá, Rita!');
    expect(memberRow(phones.newcomer)).toMatchObject({ role: 'member', invitedName: 'Rita Lopes' });
    expect((await users(viewers.admin)).requests).toEqual([]);

    // Someone who never asked still becomes a member, but gets no message, and the answer tells
    // the admin so.
    const unasked = await t.call(viewers.admin, 'POST', '/api/admin/invitations', { phone: '+351966666666', name: 'Zé' });
    expect(unasked.json()).toEqual({ notification: 'not_requested' });
    expect(t.whatsapp.to('+351966666666')).toEqual([]);
    expect(memberRow('+351966666666')?.role).toBe('member');
  });

  // The name limit is tested just past its edge, with 61 characters against 60, and a name of
  // spaces counts as no name.
  it.each<[string, object, number]>([
    ['no name', { phone: phones.newcomer, name: '  ' }, 400],
    ['a name over 60 characters', { phone: phones.newcomer, name: 'x'.repeat(61) }, 400],
    ['a malformed number', { phone: '12', name: 'Rita' }, 400],
    ['the owner’s number', { phone: phones.owner, name: 'Boss' }, 403],
  ])('refuse %s and change nothing', async (_case, body, status) => {
    expect((await t.call(viewers.admin, 'POST', '/api/admin/invitations', body)).statusCode).toBe(status);
    expect(memberRow(phones.newcomer)).toBeUndefined();
    // Inviting the owner's number must not overwrite the name already stored for them, here the
    // one the test member was created with.
    expect(memberRow(phones.owner)?.invitedName).toBe('Ana Silva');
    expect(await activityOf(viewers.owner)).toEqual([]);
  });

  it('refuse a suspended member until restored, also the resend', async () => {
    await t.call(viewers.owner, 'POST', '/api/admin/access', { phone: phones.target, disabled: true });
    // The 409 means an invitation is no way around a suspension: access has to be restored first,
    // even when the owner is the one inviting.
    expect((await t.call(viewers.owner, 'POST', '/api/admin/invitations', { phone: phones.target, name: 'Ana' })).statusCode).toBe(409);
    expect((await t.call(viewers.owner, 'POST', '/api/admin/resend-invitation', { phone: phones.target })).statusCode).toBe(409);
  });

  it('from the command line are recorded with the actor cli', async () => {
    const { inviteMember } = await import('../../members/invitation.js');
    // Calls the member function directly, with no HTTP request and no signed-in admin. The log
    // then keeps the word cli where an admin's phone would stand.
    inviteMember(t.db, { phone: '+351977777777', name: null, now: clock.now(), actor: 'cli' });
    expect(await activityOf(viewers.owner)).toEqual([['invite', '+351977777777', 'cli']]);
  });
});

describe('GET users', () => {
  it('lists newest invitations first, oldest pending requests first, and a declined request no more', async () => {
    // Recorded a day after the newcomer's request, so oldest first puts the newcomer ahead
    // although this one was written last.
    recordInvitationRequest(t.db, { phone: '+351988888888', profileName: null, source: 'web', at: '2026-03-10T08:00:00.000Z' });
    const answer = await users(viewers.owner);
    expect(answer.requests?.map((request) => request.phone)).toEqual([phones.newcomer, '+351988888888']);
    // Compares the list with its own sorted and reversed copy. The times are ISO strings, so text
    // order is time order.
    expect(answer.users.map((member) => member.invited_at)).toEqual([...answer.users.map((member) => member.invited_at)].sort().reverse());
    // Pins the exact set of fields an admin sees about a member. A field added to the answer fails
    // here until it is listed on purpose.
    expect(Object.keys(answer.users[0] ?? {}).sort()).toEqual([
      'access_disabled',
      'invited_at',
      'invited_name',
      'name',
      'onboarded_at',
      'phone',
      'role',
    ]);
    await t.call(viewers.owner, 'POST', '/api/admin/decline-request', { phone: phones.newcomer });
    expect((await users(viewers.owner)).requests?.map((request) => request.phone)).toEqual(['+351988888888']);
    // Only a pending request can be declined, so repeating the call finds nothing.
    expect((await t.call(viewers.owner, 'POST', '/api/admin/decline-request', { phone: phones.newcomer })).statusCode).toBe(404);
  });
});
