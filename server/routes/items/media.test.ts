import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { itemTexts } from '../../items/itemTexts.js';
import { createLogger } from '../../logger.js';
import { failedPictureRetryMs } from '../../media/pagePictures.js';
import { startServer, type LoopbackServer, type RouteHandler } from '../../reader/test/loopbackServers.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')]);
const served =
  (type: string, body: Buffer | string, status = 200): RouteHandler =>
  (_request, response) =>
    response.writeHead(status, { 'content-type': type }).end(body);

let fixture: LoopbackServer | undefined;
let t: LibraryApp | undefined;

afterEach(async () => {
  await t?.cleanup();
  await fixture?.close();
  t = fixture = undefined;
});

async function setUp(routes: Record<string, RouteHandler>, clock = new TestClock(), logger?: FastifyBaseLogger) {
  fixture = await startServer('127.0.0.1', routes);
  t = buildLibraryApp({
    now: clock.now,
    startJobs: false,
    env: { PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${fixture.port}` },
    ...(logger ? { logger } : {}),
  });
  return { app: t, site: fixture, ana: await t.member('+351912345678') };
}

/** A saved link whose reading found the given picture (or none). */
async function itemWithPicture(app: LibraryApp, member: Member, picture: string | null): Promise<string> {
  const answer = await app.call(member, 'POST', '/api/items', { url: `https://example.com/${Math.random()}` });
  const { id } = answer.json<{ item: { id: string } }>().item;
  const media = picture === null ? { kind: 'video' } : { kind: 'image', url: picture };
  app.db.prepare("UPDATE items SET status = 'done', ai = ? WHERE id = ?").run(JSON.stringify({ title: 'x', media }), id);
  return id;
}

const hits = (site: LoopbackServer, pathName: string) => site.requests.filter((request) => request.path === pathName).length;

describe('GET /api/items/{id}/media', () => {
  it('fetches the picture once, then answers it from disk with headers that keep it a picture', async () => {
    const { app, site, ana } = await setUp({ '/pic.png': served('image/jpeg', png) });
    const id = await itemWithPicture(app, ana, `${site.origin}/pic.png`);
    for (let round = 0; round < 2; round++) {
      const answer = await app.call(ana, 'GET', `/api/items/${id}/media`);
      expect(answer.statusCode).toBe(200);
      expect(answer.rawPayload.equals(png)).toBe(true);
      // The type is what the bytes are, not what the site claimed.
      expect(answer.headers).toMatchObject({
        'content-type': 'image/png',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'cache-control': 'private, max-age=86400',
        'content-disposition': 'inline',
      });
    }
    expect(hits(site, '/pic.png')).toBe(1);
    const stored = path.join(app.config.dataDir, 'media', id);
    expect(existsSync(stored)).toBe(true);
    await app.call(ana, 'DELETE', `/api/items/${id}`);
    expect(existsSync(stored)).toBe(false);
  });

  it.each([
    ['an HTML body under an image type', served('image/png', '<html><script>alert(1)</script></html>')],
    ['an SVG picture', served('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a missing picture', served('text/html', 'gone', 404)],
  ])('refuses %s with 404, keeping nothing', async (_case, route) => {
    const { app, site, ana } = await setUp({ '/pic': route });
    const id = await itemWithPicture(app, ana, `${site.origin}/pic`);
    const answer = await app.call(ana, 'GET', `/api/items/${id}/media`);
    expect([answer.statusCode, answer.json()]).toEqual([404, { error: itemTexts.pictureFailed.pt, code: 'picture_failed' }]);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(existsSync(path.join(app.config.dataDir, 'media', id))).toBe(false);
  });

  it('answers 404 for an item without a picture, and for another member’s item exactly as for an unknown one', async () => {
    const { app, site, ana } = await setUp({ '/pic.png': served('image/png', png) });
    const none = await itemWithPicture(app, ana, null);
    expect((await app.call(ana, 'GET', `/api/items/${none}/media`)).json()).toEqual({ error: itemTexts.noPicture.pt, code: 'no_picture' });
    const anas = await itemWithPicture(app, ana, `${site.origin}/pic.png`);
    const rui = await app.member('+351934567890');
    const theirs = await app.call(rui, 'GET', `/api/items/${anas}/media`);
    const unknown = await app.call(rui, 'GET', '/api/items/no-such-item/media');
    expect([theirs.statusCode, theirs.body]).toEqual([404, unknown.body]);
    expect(hits(site, '/pic.png')).toBe(0);
  });

  it('answers a failed fetch with 502 and tries again later rather than never', async () => {
    let down = true;
    const clock = new TestClock();
    const { app, site, ana } = await setUp(
      {
        '/pic.png': (request, response, url) =>
          (down ? served('text/plain', 'busy', 503) : served('image/png', png))(request, response, url),
      },
      clock,
    );
    const id = await itemWithPicture(app, ana, `${site.origin}/pic.png`);
    expect((await app.call(ana, 'GET', `/api/items/${id}/media`)).statusCode).toBe(502);
    down = false;
    expect((await app.call(ana, 'GET', `/api/items/${id}/media`)).statusCode).toBe(502);
    expect(hits(site, '/pic.png')).toBe(1);
    clock.advance(failedPictureRetryMs + 1);
    expect((await app.call(ana, 'GET', `/api/items/${id}/media`)).statusCode).toBe(200);
  });

  it('logs a picture that cannot be fetched once, as a warning without a stack, however often it is asked for', async () => {
    const lines: string[][] = [];
    const clock = new TestClock();
    const { app, site, ana } = await setUp(
      { '/pic.png': served('text/plain', 'busy', 503) },
      clock,
      createLogger('warn', (level, line) => lines.push([level, line])),
    );
    const id = await itemWithPicture(app, ana, `${site.origin}/pic.png`);
    const ask = () => app.call(ana, 'GET', `/api/items/${id}/media`);
    const answers = await Promise.all([ask(), ask()]);
    answers.push(await ask());
    clock.advance(failedPictureRetryMs + 1);
    answers.push(await ask());
    expect(hits(site, '/pic.png')).toBe(2);
    for (const answer of answers)
      expect([answer.statusCode, answer.json()]).toEqual([502, { error: itemTexts.pictureFailed.pt, code: 'picture_failed' }]);
    expect(lines).toEqual([['warn', expect.stringContaining(id) as string]]);
    expect(lines[0]?.[1]).not.toMatch(/\n\s+at /);
  });

  it('fetches again when a new reading found another picture', async () => {
    const { app, site, ana } = await setUp({
      '/a.png': served('image/png', png),
      '/b.gif': served('image/gif', Buffer.from('GIF89a-picture')),
    });
    const id = await itemWithPicture(app, ana, `${site.origin}/a.png`);
    expect((await app.call(ana, 'GET', `/api/items/${id}/media`)).headers['content-type']).toBe('image/png');
    app.db
      .prepare('UPDATE items SET ai = ? WHERE id = ?')
      .run(JSON.stringify({ media: { kind: 'image', url: `${site.origin}/b.gif` } }), id);
    expect((await app.call(ana, 'GET', `/api/items/${id}/media`)).headers['content-type']).toBe('image/gif');
  });
});

describe('GET /api/shares/{id}/media', () => {
  it('serves the shared plimo’s picture to its sender and recipient, through the same kept copy', async () => {
    const { app, site, ana } = await setUp({ '/pic.png': served('image/png', png) });
    const bruno = await app.member('+351934567890');
    await app.call(ana, 'POST', '/api/buddies', { phone: '+351934567890' });
    const invitation = (await app.call(bruno, 'GET', '/api/buddies')).json<{ incoming: { id: string }[] }>().incoming[0]?.id ?? '';
    await app.call(bruno, 'POST', `/api/buddies/${invitation}/accept`);
    const id = await itemWithPicture(app, ana, `${site.origin}/pic.png`);
    await app.call(ana, 'POST', `/api/items/${id}/share`, { to: ['+351934567890'], note: '' });
    const shareId = app.db.prepare<[], { id: string }>('SELECT id FROM shares').get()?.id ?? '';
    for (const member of [ana, bruno]) {
      const answer = await app.call(member, 'GET', `/api/shares/${shareId}/media`);
      expect([answer.statusCode, answer.headers['content-type'], answer.headers['content-security-policy']]).toEqual([
        200,
        'image/png',
        "default-src 'none'; sandbox",
      ]);
      expect(answer.rawPayload.equals(png)).toBe(true);
    }
    expect(hits(site, '/pic.png')).toBe(1);
  });
});
