import { createHash } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { minuteMs } from '../../auth/signInLimits.js';
import { buildTestApp, type TestApp } from '../../test/buildTestApp.js';
import { TestClock } from '../../test/clock.js';
import { addMember } from '../../test/members.js';
import { signIn } from '../../test/signIn.js';
import { incomingAddress, shareErrorAddress } from './index.js';

const ana = '+351912345678';
const bea = '+351913333333';
const form = { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'none' };

let t: TestApp;
let clock: TestClock;
let anaCookie: string;

beforeEach(async () => {
  clock = new TestClock();
  t = buildTestApp({ now: clock.now });
  addMember(t.db, ana);
  anaCookie = await signIn(t.app, t.whatsapp, ana);
});

afterEach(() => t.cleanup());

interface ShareOptions {
  readonly cookie?: string;
  readonly headers?: Record<string, string | undefined>;
  readonly payload?: string;
}

function share(fields: Record<string, string>, { cookie, headers = {}, payload }: ShareOptions = {}) {
  const all: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...form, ...(cookie ? { cookie } : {}), ...headers })) {
    if (value !== undefined) all[name] = value;
  }
  return t.app.inject({
    method: 'POST',
    url: '/app/share-target',
    headers: all,
    payload: payload ?? new URLSearchParams(fields).toString(),
  });
}

const readDraft = (cookie = anaCookie) => t.app.inject({ method: 'GET', url: '/api/share-draft', headers: cookie ? { cookie } : {} });
const discardDraft = (cookie = anaCookie) =>
  t.app.inject({
    method: 'DELETE',
    url: '/api/share-draft',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
  });

const draftUrl = async (cookie = anaCookie): Promise<unknown> => (await readDraft(cookie)).json<{ url: unknown }>().url;
const draftCount = () => t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM share_drafts').get()?.n;

function setCookies(answer: LightMyRequestResponse): string[] {
  const header = answer.headers['set-cookie'];
  return header === undefined ? [] : Array.isArray(header) ? header : [header];
}

/** The `name=value` of the device cookie an answer set. */
function deviceCookieOf(answer: LightMyRequestResponse): string {
  const pair = setCookies(answer)
    .find((cookie) => cookie.includes('plimos_share='))
    ?.split(';')[0];
  if (!pair) throw new Error('No device cookie was set.');
  return pair;
}

function expectRedirect(answer: LightMyRequestResponse, address: string): void {
  expect([answer.statusCode, answer.headers.location]).toEqual([303, address]);
}

describe('POST /app/share-target', () => {
  it.each([
    ['the url field', { url: 'https://example.com/article', text: 'See https://other.example/x' }, 'https://example.com/article'],
    ['a url field without a scheme', { url: 'example.pt/a' }, 'https://example.pt/a'],
    [
      'the first link of the text',
      { text: 'Great read: https://news.example.com/a?utm_source=x, and https://b.example/' },
      'https://news.example.com/a',
    ],
    ['the title when the text has none', { title: 'Look www.example.org/page.', text: 'no link here' }, 'https://www.example.org/page'],
    [
      'the text when the url field is not a web link',
      { url: 'javascript:alert(1)', text: 'https://example.com/ok' },
      'https://example.com/ok',
    ],
  ])('keeps %s as the draft and opens the app with incoming', async (_case, fields, expected) => {
    const answer = await share(fields, { cookie: anaCookie });
    expectRedirect(answer, incomingAddress);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(await draftUrl()).toBe(expected);
  });

  it.each([
    ['no fields', {}],
    ['text without a link', { title: 'Hello', text: 'nothing to see' }],
    ['a javascript: link', { url: 'javascript:alert(document.cookie)' }],
    ['a data: link', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['a link with credentials', { url: 'https://user:secret@example.com/', text: 'https://me:pw@example.com/x' }],
    ['a link over 2048 characters', { url: `https://example.com/${'a'.repeat(2048)}` }],
  ])('sends %s back with share-error and keeps nothing', async (_case, fields) => {
    expectRedirect(await share(fields, { cookie: anaCookie }), shareErrorAddress);
    expect(draftCount()).toBe(0);
  });

  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, JSON.stringify({ url: 'https://example.com/' })],
    ['a text body', { 'content-type': 'text/plain' }, 'url=https://example.com/'],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=x' }, '--x\r\n\r\n--x--'],
    ['malformed JSON', { 'content-type': 'application/json' }, '{"url":'],
    ['broken percent-encoding', {}, 'url=%E0%A4%A&text=%%%'],
    ['a form over 16 KiB', {}, `url=https://example.com/&text=${'a'.repeat(17 * 1024)}`],
  ])('answers %s with share-error, never a failure page', async (_case, headers, payload) => {
    const answer = await share({}, { cookie: anaCookie, headers, payload });
    expectRedirect(answer, shareErrorAddress);
    expect(draftCount()).toBe(0);
  });

  it('replaces the earlier draft with a new share', async () => {
    await share({ url: 'https://example.com/first' }, { cookie: anaCookie });
    await share({ url: 'https://example.com/second' }, { cookie: anaCookie });
    expect(await draftUrl()).toBe('https://example.com/second');
    expect(draftCount()).toBe(1);
  });

  describe('where the share comes from', () => {
    it.each([
      ['the browser itself (none)', { 'sec-fetch-site': 'none' }],
      ['our own worker (same-origin)', { 'sec-fetch-site': 'same-origin' }],
      ['no fetch metadata and no Origin', { 'sec-fetch-site': undefined }],
      ['no fetch metadata, our own Origin', { 'sec-fetch-site': undefined, origin: 'http://localhost:80' }],
    ])('accepts a share from %s', async (_case, headers) => {
      expectRedirect(await share({ url: 'https://example.com/a' }, { cookie: anaCookie, headers }), incomingAddress);
      expect(await draftUrl()).toBe('https://example.com/a');
    });

    it.each([
      ['another site', { 'sec-fetch-site': 'cross-site' }],
      ['a sibling site', { 'sec-fetch-site': 'same-site' }],
      ['a foreign Origin without fetch metadata', { 'sec-fetch-site': undefined, origin: 'https://evil.example' }],
      ['a sandboxed frame (Origin "null") without fetch metadata', { 'sec-fetch-site': undefined, origin: 'null' }],
    ])('keeps nothing from a form planted by %s', async (_case, headers) => {
      const answer = await share({ url: 'https://phish.example/login' }, { headers });
      expectRedirect(answer, shareErrorAddress);
      expect(setCookies(answer)).toEqual([]);
      expect(draftCount()).toBe(0);
    });
  });
});

describe('a share made while signed out', () => {
  it('is kept for the browser by a device cookie and found by the session signed in on it', async () => {
    const answer = await share({ text: 'https://example.com/later' });
    expectRedirect(answer, incomingAddress);
    const [cookie] = setCookies(answer);
    expect(cookie).toMatch(/^plimos_share=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Lax; Max-Age=600$/);
    const device = deviceCookieOf(answer);
    // Only the token's hash is stored.
    const token = device.split('=')[1] ?? '';
    expect(t.db.prepare('SELECT device_hash AS hash, member_id AS member FROM share_drafts').all()).toEqual([
      { hash: createHash('sha256').update(token).digest('hex'), member: null },
    ]);

    addMember(t.db, bea);
    const session = await signIn(t.app, t.whatsapp, bea);
    const read = await readDraft(`${session}; ${device}`);
    expect(read.json()).toEqual({ url: 'https://example.com/later' });
    // Claimed: the device cookie is cleared, and the member's session alone finds the draft.
    expect(setCookies(read)).toEqual(['plimos_share=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0']);
    expect(await draftUrl(session)).toBe('https://example.com/later');
    expect(await draftUrl(anaCookie)).toBeNull();
  });

  it('gives way to a newer share the member made signed in, and replaces an older one', async () => {
    const device = deviceCookieOf(await share({ url: 'https://example.com/device' }));
    clock.advance(minuteMs);
    await share({ url: 'https://example.com/member' }, { cookie: anaCookie });
    expect(await draftUrl(`${anaCookie}; ${device}`)).toBe('https://example.com/member');

    clock.advance(minuteMs);
    const laterDevice = deviceCookieOf(await share({ url: 'https://example.com/newer-device' }));
    expect(await draftUrl(`${anaCookie}; ${laterDevice}`)).toBe('https://example.com/newer-device');
    expect(draftCount()).toBe(1);
  });

  it('uses the __Host- prefix and Secure over https', async () => {
    await t.cleanup();
    t = buildTestApp({ now: clock.now, env: { PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' } });
    const [cookie] = setCookies(await share({ url: 'https://example.com/' }));
    expect(cookie).toMatch(/^__Host-plimos_share=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Lax; Secure; Max-Age=600$/);
  });
});

describe('GET and DELETE /api/share-draft', () => {
  it('reads the draft until it is deleted', async () => {
    await share({ url: 'https://example.com/a' }, { cookie: anaCookie });
    const read = await readDraft();
    expect([read.statusCode, read.json(), read.headers['cache-control']]).toEqual([200, { url: 'https://example.com/a' }, 'no-store']);
    const deleted = await discardDraft();
    expect([deleted.statusCode, deleted.json()]).toEqual([200, {}]);
    expect(await draftUrl()).toBeNull();
    expect(draftCount()).toBe(0);
  });

  it('answers null once the draft is ten minutes old, and a later share prunes it', async () => {
    const device = deviceCookieOf(await share({ url: 'https://example.com/old' }));
    await share({ url: 'https://example.com/a' }, { cookie: anaCookie });
    clock.advance(10 * minuteMs - 1);
    expect(await draftUrl()).toBe('https://example.com/a');
    clock.advance(1);
    expect(await draftUrl(`${anaCookie}; ${device}`)).toBeNull();
    addMember(t.db, bea);
    await share({ url: 'https://example.com/b' }, { cookie: await signIn(t.app, t.whatsapp, bea) });
    expect(draftCount()).toBe(1);
  });

  it('never shows one member the draft of another', async () => {
    await share({ url: 'https://example.com/ana' }, { cookie: anaCookie });
    addMember(t.db, bea);
    const beaCookie = await signIn(t.app, t.whatsapp, bea);
    expect(await draftUrl(beaCookie)).toBeNull();
    await discardDraft(beaCookie);
    expect(await draftUrl()).toBe('https://example.com/ana');
  });

  it.each([
    ['GET', readDraft],
    ['DELETE', discardDraft],
  ])('%s answers 401 without a session', async (_method, call) => {
    const answer = await call('');
    expect([answer.statusCode, answer.json()]).toEqual([401, { error: 'Not signed in.', code: 'not_signed_in' }]);
  });

  it('still refuses a DELETE from another site, and form bodies on the API', async () => {
    await share({ url: 'https://example.com/a' }, { cookie: anaCookie });
    const planted = await t.app.inject({
      method: 'DELETE',
      url: '/api/share-draft',
      headers: { cookie: anaCookie, 'sec-fetch-site': 'cross-site' },
    });
    expect(planted.statusCode).toBe(403);
    const formSave = await t.app.inject({
      method: 'POST',
      url: '/api/items',
      headers: { cookie: anaCookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'url=https://example.com/',
    });
    expect(formSave.statusCode).toBe(415);
    expect(await draftUrl()).toBe('https://example.com/a');
  });
});
