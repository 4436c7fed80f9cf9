/*
 * Covers the allow list's `name=address:port` entries, first as parsed and then as used by a
 * guarded fetch. Two loopback servers take part: one holds the pages, the other is a canary whose
 * connection count shows whether a refused redirect still reached it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guardedFetch } from './guardedFetch.js';
import { startServer, type LoopbackServer } from './test/loopbackServers.js';
import { readAllowList } from './testRoutes.js';

let fixture: LoopbackServer;
let canary: LoopbackServer;

beforeAll(async () => {
  fixture = await startServer('127.0.0.1', {
    '/page': (_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<p>routed</p>'),
    '/away': (_request, response) => response.writeHead(302, { location: canary.origin }).end(),
  });
  canary = await startServer('127.0.0.2');
});

afterAll(async () => {
  await fixture.close();
  await canary.close();
});

const html = (mediaType: string) => mediaType === 'text/html';

describe('test routes of the allow list', () => {
  it('reads names, name:port pairs and name=address:port routes', () => {
    // An entry without `=` is kept whole, port included, and gets no route. A routed name is
    // listed without its port, and the brackets around an IPv6 address are dropped.
    const list = readAllowList(['example.test', 'pages.plimos.test=127.0.0.1:4000', 'v6.test=[::1]:81', 'a.test:8080']);
    expect(list.hosts).toEqual(['example.test', 'pages.plimos.test', 'v6.test', 'a.test:8080']);
    expect([...list.routes]).toEqual([
      ['pages.plimos.test', { address: '127.0.0.1', port: 4000 }],
      ['v6.test', { address: '::1', port: 81 }],
    ]);
  });

  it('routes only the listed name to its fixture server, and still guards redirects', async () => {
    const allowHosts = [`pages.plimos.test=127.0.0.1:${fixture.port}`];
    const page = await guardedFetch('http://pages.plimos.test/page', { allowHosts, accept: html });
    expect(page.body.toString()).toBe('<p>routed</p>');
    // This name resolves to the same loopback address but is not listed, so sharing an address
    // with a routed name gains it nothing.
    await expect(
      guardedFetch('http://other.plimos.test/page', { allowHosts, accept: html, resolve: () => Promise.resolve(['127.0.0.1']) }),
    ).rejects.toMatchObject({ code: 'not-allowed' });
    await expect(guardedFetch('http://pages.plimos.test/away', { allowHosts, accept: html })).rejects.toMatchObject({
      code: 'not-allowed',
    });
    // The error code alone would not show whether a connection was opened before the refusal.
    expect(canary.connections()).toBe(0);
  });
});
