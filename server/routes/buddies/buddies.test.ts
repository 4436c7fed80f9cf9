/*
 * Exercises buddy invitations, relations and invite links over HTTP against a community that is
 * rebuilt before each test. Requests go out as Ana, Bruno or Carla, and a step is judged by its
 * answer, by the lists both sides then read, by the live events in `heard` and by the rows left in
 * the database. Events pile up through a test, so `clearHeard` has to run just before a step whose
 * events are compared exactly. Time moves where a test advances `clock`, which is how daily limits
 * and link expiry are reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuddyList } from '../../../protocol/buddies.js';
import { invitationsPerDay, linksPerDay } from '../../buddies/buddyLimits.js';
import { buddyTexts } from '../../buddies/buddyTexts.js';
import type { LiveEvent } from '../../events/eventBus.js';
import type { TestClock } from '../../test/clock.js';
import { buildCommunity } from '../../test/community.js';
import type { LibraryApp, Member } from '../../test/libraryApp.js';

/**
 * Reassigned before each test, so a helper must read these when it is called and not keep a value
 * from an earlier test.
 */
let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let bruno: Member;
let carla: Member;
/** Every live event, by member id, in order. */
let heard: Map<string, LiveEvent[]>;

/**
 * 86,400,000 ms. The daily limits and the link lifetime below are counted in these.
 */
const dayMs = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with `{` would be read as a block, not as
  // an assignment to the variables above. The origin is fixed because the link test compares whole
  // URLs with it.
  ({ t, clock, ana, bruno, carla, heard } = await buildCommunity({ PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' }));
});

afterEach(() => t.cleanup());

/**
 * Keeps only the payloads of events named 'buddies', in the order heard. A member without an entry
 * in the map reads as having heard nothing.
 */
const buddyEvents = (member: Member) =>
  (heard.get(member.row.id) ?? []).filter((event) => event.name === 'buddies').map((event) => event.data);
/**
 * Empties the arrays in place. The map and its entries stay, so whatever holds one of these arrays
 * goes on filling the same one that `buddyEvents` reads.
 */
const clearHeard = () => heard.forEach((events) => events.splice(0));

async function list(member: Member): Promise<BuddyList> {
  const answer = await t.call(member, 'GET', '/api/buddies');
  expect(answer.statusCode).toBe(200);
  return answer.json<BuddyList>();
}

const invite = (from: Member, phone: string) => t.call(from, 'POST', '/api/buddies', { phone });

/** Ana invites Bruno; the invitation's id. */
async function anaInvitesBruno(): Promise<string> {
  // The answer to an invitation carries no id, so the id is read from Bruno's list. That takes the
  // first entry, so no other invitation may be waiting for Bruno when this is called.
  expect((await invite(ana, '934 567 890')).statusCode).toBe(200);
  const id = (await list(bruno)).incoming[0]?.id;
  if (!id) throw new Error('No invitation arrived.');
  return id;
}

/**
 * Counts over all members and takes in every status but 'ended', so a second row for the same pair
 * would show up here.
 */
const relationCount = () => t.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM buddy_relations WHERE status <> 'ended'").get()?.n;

describe('invitations by number', () => {
  it('one id from invitation to relation: listed both ways, accepted by the invitee, removed by either', async () => {
    const answer = await invite(ana, '+351 934 567 890');
    expect(answer.json()).toEqual({ status: 'invited', message: buddyTexts.invitationSent.pt });
    expect(buddyEvents(bruno)).toEqual([{ type: 'invite', name: 'Ana Silva' }]);

    const invitation = (await list(bruno)).incoming;
    // The id uses URL-safe characters and can go into a path unescaped. The cast to `unknown`
    // keeps the matcher's `any` out of the expected object.
    expect(invitation).toEqual([{ id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) as unknown, name: 'Ana Silva' }]);
    const id = invitation[0]?.id;
    // The inviter sees the number they typed, never the invitee's name before they accept.
    expect(await list(ana)).toEqual({
      buddies: [],
      incoming: [],
      outgoing: [{ id, name: '+351934567890', since: '2026-03-02T09:00:00.000Z' }],
    });

    // Ana knows the id from her own outgoing list, so knowing it is not enough: accepting belongs
    // to the invited side, and the inviter gets 403, not 404.
    const byInviter = await t.call(ana, 'POST', `/api/buddies/${id}/accept`);
    expect([byInviter.statusCode, byInviter.json()]).toEqual([
      403,
      { error: buddyTexts.notYourInvitation.pt, code: 'not_your_invitation' },
    ]);

    clearHeard();
    // The second tap repeats a finished acceptance. It must get the same 200, while the event
    // checks below allow one event per member for both taps together.
    for (let tap = 0; tap < 2; tap += 1) {
      const accepted = await t.call(bruno, 'POST', `/api/buddies/${id}/accept`);
      expect([accepted.statusCode, accepted.json()]).toEqual([200, { ok: true }]);
    }
    expect(buddyEvents(ana)).toEqual([{ type: 'accepted', name: 'Bruno Costa' }]);
    expect(buddyEvents(bruno)).toEqual([{ type: 'updated' }]);
    // Both sides list the relation under the invitation's id, and only now does each see the
    // other's name and number.
    expect((await list(ana)).buddies).toEqual([{ id, name: 'Bruno Costa', phone: '+351934567890', sharedCount: 0 }]);
    expect((await list(bruno)).buddies).toEqual([{ id, name: 'Ana Silva', phone: '+351912345678', sharedCount: 0 }]);

    clearHeard();
    // Ending is repeatable as well: the second DELETE finds the relation already ended and still
    // answers ok, but Bruno hears a single 'removed'.
    for (let tap = 0; tap < 2; tap += 1) expect((await t.call(ana, 'DELETE', `/api/buddies/${id}`)).json()).toEqual({ ok: true });
    expect(buddyEvents(bruno)).toEqual([{ type: 'removed', name: 'Ana Silva' }]);
    expect(await list(bruno)).toEqual({ buddies: [], incoming: [], outgoing: [] });
    // An ended id cannot be brought back. Accepting it now gives 404, unlike the repeated accept
    // above, which found a live relation.
    const late = await t.call(bruno, 'POST', `/api/buddies/${id}/accept`);
    expect([late.statusCode, late.json()]).toEqual([404, { error: buddyTexts.invitationGone.pt, code: 'invitation_not_found' }]);
  });

  it('an invitation is declined by the invitee (never named to the inviter) or cancelled by the inviter', async () => {
    const declined = await anaInvitesBruno();
    clearHeard();
    expect((await t.call(bruno, 'DELETE', `/api/buddies/${declined}`)).statusCode).toBe(200);
    expect(buddyEvents(ana)).toEqual([{ type: 'declined' }]);
    expect((await list(ana)).outgoing).toEqual([]);

    const cancelled = await anaInvitesBruno();
    // Inviting again after a refusal opens a new invitation with an id of its own, so the declined
    // id stays dead.
    expect(cancelled).not.toBe(declined);
    clearHeard();
    expect((await t.call(ana, 'DELETE', `/api/buddies/${cancelled}`)).statusCode).toBe(200);
    // Unlike 'declined', this event names the other person: Bruno had already seen Ana's name on
    // the invitation.
    expect(buddyEvents(bruno)).toEqual([{ type: 'cancelled', name: 'Ana Silva' }]);
    expect(await list(bruno)).toEqual({ buddies: [], incoming: [], outgoing: [] });
    expect(relationCount()).toBe(0);
  });

  it('inviting someone who invited you makes you buddies at once, in the one relation, and tells them', async () => {
    const id = await anaInvitesBruno();
    clearHeard();
    // Ana's number with the 00 prefix. It has to be read as +351912345678, or her waiting
    // invitation would not be found and a second one would be made.
    const answer = await invite(bruno, '00351912345678');
    expect(answer.json()).toEqual({ status: 'accepted', name: 'Ana Silva', message: 'Tu e Ana Silva são agora buddies.' });
    expect(buddyEvents(ana)).toEqual([{ type: 'accepted', name: 'Bruno Costa' }]);
    // The same id shows that the waiting invitation itself was accepted, not replaced by a new
    // relation.
    expect((await list(ana)).buddies.map((buddy) => buddy.id)).toEqual([id]);
    expect(relationCount()).toBe(1);
    // Again, between buddies: the same answer and nothing new.
    clearHeard();
    expect((await invite(ana, '+351934567890')).json()).toMatchObject({ status: 'accepted', name: 'Bruno Costa' });
    expect(buddyEvents(bruno)).toEqual([]);
    expect(relationCount()).toBe(1);
  });

  it('answers a number of no member exactly like a member’s, inviting no one, and refuses one’s own and a bad number', async () => {
    const stranger = await invite(ana, '+351939999999');
    const member = await invite(ana, '+351934567890');
    // Status and whole body are compared, message included, so a wording that differed for members
    // would fail here.
    expect(stranger.json()).toEqual(member.json());
    expect(stranger.statusCode).toBe(member.statusCode);
    expect((await list(ana)).outgoing.map((entry) => entry.name)).toEqual(['+351934567890']);

    const own = await invite(ana, '912 345 678');
    expect([own.statusCode, own.json()]).toEqual([400, { error: buddyTexts.ownNumber.pt, code: 'own_number' }]);
    // A number that cannot be read and a missing field are told apart by their codes:
    // 'phone_invalid' here, 'phone_missing' for the empty body below.
    const bad = await invite(ana, 'call me');
    expect([bad.statusCode, bad.json()]).toEqual([400, { error: buddyTexts.phoneInvalid.pt, code: 'phone_invalid' }]);
    const none = await t.call(ana, 'POST', '/api/buddies', {});
    expect([none.statusCode, none.json()]).toEqual([400, { error: buddyTexts.phoneMissing.pt, code: 'phone_missing' }]);
  });

  it('holds the daily limit in the database: a cancelled invitation gives nothing back, a day later it frees', async () => {
    // Sends one fewer than the limit, a minute apart, to the distinct numbers +351931000000,
    // +351931000001 and so on. The invitation to Bruno then takes the last place, and cancelling
    // it must not free that place.
    for (let sent = 0; sent < invitationsPerDay - 1; sent += 1) {
      expect((await invite(ana, `+35193${String(1_000_000 + sent)}`)).statusCode).toBe(200);
      clock.advance(60_000);
    }
    const id = await anaInvitesBruno();
    await t.call(ana, 'DELETE', `/api/buddies/${id}`);
    const refused = await invite(ana, '+351961234567');
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: buddyTexts.invitationsPerDay.pt, code: 'invitations_per_day' }]);
    // The wait lasts until the oldest invitation is a day old. At 30 a day, 29 minutes have passed
    // since it was sent, so 86,400 − 1,740 = 84,660 seconds remain. The 30 is written out here, so
    // this line must follow a change of `invitationsPerDay`.
    expect(Number(refused.headers['retry-after'])).toBe(dayMs / 1000 - 30 * 60 + 60);
    expect(buddyEvents(carla)).toEqual([]);
    // Another member's allowance is their own.
    expect((await invite(bruno, '+351961234567')).statusCode).toBe(200);

    // Lands one millisecond past a day after the first invitation. The second was sent a minute
    // later and still counts, so exactly one place is free.
    clock.advance(dayMs - (invitationsPerDay - 1) * 60_000 + 1);
    expect((await invite(ana, '+351961234567')).statusCode).toBe(200);
  });
});

describe('invite links', () => {
  // The answer holds only the URL, so the token is cut from it as whatever follows the last slash.
  async function newLink(member: Member): Promise<{ url: string; token: string }> {
    const answer = await t.call(member, 'POST', '/api/buddy-links');
    expect(answer.statusCode).toBe(200);
    const { url } = answer.json<{ url: string }>();
    return { url, token: url.slice(url.lastIndexOf('/') + 1) };
  }

  it('is the origin, /app/b/ and 24 characters; only its hash is kept; every press makes another', async () => {
    const first = await newLink(ana);
    const second = await newLink(ana);
    expect(first.url).toMatch(/^https:\/\/plimos\.example\/app\/b\/[A-Za-z0-9_-]{24}$/);
    // 31 is the 7 characters of `/app/b/` plus the 24 of the token.
    expect(first.url.length).toBe('https://plimos.example'.length + 31);
    expect(second.token).not.toBe(first.token);
    // Serialises every column of every row, so a raw token would be found whichever column held
    // it.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM buddy_links').all());
    expect(stored).not.toContain(first.token);
    expect(stored).not.toContain(second.token);
    // Opens the link's path without a session, as someone new to it would. Any status but 404
    // passes, since the point is that the app knows the path.
    const page = await t.app.inject({ method: 'GET', url: new URL(first.url).pathname });
    expect(page.statusCode).not.toBe(404);
  });

  it('is read any number of times, works once, makes buddies and tells the creator; its own creator cannot take it', async () => {
    const { token } = await newLink(ana);
    expect((await t.call(ana, 'GET', `/api/buddy-links/${token}`)).json()).toEqual({ name: 'Ana Silva', self: true });
    for (let read = 0; read < 2; read += 1) {
      expect((await t.call(bruno, 'GET', `/api/buddy-links/${token}`)).json()).toEqual({ name: 'Ana Silva', self: false });
    }
    // The creator's refused try must not spend the link: Bruno accepts the same token further
    // down.
    const own = await t.call(ana, 'POST', `/api/buddy-links/${token}/accept`);
    expect([own.statusCode, own.json()]).toEqual([400, { error: buddyTexts.ownLink.pt, code: 'own_link' }]);

    // A waiting invitation between the two, either way, is answered by the link.
    await invite(bruno, '+351912345678');
    clearHeard();
    const accepted = await t.call(bruno, 'POST', `/api/buddy-links/${token}/accept`);
    expect([accepted.statusCode, accepted.json()]).toEqual([200, { status: 'accepted', name: 'Ana Silva' }]);
    expect(buddyEvents(ana)).toEqual([{ type: 'accepted', name: 'Bruno Costa' }]);
    // `toMatchObject` still compares array lengths, so this also proves that Bruno's own waiting
    // invitation has left his outgoing list.
    expect(await list(bruno)).toMatchObject({ buddies: [{ name: 'Ana Silva' }], incoming: [], outgoing: [] });
    expect(relationCount()).toBe(1);

    // Once used, the link is gone for reading as well as for accepting, with the answer an expired
    // or unknown token gets.
    for (const [method, suffix] of [
      ['GET', ''],
      ['POST', '/accept'],
    ] as const) {
      const used = await t.call(carla, method, `/api/buddy-links/${token}${suffix}`);
      expect([used.statusCode, used.json()]).toEqual([404, { error: buddyTexts.linkGone.pt, code: 'link_not_found' }]);
    }
  });

  it('between buddies already answers `already` and stays for the one it was meant for', async () => {
    await anaInvitesBruno().then((id) => t.call(bruno, 'POST', `/api/buddies/${id}/accept`));
    const { token } = await newLink(ana);
    clearHeard();
    // Bruno gains nothing from this link, so it is not spent and Ana hears nothing. Carla's
    // successful accept below proves that it still works.
    expect((await t.call(bruno, 'POST', `/api/buddy-links/${token}/accept`)).json()).toEqual({ status: 'already', name: 'Ana Silva' });
    expect(buddyEvents(ana)).toEqual([]);
    expect((await t.call(carla, 'POST', `/api/buddy-links/${token}/accept`)).json()).toEqual({ status: 'accepted', name: 'Ana Silva' });
  });

  it('expires after 7 days, and answers an unknown or malformed token the same', async () => {
    const { token } = await newLink(ana);
    // Pins the exact edge: at 604,799,999 ms the link still reads, and at 604,800,000 ms it is
    // gone.
    clock.advance(7 * dayMs - 1);
    expect((await t.call(bruno, 'GET', `/api/buddy-links/${token}`)).statusCode).toBe(200);
    clock.advance(1);
    const gone = { error: buddyTexts.linkGone.pt, code: 'link_not_found' };
    // In order: the expired token, a well-formed one that was never issued, one too short, one too
    // long, and a path. Encoding keeps the slashes inside one segment, so the path reaches the
    // token route and does not match another.
    for (const tried of [token, 'A'.repeat(24), 'A'.repeat(23), `${token}x`, encodeURIComponent('../../me')]) {
      for (const [method, suffix] of [
        ['GET', ''],
        ['POST', '/accept'],
      ] as const) {
        const answer = await t.call(bruno, method, `/api/buddy-links/${tried}${suffix}`);
        // The token and method stand on both sides only so that a failure shows which combination
        // broke.
        expect([tried, method, answer.statusCode, answer.json()]).toEqual([tried, method, 404, gone]);
      }
    }
    expect(relationCount()).toBe(0);
  });

  it('is never taken by a page of another site in the holder’s name', async () => {
    const { token } = await newLink(ana);
    // The second set has no Sec-Fetch-Site, as from a browser that does not send it, so Origin
    // alone must be enough to refuse. Bruno's cookie is valid, which means the 403 cannot come
    // from a missing session.
    for (const site of [{ 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, { origin: 'https://evil.example' }]) {
      const answer = await t.app.inject({
        method: 'POST',
        url: `/api/buddy-links/${token}/accept`,
        headers: { 'content-type': 'application/json', cookie: bruno.cookie, ...site },
      });
      expect(answer.statusCode).toBe(403);
    }
    // A plain HTML form can post this content type to another site without a preflight. No Origin
    // is sent here, so the refusal rests on the content type.
    const form = await t.app.inject({
      method: 'POST',
      url: `/api/buddy-links/${token}/accept`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: bruno.cookie },
      payload: 'x=1',
    });
    expect(form.statusCode).toBe(415);
    expect(relationCount()).toBe(0);
    expect((await t.call(carla, 'GET', `/api/buddy-links/${token}`)).statusCode).toBe(200);
  });

  it('limits how many links a member makes in a day', async () => {
    // The clock stands still through the loop, so all these links reach the age of one day at the
    // same moment, and at exactly `dayMs` they no longer count.
    for (let made = 0; made < linksPerDay; made += 1) await newLink(ana);
    const refused = await t.call(ana, 'POST', '/api/buddy-links');
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: buddyTexts.linksPerDay.pt, code: 'links_per_day' }]);
    clock.advance(dayMs);
    expect((await t.call(ana, 'POST', '/api/buddy-links')).statusCode).toBe(200);
  });
});
