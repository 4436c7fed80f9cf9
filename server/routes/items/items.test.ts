import { codeOfKey } from '../../http/errors.js';
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findItemJob } from '../../db/jobs.js';
import { updateMemberProfile } from '../../db/members.js';
import { itemTexts } from '../../items/itemTexts.js';
import { decodePosition, readLibraryPage } from '../../items/libraryPages.js';
import { viewFor } from '../../items/presentItem.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';
import { makeTempDir, type TempDir } from '../../test/tempDir.js';

let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let bruno: Member;

beforeEach(async () => {
  clock = new TestClock();
  // No worker: items stay processing, so each test sees exactly what its own calls did.
  t = buildLibraryApp({ now: clock.now, startJobs: false });
  ana = await t.member('+351912345678');
  bruno = await t.member('+351934567890');
});

const keptDirs: TempDir[] = [];

afterEach(async () => {
  await t.cleanup();
  for (const dir of keptDirs.splice(0)) dir.remove();
});

async function save(member: Member, url: string, via?: string) {
  const answer = await t.call(member, 'POST', '/api/items', via === undefined ? { url } : { url, via });
  return { status: answer.statusCode, body: answer.json<{ item: { id: string; [key: string]: unknown }; duplicate?: boolean }>() };
}

const revisionOf = (member: Member) =>
  t.db.prepare<[string], { revision: number }>('SELECT revision FROM library_revisions WHERE member_id = ?').get(member.row.id)?.revision ??
  0;

describe('POST /api/items', () => {
  it('answers at once with the whole item, processing, and queues its reading', async () => {
    const { status, body } = await save(ana, ' publico.pt/artigo?utm_source=whatsapp ', 'Assistant');
    expect(status).toBe(201);
    expect(body).toEqual({
      item: {
        id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) as unknown,
        origin_kind: 'link',
        url: 'https://publico.pt/artigo',
        title: null,
        source: null,
        body: null,
        category: null,
        status: 'processing',
        error: null,
        ai: null,
        opens: 0,
        created_at: '2026-03-02T09:00:00.000Z',
        via: 'Assistant',
        sender_name: null,
        expires_on: null,
        temporary_dismissed: false,
      },
    });
    expect(findItemJob(t.db, readLinkKind, body.item.id)).toMatchObject({ state: 'queued', memberId: ana.row.id, attempts: 0 });
    expect(revisionOf(ana)).toBe(1);
  });

  it('answers a link already saved with the existing item, in any of its spellings, and creates nothing', async () => {
    const first = await save(ana, 'https://example.com/post?id=1#comments');
    for (const spelling of [
      'HTTPS://EXAMPLE.com:443/post?id=1',
      'example.com/post?id=1&utm_medium=social',
      'https://example.com/post?id=1#top',
    ]) {
      const again = await save(ana, spelling);
      expect([again.status, again.body]).toEqual([200, { item: first.body.item, duplicate: true }]);
    }
    expect(revisionOf(ana)).toBe(1);
    // The same link is another member's own item, and a different path or scheme is another link.
    expect((await save(bruno, 'https://example.com/post?id=1')).status).toBe(201);
    expect((await save(ana, 'http://example.com/post?id=1')).status).toBe(201);
    expect((await save(ana, 'https://example.com/post?id=2')).status).toBe(201);
  });

  it('saves a deleted item’s link again as a new item', async () => {
    const first = await save(ana, 'https://example.com/a');
    expect((await t.call(ana, 'DELETE', `/api/items/${first.body.item.id}`)).statusCode).toBe(200);
    const again = await save(ana, 'https://example.com/a');
    expect(again.status).toBe(201);
    expect(again.body.item.id).not.toBe(first.body.item.id);
  });

  it.each([
    ['a script', 'javascript:alert(1)', 'linkNotWeb'],
    ['inline data', 'data:text/html,<b>hi</b>', 'linkNotWeb'],
    ['ftp', 'ftp://example.com/file', 'linkNotWeb'],
    ['credentials', 'https://ana:secret@example.com/', 'linkCredentials'],
    ['a link of 3000 characters', `https://example.com/${'x'.repeat(3000)}`, 'linkTooLong'],
    ['no host', 'https:///nothing', 'linkNoHost'],
    ['no link at all', undefined, 'linkMissing'],
  ] as const)('refuses %s with 400 and a text for the person, saving nothing', async (_case, url, problem) => {
    const answer = await t.call(ana, 'POST', '/api/items', { url });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts[problem].pt, code: codeOfKey(problem) }]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM items').get()).toEqual({ n: 0 });
  });

  it('explains a refusal in the member’s language', async () => {
    updateMemberProfile(t.db, ana.row.id, { language: 'en' }, clock.now().toISOString());
    const answer = await t.call(ana, 'POST', '/api/items', { url: 'ftp://example.com/' });
    expect(answer.json()).toEqual({ error: itemTexts.linkNotWeb.en, code: 'link_not_web' });
  });
});

describe('the save limits', () => {
  const minuteMs = 60_000;
  const itemCount = (member: Member) =>
    t.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM items WHERE member_id = ?').get(member.row.id)?.n ?? 0;
  const saveMany = async (member: Member, from: number, count: number) => {
    for (let n = from; n < from + count; n++) expect((await save(member, `https://example.com/many/${n}`)).status).toBe(201);
  };

  it('refuses a member’s 101st new link in 10 minutes with 429 and Retry-After, while duplicates and other members go on', async () => {
    await saveMany(ana, 0, 60);
    clock.advance(4 * minuteMs);
    await saveMany(ana, 60, 40);
    const refused = await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/one-too-many', via: 'Assistant' });
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      429,
      '360',
      { error: itemTexts.savesPerTenMinutes.pt, code: 'save_limit' },
    ]);
    expect([itemCount(ana), revisionOf(ana)]).toEqual([100, 100]);

    // A link already saved costs nothing; another member has their own allowance.
    expect((await save(ana, 'https://example.com/many/7')).status).toBe(200);
    expect((await save(bruno, 'https://example.com/one-too-many')).status).toBe(201);
    t.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
    expect((await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/x' })).json()).toEqual({
      error: itemTexts.savesPerTenMinutes.en,
      code: 'save_limit',
    });

    // The first 60 leave the window; the next 40 still count.
    clock.advance(6 * minuteMs);
    await saveMany(ana, 100, 60);
    expect((await save(ana, 'https://example.com/one-more')).status).toBe(429);
  });

  it('holds 1000 new links a day on every channel, through deletions and a restart, and forgets counts a day old', async () => {
    const dir = makeTempDir();
    keptDirs.push(dir);
    await t.cleanup();
    t = buildLibraryApp({ now: clock.now, startJobs: false, dataDir: dir.path });
    ana = await t.member('+351912345678');
    const started = clock.now().getTime();
    for (let batch = 0; batch < 10; batch++) {
      await saveMany(ana, batch * 100, 100);
      clock.advance(10 * minuteMs);
    }
    // Deleting what was saved gives no allowance back.
    const first = t.db.prepare<[string], { id: string }>('SELECT id FROM items WHERE member_id = ? LIMIT 1').get(ana.row.id);
    expect((await t.call(ana, 'DELETE', `/api/items/${first?.id ?? ''}`)).statusCode).toBe(200);

    await t.cleanup();
    t = buildLibraryApp({ now: clock.now, startJobs: false, dataDir: dir.path });
    const refused = await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/day-after', via: 'Web' });
    const secondsLeft = (started + 24 * 60 * minuteMs - clock.now().getTime()) / 1000;
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      429,
      String(secondsLeft),
      { error: itemTexts.savesPerDay.pt, code: 'save_limit' },
    ]);

    clock.advance(secondsLeft * 1000);
    expect((await save(ana, 'https://example.com/day-after')).status).toBe(201);
    // Only the saves still inside a window are kept: the first batch is gone.
    expect(t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM item_saves').get()?.n).toBe(901);
  });
});

describe('changing an item', () => {
  let id: string;
  beforeEach(async () => {
    id = (await save(ana, 'https://example.com/a')).body.item.id;
  });

  it('PATCH files the item under a fixed or custom category, each write a new revision', async () => {
    const fixed = await t.call(ana, 'PATCH', `/api/items/${id}`, { category: 'Sport', title: 'ignored' });
    expect(fixed.json()).toMatchObject({ item: { id, category: 'Sport', title: null } });
    t.db.prepare('UPDATE members SET custom_categories = ? WHERE id = ?').run(JSON.stringify(['Receitas']), ana.row.id);
    const custom = await t.call(ana, 'PATCH', `/api/items/${id}`, { category: 'Receitas' });
    expect(custom.json()).toMatchObject({ item: { category: 'Receitas' } });
    expect(revisionOf(ana)).toBe(3);
  });

  it.each([
    ['an unknown name', { category: 'Gardening' }],
    ['another member’s custom one', { category: 'Bruno’s' }],
    ['no category', {}],
    ['a number', { category: 7 }],
  ])('PATCH refuses %s', async (_case, body) => {
    t.db.prepare('UPDATE members SET custom_categories = ? WHERE id = ?').run(JSON.stringify(['Bruno’s']), bruno.row.id);
    const answer = await t.call(ana, 'PATCH', `/api/items/${id}`, body);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.categoryUnknown.pt, code: 'category_unknown' }]);
    expect(revisionOf(ana)).toBe(1);
  });

  it('open counts one more opening each time and answers the item', async () => {
    await t.call(ana, 'POST', `/api/items/${id}/open`);
    const answer = await t.call(ana, 'POST', `/api/items/${id}/open`);
    expect(answer.json()).toMatchObject({ item: { id, opens: 2 } });
    expect(revisionOf(ana)).toBe(3);
  });

  it('retry puts the item back to processing with no error and queues a new reading', async () => {
    t.db.prepare("UPDATE items SET status = 'error', error = 'The page wasn’t found.' WHERE id = ?").run(id);
    const before = findItemJob(t.db, readLinkKind, id);
    const answer = await t.call(ana, 'POST', `/api/items/${id}/retry`);
    expect(answer.json()).toMatchObject({ item: { id, status: 'processing', error: null } });
    const job = findItemJob(t.db, readLinkKind, id);
    expect(job).toMatchObject({ state: 'queued', attempts: 0 });
    expect(job?.id).not.toBe(before?.id);
  });

  it('DELETE removes the item, its job and answers ok; a second DELETE is a 404', async () => {
    const answer = await t.call(ana, 'DELETE', `/api/items/${id}`);
    expect([answer.statusCode, answer.json()]).toEqual([200, { ok: true }]);
    expect(findItemJob(t.db, readLinkKind, id)).toBeUndefined();
    const again = await t.call(ana, 'DELETE', `/api/items/${id}`);
    expect([again.statusCode, again.json()]).toEqual([404, { error: itemTexts.notFound.pt, code: 'item_not_found' }]);
  });
});

describe('isolation between members', () => {
  it('answers another member’s id exactly like an unknown one on every route, and changes nothing', async () => {
    const anas = (await save(ana, 'https://example.com/private')).body.item;
    await t.call(ana, 'POST', `/api/items/${anas.id}/open`);
    const snapshot = () => t.db.prepare('SELECT * FROM items').all();
    const before = snapshot();
    const routes: [InjectOptions['method'], string, unknown][] = [
      ['PATCH', '', { category: 'Sport' }],
      ['POST', '/open', undefined],
      ['POST', '/retry', undefined],
      ['POST', '/analyze', {}],
      ['DELETE', '', undefined],
    ];
    for (const [method, suffix, body] of routes) {
      const foreign = await t.call(bruno, method, `/api/items/${anas.id}${suffix}`, body);
      const unknown = await t.call(bruno, method, `/api/items/AAAAAAAAAAAAAAAAAAAAAA${suffix}`, body);
      const malformed = await t.call(bruno, method, `/api/items/${'x'.repeat(129)}${suffix}`, body);
      for (const answer of [foreign, unknown, malformed]) {
        expect([method, suffix, answer.statusCode, answer.json()]).toEqual([
          method,
          suffix,
          404,
          { error: itemTexts.notFound.pt, code: 'item_not_found' },
        ]);
      }
    }
    expect(snapshot()).toEqual(before);

    const changes = await t.call(bruno, 'GET', '/api/items/changes?personal=1&after=0');
    const all = await t.call(bruno, 'GET', '/api/items?paged=1&personal=1');
    expect(changes.json()).toMatchObject({ items: [], deleted: [] });
    expect(all.json()).toEqual({ items: [] });
    expect(revisionOf(bruno)).toBe(0);
  });

  it.each<[InjectOptions['method'], string]>([
    ['GET', '/api/items?paged=1&personal=1'],
    ['GET', '/api/items/changes?personal=1&after=0'],
    ['GET', '/api/items/stream?personal=1'],
    ['POST', '/api/items'],
    ['PATCH', '/api/items/abc'],
    ['DELETE', '/api/items/abc'],
    ['POST', '/api/items/abc/open'],
    ['POST', '/api/items/abc/retry'],
    ['POST', '/api/items/abc/analyze'],
  ])('answers %s %s with 401 JSON without a session', async (method, url) => {
    const answer = await t.app.inject({ method, url, headers: { 'content-type': 'application/json' } });
    expect([answer.statusCode, answer.json(), answer.headers['content-type']]).toEqual([
      401,
      { error: 'Not signed in.', code: 'not_signed_in' },
      'application/json; charset=utf-8',
    ]);
  });
});

describe('GET /api/items (the full load)', () => {
  it('pages newest first, ties by id, with an opaque cursor that is absent on the last page', async () => {
    // Three saved in the same millisecond, then two later.
    for (const path of ['a', 'b', 'c']) await save(ana, `https://example.com/${path}`);
    clock.advance(1000);
    for (const path of ['d', 'e']) await save(ana, `https://example.com/${path}`);
    const expected = t.db
      .prepare<[string], { id: string }>('SELECT id FROM items WHERE member_id = ? ORDER BY created_at DESC, id DESC')
      .all(ana.row.id)
      .map((row) => row.id);

    const seen: string[] = [];
    const cursors = new Set<string>();
    const view = viewFor(ana.row, clock.now());
    let page = readLibraryPage(t.db, ana.row.id, view, undefined, 2);
    for (;;) {
      seen.push(...page.items.map((item) => item.id));
      if (page.nextCursor === undefined) break;
      expect(cursors.has(page.nextCursor)).toBe(false);
      cursors.add(page.nextCursor);
      page = readLibraryPage(t.db, ana.row.id, view, decodePosition(page.nextCursor), 2);
    }
    expect(seen).toEqual(expected);
    expect(cursors.size).toBe(2);

    // Over HTTP, a page of 500: the first page is the last, without a cursor.
    const first = await t.call(ana, 'GET', '/api/items?paged=1&personal=1');
    expect(first.json<{ items: { id: string }[] }>().items.map((item) => item.id)).toEqual(expected);
    expect(first.json()).not.toHaveProperty('nextCursor');
    const [firstCursor = ''] = cursors;
    const rest = await t.call(ana, 'GET', `/api/items?paged=1&personal=1&cursor=${encodeURIComponent(firstCursor)}`);
    expect(rest.json<{ items: { id: string }[] }>().items.map((item) => item.id)).toEqual(expected.slice(2));
  });

  it('refuses a cursor it never gave', async () => {
    for (const cursor of ['nonsense', Buffer.from('2026-03-02|x|y').toString('base64url'), '%00']) {
      const answer = await t.call(ana, 'GET', `/api/items?paged=1&personal=1&cursor=${cursor}`);
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.pageCursor.pt, code: 'page_cursor' }]);
    }
  });
});
