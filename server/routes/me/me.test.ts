import { codeOfKey } from '../../http/errors.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayMs, minuteMs } from '../../auth/signInLimits.js';
import { countMemberSessions } from '../../db/sessions.js';
import { findMemberByPhone, setMemberStatus, updateMemberProfile } from '../../db/members.js';
import { profileTexts } from '../../members/profileTexts.js';
import { buildTestApp, type TestApp } from '../../test/buildTestApp.js';
import { TestClock } from '../../test/clock.js';
import { addMember } from '../../test/members.js';
import { signIn } from '../../test/signIn.js';

const ana = '+351912345678';
const json = { 'content-type': 'application/json' };

let t: TestApp;
let clock: TestClock;
let cookie: string;

beforeEach(async () => {
  clock = new TestClock();
  t = buildTestApp({ now: clock.now });
  addMember(t.db, ana);
  cookie = await signIn(t.app, t.whatsapp, ana);
});

afterEach(() => t.cleanup());

const getMe = (withCookie = cookie) => t.app.inject({ method: 'GET', url: '/api/me', headers: withCookie ? { cookie: withCookie } : {} });
const putMe = (payload: unknown, withCookie = cookie) =>
  t.app.inject({ method: 'PUT', url: '/api/me', headers: { ...json, cookie: withCookie }, payload: JSON.stringify(payload) });
const memberId = () => findMemberByPhone(t.db, ana)?.id ?? '';

describe('GET /api/me', () => {
  it('gives the profile, exactly its fields, for a valid session', async () => {
    const answer = await getMe();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      profile: {
        phone: ana,
        name: '',
        invitedName: 'Ana Silva',
        language: 'pt',
        interests: [],
        topics: [],
        digestTime: '08:00',
        dailyDigestEnabled: true,
        weeklyDigestEnabled: true,
        weeklyDigestDay: 'Sunday',
        weeklyDigestTime: '10:00',
        customCategories: [],
        onboarded: false,
        personalCaptureEnabled: true,
        isOwner: false,
        isAdmin: false,
      },
    });
  });

  it.each([
    ['no cookie', ''],
    ['an unknown token', 'plimos_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed cookie', 'plimos_session="; x'],
  ])('answers 401 for %s', async (_case, withCookie) => {
    const answer = await getMe(withCookie);
    expect([answer.statusCode, answer.json()]).toEqual([401, { error: 'Not signed in.', code: 'not_signed_in' }]);
  });

  it('answers 401 to a suspended member and ends all their sessions', async () => {
    await signIn(t.app, t.whatsapp, ana);
    expect(countMemberSessions(t.db, memberId())).toBe(2);
    setMemberStatus(t.db, memberId(), 'suspended', clock.now().toISOString());
    expect((await getMe()).statusCode).toBe(401);
    expect(countMemberSessions(t.db, memberId())).toBe(0);
  });

  it('ends a session after 14 days without use; each use starts the 14 days again', async () => {
    clock.advance(10 * dayMs);
    expect((await getMe()).statusCode).toBe(200);
    clock.advance(13 * dayMs);
    expect((await getMe()).statusCode).toBe(200); // 23 days after sign-in, 13 after the last use
    const idle = await signIn(t.app, t.whatsapp, ana);
    clock.advance(14 * dayMs - minuteMs);
    expect((await getMe(idle)).statusCode).toBe(200);
    clock.advance(14 * dayMs);
    expect((await getMe(idle)).statusCode).toBe(401);
  });

  it('ends a session 30 days after sign-in however much it is used', async () => {
    for (let day = 0; day < 29; day++) {
      clock.advance(dayMs);
      expect((await getMe()).statusCode).toBe(200);
    }
    clock.advance(dayMs);
    expect((await getMe()).statusCode).toBe(401);
  });

  it('writes the last use at most once a minute', async () => {
    const lastSeen = () => t.db.prepare<[], { last_seen_at: string }>('SELECT last_seen_at FROM sessions').get()?.last_seen_at;
    const signedInAt = lastSeen();
    clock.advance(30_000);
    await getMe();
    expect(lastSeen()).toBe(signedInAt);
    clock.advance(30_000);
    await getMe();
    expect(lastSeen()).toBe(clock.now().toISOString());
  });
});

describe('PUT /api/me', () => {
  const onboarding = {
    name: '  Ana Sofia  ',
    language: 'en',
    interests: ['Sport', 'Tech & AI', 'Sport'],
    topics: ['#Running', ' Solar ', 'running'],
    digestTime: '07:00',
  };

  it('saves the onboarding fields, marks the member onboarded, and keeps what was left out', async () => {
    const answer = await putMe(onboarding);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      profile: {
        name: 'Ana Sofia',
        language: 'en',
        interests: ['Sport', 'Tech & AI'],
        topics: ['running', 'solar'],
        digestTime: '07:00',
        dailyDigestEnabled: true,
        weeklyDigestEnabled: true,
        weeklyDigestDay: 'Sunday',
        onboarded: true,
      },
    });
    const member = findMemberByPhone(t.db, ana);
    expect(member?.onboardedAt).toBe(clock.now().toISOString());

    clock.advance(dayMs);
    const digest = await putMe({ dailyDigestEnabled: false, weeklyDigestDay: 'friday', weeklyDigestTime: '18:00', digestTime: '12:30' });
    expect(digest.json()).toMatchObject({
      profile: {
        name: 'Ana Sofia',
        topics: ['running', 'solar'],
        dailyDigestEnabled: false,
        weeklyDigestDay: 'Friday',
        weeklyDigestTime: '18:00',
        digestTime: '12:30',
      },
    });
    expect(findMemberByPhone(t.db, ana)?.onboardedAt).toBe(member?.onboardedAt); // the first save stays the joining time
    expect((await getMe()).json()).toEqual(digest.json());
  });

  it('never takes the number, the invited name, roles, flags or categories from the body', async () => {
    const answer = await putMe({
      ...onboarding,
      phone: '+351999999999',
      invitedName: 'Someone Else',
      role: 'owner',
      isOwner: true,
      isAdmin: true,
      onboarded: false,
      personalCaptureEnabled: false,
      customCategories: ['Mine'],
      status: 'suspended',
    });
    expect(answer.json()).toMatchObject({
      profile: {
        phone: ana,
        invitedName: 'Ana Silva',
        isOwner: false,
        isAdmin: false,
        onboarded: true,
        personalCaptureEnabled: true,
        customCategories: [],
      },
    });
    expect(findMemberByPhone(t.db, ana)).toMatchObject({ role: 'member', status: 'active' });
  });

  it.each<[string, Record<string, unknown>, keyof typeof profileTexts]>([
    ['a blank name', { name: '   ' }, 'nameMissing'],
    ['a name that is not text', { name: 42 }, 'nameMissing'],
    ['a null name', { name: null }, 'nameMissing'],
    ['a name of 81 characters', { name: 'a'.repeat(81) }, 'nameTooLong'],
    ['a name with a line break', { name: 'Ana\nSilva' }, 'nameControl'],
    ['another language', { language: 'fr' }, 'language'],
    ['an unknown interest', { interests: ['Sport', 'Gardening'] }, 'interests'],
    ['interests that are not a list', { interests: 'Sport' }, 'interests'],
    ['eleven topics', { topics: Array.from({ length: 11 }, (_, n) => `topic${n}`) }, 'topicsTooMany'],
    ['an empty topic', { topics: ['running', '#'] }, 'topicLength'],
    ['a topic of 41 characters', { topics: ['x'.repeat(41)] }, 'topicLength'],
    ['topics that are not a list', { topics: 'running' }, 'topicsList'],
    ['a digest time out of range', { digestTime: '24:00' }, 'digestTime'],
    ['a digest time without a leading zero', { digestTime: '7:00' }, 'digestTime'],
    ['a digest flag that is not a flag', { dailyDigestEnabled: 'yes' }, 'dailyDigestEnabled'],
    ['a weekly flag that is not a flag', { weeklyDigestEnabled: 1 }, 'weeklyDigestEnabled'],
    ['an unknown weekday', { weeklyDigestDay: 'Funday' }, 'weeklyDigestDay'],
    ['a weekly time of "off"', { weeklyDigestTime: 'off' }, 'weeklyDigestTime'],
  ])('refuses %s with a text naming the field, and saves nothing', async (_case, change, problem) => {
    const answer = await putMe({ ...onboarding, ...change });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: profileTexts[problem].pt, code: codeOfKey(problem) }]);
    expect(findMemberByPhone(t.db, ana)).toMatchObject({ onboarded: false, name: null, language: 'pt' });
  });

  it('explains a refusal in the member’s language', async () => {
    updateMemberProfile(t.db, memberId(), { language: 'en' }, clock.now().toISOString());
    const answer = await putMe({ language: 'de' });
    expect(answer.json()).toEqual({ error: 'Choose Portuguese or English.', code: 'language' });
  });

  it('answers 401 without a session and 400 to a body that is not an object', async () => {
    expect((await putMe(onboarding, 'plimos_session=nobody0000000000000000')).statusCode).toBe(401);
    expect((await putMe([onboarding])).statusCode).toBe(400);
    expect(findMemberByPhone(t.db, ana)?.onboarded).toBe(false);
  });
});

describe('POST /api/auth/logout', () => {
  const logout = (query = '', withCookie = cookie) =>
    t.app.inject({ method: 'POST', url: `/api/auth/logout${query}`, headers: { ...json, ...(withCookie ? { cookie: withCookie } : {}) } });

  it('ends this session only, and clears the cookie', async () => {
    const other = await signIn(t.app, t.whatsapp, ana);
    const answer = await logout();
    expect([answer.statusCode, answer.json()]).toEqual([200, { ok: true }]);
    expect(answer.headers['set-cookie']).toBe('plimos_session=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0');
    expect((await getMe()).statusCode).toBe(401);
    expect((await getMe(other)).statusCode).toBe(200);
  });

  it('with everywhere=1 ends every session of the person, and no one else’s', async () => {
    const other = await signIn(t.app, t.whatsapp, ana);
    addMember(t.db, '+351934567890');
    const bruno = await signIn(t.app, t.whatsapp, '+351934567890');
    expect((await logout('?everywhere=1')).statusCode).toBe(200);
    expect((await getMe()).statusCode).toBe(401);
    expect((await getMe(other)).statusCode).toBe(401);
    expect((await getMe(bruno)).statusCode).toBe(200);
  });

  it.each([
    ['without a session', ''],
    ['with a session already ended', 'plimos_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('succeeds %s', async (_case, withCookie) => {
    for (const query of ['', '?everywhere=1']) {
      const answer = await logout(query, withCookie);
      expect([answer.statusCode, answer.json()]).toEqual([200, { ok: true }]);
      expect(answer.headers['set-cookie']).toContain('Max-Age=0');
    }
    expect((await getMe()).statusCode).toBe(200);
  });

  it('clears the https cookie with the attributes it was set with', async () => {
    const https = buildTestApp({ env: { PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' } });
    try {
      const answer = await https.app.inject({ method: 'POST', url: '/api/auth/logout' });
      expect(answer.headers['set-cookie']).toBe('__Host-plimos_session=; Path=/; HttpOnly; SameSite=Lax; Secure; Max-Age=0');
    } finally {
      await https.cleanup();
    }
  });
});
