import { gzipSync } from 'node:zlib';
import { Agent, request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../test/freePort.js';
import { guardedFetch, type GuardedFetchOptions, type Resolver } from './guardedFetch.js';
import { ConnectionRefusedByGuard, pinnedConnector } from './pinnedConnector.js';
import { failureText, ReadFailure, type ReadFailureCode } from './readFailure.js';
import { html, redirect, startCanary, startServer, type LoopbackServer } from './test/loopbackServers.js';

const page = '<!doctype html><html><head><title>Fixture</title></head><body><p>Hello</p></body></html>';
const isHtml = (mediaType: string) => mediaType === 'text/html';

let canary: LoopbackServer;
/** On the fixture's own address but a port the allow list does not name. */
let portCanary: LoopbackServer;
let fixture: LoopbackServer;
let bomb: Buffer;

beforeAll(async () => {
  canary = await startCanary('127.0.0.2');
  portCanary = await startCanary('127.0.0.1');
  bomb = gzipSync(Buffer.alloc(50 * 1024 * 1024, 0x20));
  fixture = await startServer('127.0.0.1', {
    '/page': html(page),
    '/redirect': (request, response, url) =>
      redirect(url.searchParams.get('to') ?? '/', Number(url.searchParams.get('status') ?? 302))(request, response, url),
    '/chain': (request, response, url) => {
      const left = Number(url.searchParams.get('left'));
      if (left === 0) html(page)(request, response, url);
      else redirect(`/chain?left=${left - 1}`)(request, response, url);
    },
    '/no-location': (_request, response) => response.writeHead(302).end(),
    '/json': (_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end('{"a":1}'),
    '/no-type': (_request, response) => response.writeHead(200).end('<p>bare</p>'),
    '/gone': html('<p>gone</p>', 410),
    '/broken': html('<p>oops 10.0.0.7</p>', 500),
    '/bomb': (_request, response) => response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' }).end(bomb),
    '/big': html(`<p>${'x'.repeat(4096)}</p>`),
    '/drip': (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      const timer = setInterval(() => response.write('.'), 100);
      response.on('close', () => clearInterval(timer));
    },
    '/silent': () => undefined,
  });
});

afterAll(async () => {
  await Promise.all([canary, portCanary, fixture].map((server) => server.close()));
});

function table(answers: Readonly<Record<string, readonly string[]>>): { resolve: Resolver; calls: string[] } {
  const calls: string[] = [];
  const resolve: Resolver = (hostname) => {
    calls.push(hostname);
    const found = answers[hostname];
    return found ? Promise.resolve(found) : Promise.reject(Object.assign(new Error(`no ${hostname}`), { code: 'ENOTFOUND' }));
  };
  return { resolve, calls };
}

function options(overrides: Partial<GuardedFetchOptions> = {}): GuardedFetchOptions {
  return { allowHosts: [`127.0.0.1:${fixture.port}`], accept: isHtml, resolve: table({}).resolve, ...overrides };
}

async function failureOf(attempt: Promise<unknown>): Promise<ReadFailure> {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof ReadFailure) return error;
    throw error;
  }
  throw new Error('The fetch succeeded.');
}

async function codeOf(url: string, overrides: Partial<GuardedFetchOptions> = {}): Promise<ReadFailureCode> {
  return (await failureOf(guardedFetch(url, options(overrides)))).code;
}

describe('guardedFetch on the allowed fixture', () => {
  it('returns the body, final address and content type, sending a browser-like request', async () => {
    const result = await guardedFetch(`${fixture.origin}/page`, options());
    expect(result).toMatchObject({ url: `${fixture.origin}/page`, status: 200, mediaType: 'text/html' });
    expect(result.body.toString()).toBe(page);
    const headers = fixture.requests.at(-1)?.headers;
    expect(headers?.['user-agent']).toMatch(/^Mozilla\/5\.0 .*Plimos/);
    expect(headers?.accept).toContain('text/html');
  });

  it('follows up to 5 redirects and refuses a sixth', async () => {
    expect((await guardedFetch(`${fixture.origin}/chain?left=5`, options())).url).toBe(`${fixture.origin}/chain?left=0`);
    expect(await codeOf(`${fixture.origin}/chain?left=6`)).toBe('too-many-redirects');
  });

  it('connects a name only to the addresses it checked, asking the resolver once', async () => {
    // The system cannot resolve this name, so reaching the fixture proves the pinned lookup was used.
    const resolver = table({ 'pinned.test': ['127.0.0.1'] });
    const result = await guardedFetch(`http://pinned.test:${fixture.port}/page`, {
      ...options({ resolve: resolver.resolve }),
      allowHosts: [`pinned.test:${fixture.port}`],
    });
    expect(result.body.toString()).toBe(page);
    expect(resolver.calls).toEqual(['pinned.test']);
    expect(fixture.requests.at(-1)?.headers.host).toBe(`pinned.test:${fixture.port}`);
  });

  it.each([
    ['a 404', '/missing', 'not-found'],
    ['a 410', '/gone', 'not-found'],
    ['a 500', '/broken', 'http-error'],
    ['a redirect without Location', '/no-location', 'http-error'],
    ['JSON', '/json', 'not-a-page'],
    ['an answer without a content type', '/no-type', 'not-a-page'],
  ])('turns %s into %s', async (_name, path, code) => {
    expect(await codeOf(`${fixture.origin}${path}`)).toBe(code);
  });

  it('cuts a decompression bomb off at the cap on decoded bytes', async () => {
    expect(bomb.length).toBeLessThan(1024 * 1024);
    expect(await codeOf(`${fixture.origin}/bomb`)).toBe('too-large');
    expect(await codeOf(`${fixture.origin}/big`, { maxBytes: 1024 })).toBe('too-large');
    expect((await guardedFetch(`${fixture.origin}/big`, options({ maxBytes: 8192 }))).body.length).toBeGreaterThan(4096);
  });

  it.each([
    ['a body that drips forever', '/drip', { deadlineMs: 600 }],
    ['an answer that never comes', '/silent', { deadlineMs: 600 }],
    ['headers that never come, under a longer deadline', '/silent', { deadlineMs: 10_000, headersTimeoutMs: 300 }],
  ])('gives up on %s', async (_name, path, limits) => {
    const started = Date.now();
    expect(await codeOf(`${fixture.origin}${path}`, limits)).toBe('timed-out');
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('reports a closed port on an allowed host as unreachable', async () => {
    const port = await freePort();
    expect(await codeOf(`http://127.0.0.1:${port}/`, { allowHosts: [`127.0.0.1:${port}`] })).toBe('unreachable');
  });
});

describe('guardedFetch refusals', () => {
  /** {canary} is the internal server on 127.0.0.2, {portCanary} the fixture's address on a port not allowed. */
  const expand = (url: string) =>
    url
      .replace('{canary}', String(canary.port))
      .replace('{portCanary}', String(portCanary.port))
      .replace('{fixture}', String(fixture.port));

  it.each([
    'http://127.0.0.2:{canary}/',
    'http://2130706434:{canary}/',
    'http://0x7f.0.0.2:{canary}/',
    'http://017700000002:{canary}/',
    'http://[::ffff:127.0.0.2]:{canary}/',
    'http://[::ffff:7f00:2]:{canary}/',
    'http://[64:ff9b::7f00:2]:{canary}/',
    'http://127.0.0.1:{portCanary}/',
    'http://localhost:{portCanary}/',
    // On the default port, so only the address rules stand between these and a connection.
    'http://2130706433/',
    'http://0x7f.1/',
    'http://127.1/',
    'http://0/',
    'http://[::1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://localhost/',
    'http://LOCALHOST./',
    'http://app.localhost/',
    'http://169.254.169.254/latest/meta-data/',
    'http://10.0.0.1/',
    'http://192.168.1.1/',
    'http://100.64.0.1/',
    'http://[fe80::1]/',
    'http://[fd00::1]/',
    'http://224.0.0.1/',
    'ftp://93.184.216.34/',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'http://user:pass@127.0.0.1:{fixture}/page',
    'http://user@127.0.0.1:{fixture}/page',
    'http://93.184.216.34:8080/',
    'https://93.184.216.34:22/',
    'not a url',
  ])('refuses %s as not allowed', async (url) => {
    const before = fixture.connections();
    const failure = await failureOf(guardedFetch(expand(url), options()));
    expect(failure.code).toBe('not-allowed');
    expect(failure.message).toBe(failureText('not-allowed'));
    expect(fixture.connections()).toBe(before);
  });

  it('refuses a name unless every address it resolves to is public', async () => {
    const resolver = table({
      'mixed.test': ['93.184.216.34', '127.0.0.2'],
      'internal.test': ['127.0.0.2'],
      'mapped.test': ['2606:2800:220:1::1', '::ffff:10.1.2.3'],
      'nat64.test': ['64:ff9b::a9fe:a9fe'],
    });
    for (const host of ['mixed.test', 'internal.test', 'mapped.test', 'nat64.test']) {
      // Not `unreachable`: nothing was tried, though nothing listens on port 80 here.
      expect(await codeOf(`http://${host}/`, { resolve: resolver.resolve })).toBe('not-allowed');
    }
    expect(resolver.calls).toEqual(['mixed.test', 'internal.test', 'mapped.test', 'nat64.test']);
  });

  it.each([
    [302, 'http://127.0.0.2:{canary}/'],
    [301, '//127.0.0.2:{canary}/x'],
    [307, 'http://[::ffff:127.0.0.2]:{canary}/'],
    [303, 'http://127.0.0.1:{portCanary}/'],
    [302, 'http://localhost:{fixture}/page'],
    [308, 'file:///etc/passwd'],
    [302, 'gopher://127.0.0.2:{canary}/'],
  ])('refuses a %i redirect to %s', async (status, to) => {
    const url = `${fixture.origin}/redirect?status=${status}&to=${encodeURIComponent(expand(to))}`;
    expect(await codeOf(url)).toBe('not-allowed');
  });

  it('never left a connection to a canary', () => {
    expect(canary.connections()).toBe(0);
    expect(portCanary.connections()).toBe(0);
  });
});

describe('pinnedConnector', () => {
  it('connects only to the pinned host and port, even when used without guardedFetch', async () => {
    const agent = new Agent({
      connect: pinnedConnector({ host: '127.0.0.1', port: fixture.port, addresses: ['127.0.0.1'] }, 1000),
    });
    try {
      for (const url of [canary.origin, portCanary.origin, `http://other.test:${fixture.port}`]) {
        await expect(request(`${url}/`, { dispatcher: agent })).rejects.toBeInstanceOf(ConnectionRefusedByGuard);
      }
      const pinned = await request(`${fixture.origin}/page`, { dispatcher: agent });
      expect(await pinned.body.text()).toBe(page);
      expect(canary.connections() + portCanary.connections()).toBe(0);
    } finally {
      await agent.destroy();
    }
  });
});
