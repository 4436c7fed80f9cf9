/*
 * Builds whole apps with buildTestApp and checks what leaves them over HTTP: error answers, parsed
 * bodies, pages, assets, security headers and refused paths. Each describe block owns one app,
 * cleaned up in its afterAll, so routes and files added in a beforeAll are there for the whole
 * block. Requests go through Fastify's inject(), which needs no port, except in the block on
 * leaving the app folder, which listens on a real socket. The API block keeps its log lines to
 * look into them; the other three fail if a test leaves one.
 */
import { anErrorCode } from './test/errorCode.js';
import { symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bodyLimitBytes } from './http/jsonBody.js';
import { createLogger } from './logger.js';
import { buildTestApp, type TestApp } from './test/buildTestApp.js';
import { fixtureAsset, fixturePagePolicy } from './test/fixtureAppDir.js';

const json = { 'content-type': 'application/json' };
/**
 * Compared as one exact string, so the order of the directives counts. Browsers ignore
 * frame-ancestors in a meta tag, so it has to arrive in the header.
 */
const pagePolicy = `${fixturePagePolicy}; frame-ancestors 'none'; form-action 'self'`;

/** A test app whose log must stay empty: a warning means a reply went wrong (sent twice, say). */
function buildQuietApp(options: { built?: boolean } = {}): TestApp {
  // One array per call, so a warning in one block's app cannot fail another block.
  const logLines: string[] = [];
  const t = buildTestApp({ ...options, logger: createLogger('warn', (_level, line) => logLines.push(line)) });
  // Registers with the describe block that is running, so buildQuietApp must be called in a
  // describe body, not inside a test. The lines are not cleared between tests: after one warning
  // every later test of the block fails too, and the first failure is the one to look at.
  afterEach(() => {
    expect(logLines).toEqual([]);
  });
  return t;
}

function expectSecurityHeaders(headers: Record<string, unknown>): void {
  // Other headers may be present, since toMatchObject checks just these three.
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  });
}

describe('API answers', () => {
  // No afterEach expects this log to be empty: the failing route below is meant to write to it.
  const logLines: string[] = [];
  let t: TestApp;

  // The test routes go in before ready(), because Fastify refuses new routes once it is ready.
  beforeAll(async () => {
    t = buildTestApp({ logger: createLogger('warn', (_level, line) => logLines.push(line)) });
    // The body is wrapped in an object so that a missing one shows: undefined is dropped by JSON
    // and would come back as {}, while an empty object comes back as {"body":{}}.
    const echo = (request: { body: unknown }) => ({ body: request.body });
    t.app.post('/api/test/echo', echo);
    t.app.delete('/api/test/echo', echo);
    // The message holds a path with the word "secret" in it, which the logging test looks for in
    // both the answer and the log.
    t.app.get('/api/test/fail', () => Promise.reject(new Error('database file /secret/path is locked')));
    await t.app.ready();
  });
  afterAll(() => t.cleanup());

  /** The stable code beside each text, for the app to branch on. */
  const codes: Readonly<Record<string, string>> = {
    'no session': 'not_signed_in',
    'an unknown path': 'not_found',
    'malformed JSON': 'invalid_json',
    'a text body': 'unsupported_media_type',
    'a body over the limit': 'too_large',
    'a malformed escape in the path': 'bad_address',
    'an unexpected failure': 'server_error',
  };

  // The first column names the case and is also the key into codes, so renaming a row means
  // renaming its code. The oversized body is the limit in x's plus the 11 characters of
  // {"text":""}, so it is just over. The malformed address ends in %A, an escape that lacks its
  // second digit.
  it.each<[string, number, string, InjectOptions]>([
    ['no session', 401, 'Not signed in.', { method: 'GET', url: '/api/me' }],
    ['an unknown path', 404, 'Not found.', { method: 'GET', url: '/api/nothing/here?x=1' }],
    ['an unknown method on a known path', 404, 'Not found.', { method: 'DELETE', url: '/api/me' }],
    [
      'malformed JSON',
      400,
      'The request body is not valid JSON.',
      { method: 'POST', url: '/api/test/echo', headers: json, payload: '{"a":' },
    ],
    [
      'a prototype-poisoning body',
      400,
      'The request body is not valid JSON.',
      { method: 'POST', url: '/api/test/echo', headers: json, payload: '{"__proto__":{"isAdmin":true}}' },
    ],
    [
      'a text body',
      415,
      'Send this request as JSON.',
      { method: 'POST', url: '/api/test/echo', headers: { 'content-type': 'text/plain' }, payload: '{}' },
    ],
    [
      'a body over the limit',
      413,
      'The request is too large.',
      { method: 'POST', url: '/api/test/echo', headers: json, payload: JSON.stringify({ text: 'x'.repeat(bodyLimitBytes) }) },
    ],
    ['a malformed escape in the path', 400, 'The address could not be read.', { method: 'GET', url: '/api/items/%E0%A4%A' }],
    ['an unexpected failure', 500, 'Something went wrong on our side. Please try again.', { method: 'GET', url: '/api/test/fail' }],
  ])('%s → %i with a JSON error, no-store and the API policy', async (_case, status, text, options) => {
    const answer = await t.app.inject(options);
    expect(answer.statusCode).toBe(status);
    // toEqual refuses extra keys, so no detail can slip in beside the text and the code. The
    // unknown method and the prototype-poisoning body have no entry in codes and are compared with
    // anErrorCode instead.
    expect(answer.json()).toEqual({ error: text, code: codes[_case] ?? anErrorCode });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expectSecurityHeaders(answer.headers);
  });

  // Sends its own failing request, so it also passes when run without the table above.
  it('logs an unexpected failure without sending its details', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/api/test/fail' });
    expect(answer.body).not.toContain('secret');
    expect(logLines.join('\n')).toContain('GET /api/test/fail failed');
    expect(logLines.join('\n')).toContain('database file /secret/path is locked');
  });

  // Fastify's own JSON parser refuses an empty body with a 400, so the rows with a JSON header and
  // nothing to read depend on installJsonBodyParser. Handlers can then read fields from the body
  // without first checking that there is one.
  it.each<[string, InjectOptions, unknown]>([
    ['POST, JSON header, empty body', { method: 'POST', url: '/api/test/echo', headers: json, payload: '' }, {}],
    ['POST, JSON header, whitespace body', { method: 'POST', url: '/api/test/echo', headers: json, payload: ' \n' }, {}],
    ['DELETE, JSON header, empty body', { method: 'DELETE', url: '/api/test/echo', headers: json }, {}],
    ['DELETE, no header, no body', { method: 'DELETE', url: '/api/test/echo' }, {}],
    [
      'DELETE with a body',
      { method: 'DELETE', url: '/api/test/echo', headers: json, payload: '{"endpoint":"https://push.example/1"}' },
      { endpoint: 'https://push.example/1' },
    ],
    [
      'POST, charset in the header',
      { method: 'POST', url: '/api/test/echo', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: '{"a":1}' },
      { a: 1 },
    ],
  ])('reads %s', async (_case, options, body) => {
    const answer = await t.app.inject(options);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ body });
  });
});

describe('the app and its files', () => {
  const t = buildQuietApp();
  beforeAll(async () => {
    // The /sw.js row further down is served from this file.
    writeFileSync(path.join(t.config.appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await t.app.ready();
  });
  afterAll(() => t.cleanup());

  // Covers a final slash, the /app prefix, a query string, an encoded plus sign (%2B) and an item
  // id of 128 characters, the longest there is.
  it.each([
    '/',
    '/assistant',
    '/digest/',
    '/interests',
    '/buddies',
    '/feed/',
    '/item/abc_123-XYZ',
    '/item/abc/',
    `/item/${'a'.repeat(128)}`,
    '/buddies/%2B351912345678',
    '/shared/s1/',
    '/b/AbCdEfGhIjKlMnOpQrStUvWx',
    '/admin',
    '/admin/',
    '/app',
    '/app/',
    '/app/feed',
    '/app/item/abc',
    '/app/b/AbCdEfGhIjKlMnOpQrStUvWx',
    '/app/b/AbCdEfGhIjKlMnOpQrStUvWx/',
    '/app/buddies/%2B351912345678/',
    '/feed?from=notification',
  ])('serves the page at %s with its policy as a header', async (url) => {
    const answer = await t.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-security-policy']).toBe(pagePolicy);
    expect(answer.body).toContain('<div id="root">');
    expectSecurityHeaders(answer.headers);
  });

  // HEAD must carry the same policy as GET, with the body left out.
  it('answers HEAD for the page', async () => {
    const answer = await t.app.inject({ method: 'HEAD', url: '/item/abc' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(pagePolicy);
    expect(answer.body).toBe('');
  });

  // Near misses of real pages: another letter case, a doubled slash, an empty id, one segment too
  // many, the wrong method. A missing script or picture must also be a 404, or the browser would
  // get HTML where it asked for a file.
  it.each([
    ['GET', '/nothing'],
    ['GET', '/Feed'],
    ['GET', '/feed//'],
    ['GET', '/item/'],
    ['GET', '/item/a/b'],
    ['GET', '/b/'],
    ['GET', '/assets/'],
    ['GET', '/assets/missing.js'],
    ['GET', '/app/icons/missing.png'],
    ['GET', '/app/assets/missing.js'],
    ['POST', '/feed'],
  ] as const)('answers %s %s with a plain 404, not the page', async (method, url) => {
    const answer = await t.app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).toBe('Not found.');
    expectSecurityHeaders(answer.headers);
  });

  // 31536000 seconds is 365 days and 3600 is one hour. With no-cache the browser may keep its copy
  // but must check with the server before using it, so a new sw.js is noticed.
  it.each([
    [fixtureAsset.path, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/icons/icon-192.png', 'image/png', 'public, max-age=3600'],
    ['/app/icons/icon-192.png', 'image/png', 'public, max-age=3600'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'public, max-age=3600'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with %s', async (url, type, cache) => {
    const answer = await t.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expectSecurityHeaders(answer.headers);
  });

  // Asking for the file by name must not be a way to get the page without its policy.
  it('serves index.html by name as the page, with its headers', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/index.html' });
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-security-policy']).toBe(pagePolicy);
  });
});

describe('paths that try to leave the app folder', () => {
  const t = buildQuietApp();
  let port: number;
  const secret = 'the database lives next door';

  beforeAll(async () => {
    // One level above the app folder, so a single step too far up would reach it.
    const outside = path.join(path.dirname(t.config.appDir), 'secret.txt');
    writeFileSync(outside, secret);
    // The link's own path stays inside the folder and has no dots; its target alone lies outside,
    // so checking the requested path would not be enough to refuse it.
    symlinkSync(outside, path.join(t.config.appDir, 'icons', 'link.png'));
    // Port 0 lets the system pick a free port, which can be read only once listen() has resolved.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.cleanup());

  /** Over a real socket: inject() would normalise the dots away before the app saw them. */
  function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // A missing status becomes 0, which is not among the accepted answers and so fails the
        // test.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // %2e is a dot, %2f a slash and %5c a backslash. Each row climbs far enough to matter: from
  // /assets/ the first step up reaches the app folder and the second the folder holding
  // secret.txt.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/app/icons/..%2F..%2F..%2Fsecret.txt',
    '/app/../secret.txt',
    '/icons/..%5c..%5csecret.txt',
    '/icons/link.png',
  ])('refuses %s', async (rawPath) => {
    const answer = await rawGet(rawPath);
    // Either status is a refusal: which one depends on whether the address is rejected as
    // unreadable or just matches nothing.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain(secret);
  });
});

describe('before the app is built', () => {
  const t = buildQuietApp({ built: false });
  afterAll(() => t.cleanup());

  it.each(['/', '/feed', '/item/abc', '/admin', '/app/', '/app/item/abc'])('answers %s with 503 and what to do', async (url) => {
    const answer = await t.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).toContain('npm run build');
  });

  // A 401 rather than a 503 shows that the API does not wait for the built pages.
  it('still answers the API', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/api/me' });
    expect(answer.statusCode).toBe(401);
  });
});
