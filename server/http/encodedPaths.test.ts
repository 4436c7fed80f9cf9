/*
 * Sends requests whose paths hide letters behind percent-escapes through the whole app and checks
 * that refusal, headers, error envelope and sign-out behave as they do for the plain path. A fresh
 * app and signed-in member are built before each test and torn down after it, so row counts start
 * from zero. Most requests are injected without a socket; the sign-out tests also listen on a real
 * address, because they watch an event stream stay open or end.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLibraryApp, type LibraryApp, type Member } from '../test/libraryApp.js';
import { openEventStream, type EventStreamClient } from '../test/sseClient.js';
import { crossSiteText } from './crossSite.js';
import { apiHeaders } from './headers.js';

/**
 * The router decodes percent-escapes before it matches a route, so `/%61pi/items` is POST
 * /api/items. Whatever the router takes for the API must be the API everywhere else too.
 */

let t: LibraryApp;
let ana: Member;
const streams: EventStreamClient[] = [];

beforeEach(async () => {
  t = buildLibraryApp({ startJobs: false, streams: { heartbeatMs: 60_000 } });
  ana = await t.member('+351912345678');
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing back its streams, so the next test starts
  // with none; they are closed before the app they are connected to is cleaned up.
  for (const stream of streams.splice(0)) stream.close();
  await t.cleanup();
});

/**
 * Reads the table directly, so a row written despite an error answer would still be counted.
 */
const itemCount = () => t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM items').get()?.n;

/**
 * Matches partially: the body's `code` and further headers may be present without failing the
 * check.
 */
function expectApiAnswer(answer: LightMyRequestResponse, status: number, error: string): void {
  expect([answer.statusCode, answer.json()]).toMatchObject([status, { error }]);
  expect(answer.headers).toMatchObject({ ...apiHeaders, 'content-type': 'application/json; charset=utf-8' });
}

describe('a state-changing request through an encoded API path', () => {
  // `%61`, `%70`, `%69` and `%6D` are a, p, i and m, so each row reaches `/api/items`; `%6d`
  // covers lower-case hex digits. Rows with only an Origin are judged by comparing it with the
  // service's own; where Sec-Fetch-Site is present it decides alone, and `same-site` is refused
  // like `cross-site`.
  it.each([
    ['/%61pi/items', { origin: 'https://evil.example' }],
    ['/%61%70%69/items', { origin: 'https://evil.example' }],
    ['/%61pi/ite%6Ds', { origin: 'https://evil.example' }],
    ['/%61pi/ite%6ds', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }],
    ['/%61pi/items?x=1', { 'sec-fetch-site': 'same-site', origin: 'https://sub.evil.example' }],
  ])('POST %s from another site is refused with the API headers, creating nothing', async (url, site) => {
    const answer = await t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', cookie: ana.cookie, ...site },
      payload: JSON.stringify({ url: 'https://phish.example/' }),
    });
    expectApiAnswer(answer, 403, crossSiteText);
    expect(itemCount()).toBe(0);
  });

  it('from the app’s own page still works', async () => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/%61pi/items',
      headers: { 'content-type': 'application/json', cookie: ana.cookie, 'sec-fetch-site': 'same-origin' },
      payload: JSON.stringify({ url: 'https://example.com/a' }),
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(itemCount()).toBe(1);
  });

  it('to an upper-case path, which no route matches, creates nothing either', async () => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/%41pi/items',
      headers: { 'content-type': 'application/json', cookie: ana.cookie, origin: 'https://evil.example' },
      payload: JSON.stringify({ url: 'https://phish.example/' }),
    });
    // `%41` is a capital A. A 403 here would mean the path had been counted as the API although no
    // route matches it.
    expect(answer.statusCode).toBe(404);
    expect(itemCount()).toBe(0);
  });
});

describe('a failure under an encoded API path', () => {
  it.each([
    ['GET', '/%61pi/nothing/here'],
    ['GET', '/api%2Fnothing'],
    ['POST', '/%61pi/nothing'],
  ] as const)('%s %s answers the JSON envelope with the API headers', async (method, url) => {
    const answer = await t.app.inject({ method, url, headers: { 'content-type': 'application/json' } });
    // The exact status is left open; what must hold is the envelope and the headers.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.headers).toMatchObject({ ...apiHeaders, 'content-type': 'application/json; charset=utf-8' });
    expect(answer.json()).toHaveProperty('error');
  });
});

describe('signing out through an encoded path', () => {
  async function openStream(): Promise<EventStreamClient> {
    const origin = await t.listen();
    const stream = await openEventStream(origin, ana.cookie);
    streams.push(stream);
    // Waits until the server has registered the stream, at most 200 rounds of 5 ms, about a
    // second; signing out earlier could miss it.
    for (let round = 0; round < 200 && t.service.live.streams.size === 0; round++) await new Promise((resolve) => setTimeout(resolve, 5));
    return stream;
  }

  const logout = (url: string, site: Record<string, string>) =>
    t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', cookie: ana.cookie, ...site } });

  it('is refused from a sibling site: nobody is signed out and the stream stays', async () => {
    const stream = await openStream();
    const answer = await logout('/%61pi/auth/logout?everywhere=1', { 'sec-fetch-site': 'same-site', origin: 'https://sub.plimos.example' });
    expectApiAnswer(answer, 403, crossSiteText);
    expect((await t.call(ana, 'GET', '/api/me')).statusCode).toBe(200);
    // Receiving an event published after the refusal proves the stream is still connected.
    t.service.live.bus.publish(ana.row.id, 'tasks', {});
    await stream.next('tasks');
  });

  it('from the app’s own page ends the session and its streams at once', async () => {
    const stream = await openStream();
    const answer = await logout('/%61pi/auth/logout?everywhere=1', { 'sec-fetch-site': 'same-origin' });
    expect(answer.statusCode).toBe(200);
    expect((await t.call(ana, 'GET', '/api/me')).statusCode).toBe(401);
    let timer: NodeJS.Timeout | undefined;
    // Bounds the wait: a stream still open after two seconds yields `'open'`, failing the
    // comparison instead of hanging the test.
    const late = new Promise<'open'>((resolve) => (timer = setTimeout(() => resolve('open'), 2000)));
    expect(await Promise.race([stream.ended.then(() => 'ended' as const), late])).toBe('ended');
    clearTimeout(timer);
  });
});
