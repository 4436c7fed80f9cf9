/*
 * Pins down which requests count as coming from the app's own pages, first on the bare decision
 * and then through the whole app. The table feeds `isSameSiteRequest` one changed request at a
 * time. The later tests inject sign-in posts and check that a refused one leaves no trace, neither
 * a message nor a stored code, while one from the app's own page gets through. Those tests share
 * one app and database, so what an earlier one writes is visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/buildTestApp.js';
import { addMember } from '../test/members.js';
import { crossSiteText, isSameSiteRequest, type RequestSite } from './crossSite.js';

/**
 * A state-changing API post with none of the three source headers, which is allowed as it stands;
 * a refusal in the table therefore comes from the fields a case changes. Host and public origin
 * differ on purpose, so that a case can match one without the other.
 */
const base: RequestSite = {
  method: 'POST',
  api: true,
  route: '/api/auth/start',
  secFetchSite: undefined,
  origin: undefined,
  referer: undefined,
  host: '127.0.0.1:8080',
  publicOrigin: 'https://plimos.example',
};

describe('isSameSiteRequest', () => {
  // Together the cases fix an order of precedence: Sec-Fetch-Site outweighs Origin, and Origin
  // outweighs Referer. A cross-site mark is refused even with a matching Origin, and a matching
  // Origin passes whatever the Referer. Cases with the `internal` host can match through the
  // public origin alone. Default ports count as equal: an https origin without a port matches a
  // Host ending in `:443`. GET, the webhook route and paths outside the API pass even when marked
  // cross-site.
  it.each<[string, Partial<RequestSite>, boolean]>([
    ['a page of this origin', { secFetchSite: 'same-origin', origin: 'http://127.0.0.1:8080' }, true],
    ['another site', { secFetchSite: 'cross-site', origin: 'https://evil.example' }, false],
    ['a sibling site', { secFetchSite: 'same-site', origin: 'https://other.plimos.example' }, false],
    ['another site, with a lying Origin', { secFetchSite: 'cross-site', origin: 'http://127.0.0.1:8080' }, false],
    ['an address typed by the person', { secFetchSite: 'none' }, true],
    ['an older browser on this origin', { origin: 'http://127.0.0.1:8080' }, true],
    ['an older browser on this host over https (behind a proxy)', { origin: 'https://127.0.0.1:8080' }, true],
    ['an older browser on the public origin', { origin: 'https://plimos.example', host: 'internal:8080' }, true],
    ['an older browser on the default port, Host with the port', { origin: 'https://plimos.test', host: 'plimos.test:443' }, true],
    ['an older browser on another site', { origin: 'https://evil.example' }, false],
    ['an older browser on another port', { origin: 'http://127.0.0.1:9090' }, false],
    ['a sandboxed frame', { origin: 'null' }, false],
    ['neither header (curl, the phone shell)', {}, true],
    ['only a Referer from this origin', { referer: 'http://127.0.0.1:8080/app/feed?x=1' }, true],
    ['only a Referer from the public origin', { referer: 'https://plimos.example/app/', host: 'internal:8080' }, true],
    ['only a Referer from another site', { referer: 'https://evil.example/page' }, false],
    ['only a Referer from another port', { referer: 'http://127.0.0.1:9090/' }, false],
    ['only a Referer that is no address', { referer: 'nonsense' }, false],
    ['an empty Referer, as sent by no page', { referer: '' }, true],
    ['an Origin of this origin, whatever the Referer', { origin: 'http://127.0.0.1:8080', referer: 'https://evil.example/' }, true],
    ['Fetch Metadata of this origin, whatever the Referer', { secFetchSite: 'same-origin', referer: 'https://evil.example/' }, true],
    ['a cross-site GET, which changes nothing', { method: 'GET', secFetchSite: 'cross-site' }, true],
    ['a cross-site DELETE', { method: 'DELETE', route: '/api/items/:id', secFetchSite: 'cross-site' }, false],
    ['a cross-site PUT', { method: 'PUT', route: '/api/me', origin: 'https://evil.example' }, false],
    ['a cross-site PATCH', { method: 'PATCH', route: '/api/items/:id', origin: 'https://evil.example' }, false],
    ['a cross-site post to an API path no route matched', { route: undefined, secFetchSite: 'cross-site' }, false],
    ['the signed webhook, from anywhere', { route: '/api/whatsapp/webhook', secFetchSite: 'cross-site' }, true],
    ['a cross-site post outside the API (the share target)', { api: false, route: '/app/share-target', secFetchSite: 'cross-site' }, true],
  ])('%s → %s', (_case, change, allowed) => {
    // An explicit `route: undefined` in a case overrides the base route in this spread, which is
    // how the unmatched path is expressed.
    expect(isSameSiteRequest({ ...base, ...change })).toBe(allowed);
  });
});

// The order of these tests matters: both checks that the code table is empty run before the first
// accepted post, so a row found there can only come from a post that should have been refused.
describe('the refusal', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = buildTestApp();
    addMember(t.db, '+351912345678');
    await t.app.ready();
  });
  afterAll(() => t.cleanup());

  it('is a 403 with a JSON error, sends no code, and API answers vary by origin', async () => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/auth/start',
      headers: { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' },
      payload: { phone: '+351912345678' },
    });
    expect([answer.statusCode, answer.json()]).toEqual([403, { error: crossSiteText, code: 'cross_site' }]);
    // The answer depends on these two request headers, so a cache must not reuse it for a request
    // that carries other values.
    expect(answer.headers.vary).toBe('Origin, Sec-Fetch-Site');
    // Awaited before the messages are read, so that a send still under way would not be missed.
    await t.service.outgoing.idle();
    expect(t.whatsapp.messages).toEqual([]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sign_in_codes').get()).toEqual({ n: 0 });
  });

  it('judges an older browser’s post by its Referer when it sends nothing else', async () => {
    // Neither Origin nor Sec-Fetch-Site is sent, which leaves the Referer to decide. The host is
    // set explicitly because the Referer's origin is compared with it.
    const start = (referer: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/start',
        headers: { 'content-type': 'application/json', referer, host: 'localhost' },
        payload: { phone: '+351912345678' },
      });
    expect((await start('https://evil.example/form')).statusCode).toBe(403);
    // Read before the accepted request below, which goes to the same database.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sign_in_codes').get()).toEqual({ n: 0 });
    expect((await start('http://localhost/app/')).statusCode).toBe(200);
  });

  it('lets the same request through from the app’s own page', async () => {
    // Method, path and payload are those of the refused post, so the headers alone make the
    // difference. Origin spells out port 80 and Host leaves it off; for http both name the same
    // origin.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/auth/start',
      headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80', host: 'localhost' },
      payload: { phone: '+351912345678' },
    });
    expect(answer.statusCode).toBe(200);
  });
});
