/*
 * Drives the changes feed through HTTP and checks it against the rows the database holds. `page`
 * fetches one page and `pass` follows cursors until `hasMore` is false, merging as it goes, while
 * `library` reads the expected result straight from the table. One app and one clock serve the
 * whole run. The tests of the first block share `ana` and must run in order: the first needs her
 * library empty, and the later ones count on the revisions written before them. The size and wire
 * blocks create members of their own, so their revisions and items stay apart from hers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextRevision, updateItem } from '../../db/items.js';
import { changesPageBytes, changesPageSize } from '../../items/changesFeed.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

interface WireItem {
  readonly id: string;
  readonly opens: number;
  readonly status: string;
}

/**
 * `cursor` is a revision sent as a decimal string and compared through BigInt, because a
 * JavaScript number loses exactness above 2^53.
 */
interface ChangesAnswer {
  readonly items: WireItem[];
  readonly deleted: string[];
  readonly cursor: string;
  readonly hasMore: boolean;
  readonly reset: boolean;
}

let t: LibraryApp;
let ana: Member;
// Saves are spread out in time, as a person makes them, so the save limits never stop the setup.
const clock = new TestClock();

// With the jobs not started no reading writes to the items, so each revision comes from a call a
// test makes and totals such as 1200 can be counted by hand.
beforeAll(async () => {
  t = buildLibraryApp({ startJobs: false, now: clock.now });
  ana = await t.member('+351912345678');
});
afterAll(() => t.cleanup());

/**
 * Zero, or up to 19 digits without a leading zero. The form alone does not bound the value:
 * 9999999999999999999 matches although it is past 2^63.
 */
const cursorPattern = /^(0|[1-9][0-9]{0,18})$/;

/**
 * Expects 200 whatever `after` holds, since a malformed cursor is answered with a reset and not
 * refused. Encoding it lets odd values reach the route unchanged.
 */
async function page(after: string, member: Member = ana): Promise<ChangesAnswer> {
  const answer = await t.call(member, 'GET', `/api/items/changes?personal=1&after=${encodeURIComponent(after)}`);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['cache-control']).toBe('no-store');
  return answer.json<ChangesAnswer>();
}

/**
 * One pass over the feed, checking every page as the app does (form, reset only first, cursor
 * never backwards, always forwards while hasMore), and merging later pages over earlier ones.
 */
async function pass(start: string, between?: (answer: ChangesAnswer, pageNumber: number) => Promise<void>) {
  // An id sits in at most one of these two collections: whichever page names it last decides
  // whether it is live or deleted.
  const items = new Map<string, WireItem>();
  const deleted = new Set<string>();
  let after = start;
  let reset = false;
  // The bound turns a feed that never finishes into a failed test instead of an endless loop.
  for (let number = 1; number <= 500; number++) {
    const answer = await page(after);
    expect(Object.keys(answer).sort()).toEqual(['cursor', 'deleted', 'hasMore', 'items', 'reset']);
    expect(answer.cursor).toMatch(cursorPattern);
    if (answer.reset) {
      expect(number).toBe(1);
      reset = true;
    } else {
      // Compared only when the page is no reset, because the starting cursor may then be text such
      // as 'abc', on which BigInt throws.
      expect(BigInt(answer.cursor) >= BigInt(after)).toBe(true);
    }
    // Tombstones count towards the page size together with the items.
    expect(answer.items.length + answer.deleted.length).toBeLessThanOrEqual(changesPageSize);
    for (const id of answer.deleted) {
      items.delete(id);
      deleted.add(id);
    }
    for (const item of answer.items) {
      items.set(item.id, item);
      deleted.delete(item.id);
    }
    // Returned before the check for progress, since a last page may rightly repeat the cursor it
    // was asked with.
    if (!answer.hasMore) return { items, deleted, cursor: answer.cursor, reset, pages: number };
    // A reset page may come back below a cursor that was ahead; it must still move.
    if (answer.reset) expect(answer.cursor).not.toBe(after);
    else expect(BigInt(answer.cursor) > BigInt(after)).toBe(true);
    after = answer.cursor;
    // Runs after the page is merged and only when another will follow, so writes made here fall
    // between two requests.
    await between?.(answer, number);
  }
  throw new Error('More than 500 pages');
}

/** What the library really holds: id → opens. */
function library(): Map<string, number> {
  // Deleted items have no row here, so this is the live library only.
  const rows = t.db.prepare<[string], { id: string; opens: number }>('SELECT id, opens FROM items WHERE member_id = ?').all(ana.row.id);
  return new Map(rows.map((row) => [row.id, row.opens]));
}

/**
 * Returns the new item's id. At ten seconds a save, 900 saves move the clock on by two and a half
 * hours.
 */
const save = async (url: string) => {
  clock.advance(10_000);
  return (await t.call(ana, 'POST', '/api/items', { url })).json<{ item: WireItem }>().item.id;
};
const open = (id: string) => t.call(ana, 'POST', `/api/items/${id}/open`);
const remove = (id: string) => t.call(ana, 'DELETE', `/api/items/${id}`);

describe('the changes feed', () => {
  const ids: string[] = [];

  // Sorted by id because the comparison is about which items come, not their order.
  const liveSince = (rev: number) =>
    t.db
      .prepare<[string, number], { id: string }>('SELECT id FROM items WHERE member_id = ? AND rev > ?')
      .all(ana.row.id, rev)
      .map((row) => row.id)
      .sort();

  it('starts an empty library from nothing', async () => {
    expect(await page('0')).toEqual({ items: [], deleted: [], cursor: '0', hasMore: false, reset: true });
  });

  it('pages 1 200 writes in pages of 500: every live item once, in its latest state, from 0', async () => {
    // Saves take revisions 1 to 900, opens move the first 150 items to 901–1050, and deletions
    // take 1051–1200. That leaves 750 live items: 500 fill the first page, and the other 250 fit
    // on the second even with all 150 tombstones.
    for (let n = 0; n < 900; n++) ids.push(await save(`https://example.com/article/${n}`));
    for (const id of ids.slice(0, 150)) await open(id);
    for (const id of ids.slice(750, 900)) await remove(id);

    const full = await pass('0');
    expect(full).toMatchObject({ cursor: '1200', reset: true, pages: 2 });
    expect(new Map([...full.items].map(([id, item]) => [id, item.opens]))).toEqual(library());
    expect(full.items.size).toBe(750);
    // Page 1 starts from nothing; later pages may name deletions past it, never a live item.
    expect([...full.deleted].filter((id) => library().has(id))).toEqual([]);
  });

  it('from a cursor gives only what changed since, tombstones included, across pages', async () => {
    // Past revision 300 lie 450 items saved later and still unopened, the 150 opened ones and 150
    // tombstones: 750 rows, hence two pages.
    const since = await pass('300');
    expect(since).toMatchObject({ cursor: '1200', reset: false, pages: 2 });
    expect([...since.items.keys()].sort()).toEqual(liveSince(300));
    expect([...since.deleted].sort()).toEqual(ids.slice(750, 900).sort());
    // This item was saved at revision 1, before the cursor, and comes back because opening it
    // moved it to 901.
    expect(since.items.get(ids[0] ?? '')?.opens).toBe(1);

    // A cursor equal to the counter is up to date: an empty page, with no reset.
    expect(await page('1200')).toEqual({ items: [], deleted: [], cursor: '1200', hasMore: false, reset: false });
  });

  it('keeps a pass right when the library changes between its pages', async () => {
    let deletedSeen = '';
    let openedUnseen = '';
    let added = '';
    const result = await pass('0', async (answer, number) => {
      if (number !== 1) return;
      const seen = new Set(answer.items.map((item) => item.id));
      deletedSeen = answer.items[10]?.id ?? '';
      openedUnseen = [...library().keys()].find((id) => !seen.has(id)) ?? '';
      // These three writes take revisions above the first page's cursor, so later pages must bring
      // them: a tombstone for an item already merged, a new state for one not yet sent, and an
      // item that did not exist when the pass began.
      await remove(deletedSeen);
      await open(openedUnseen);
      added = await save('https://example.com/late');
    });
    expect(result.deleted.has(deletedSeen)).toBe(true);
    expect(result.items.has(deletedSeen)).toBe(false);
    expect(result.items.get(openedUnseen)?.opens).toBe(1);
    expect(result.items.has(added)).toBe(true);
    expect(new Map([...result.items].map(([id, item]) => [id, item.opens]))).toEqual(library());
  });

  // The counter stands at 1203 by now: 1200 from the setup and three from the test before. The
  // first two cursors are well formed but ahead of it; the others break the cursor's form.
  it.each([
    ['ahead of the counter (a restored database)', '999999'],
    ['ahead, 19 digits past 2^63', '9999999999999999999'],
    ['with a leading zero', '007'],
    ['of 20 digits', '12345678901234567890'],
    ['negative', '-1'],
    ['not a number', 'abc'],
    ['empty', ''],
  ])('starts again from nothing for a cursor %s', async (_case, after) => {
    const answer = await page(after);
    expect(answer.reset).toBe(true);
    expect(answer.deleted).toEqual([]);
    // A reset pass brings exactly the live library.
    const result = await pass(after);
    expect(new Set(result.items.keys())).toEqual(new Set(library().keys()));
  });

  it('starts again from nothing when the cursor is missing or repeated', async () => {
    // Written out by hand because `page` sends exactly one `after`. A repeated parameter is parsed
    // into an array, which is no string and so counts as no cursor.
    for (const url of ['/api/items/changes?personal=1', '/api/items/changes?personal=1&after=3&after=4']) {
      expect((await t.call(ana, 'GET', url)).json()).toMatchObject({ reset: true });
    }
  });
});

describe('the changes feed by size', () => {
  it('closes a page before its items pass 2 MB of JSON, always taking one row, and picks up where it stopped', async () => {
    const bruno = await t.member('+351934567890');
    const huge = 'x'.repeat(4_500_000);
    // One such title fits in a page, but two come to 1.2 times the limit and must be split.
    const large = 'y'.repeat(Math.floor(changesPageBytes * 0.6));
    const titles = [huge, 'small one', large, large, 'small two'];
    const ids: string[] = [];
    for (const [n, title] of titles.entries()) {
      // Each item takes two revisions, one for the save and one for the title written after it, so
      // the five end at 2, 4, 6, 8 and 10.
      const saved = await t.call(bruno, 'POST', '/api/items', { url: `https://example.com/sized/${n}` });
      const id = saved.json<{ item: WireItem }>().item.id;
      // Written straight to the row, as a reading that kept an oversized page title would leave it.
      updateItem(t.db, bruno.row.id, id, nextRevision(t.db, bruno.row.id), { title, status: 'done' }, clock.now().toISOString());
      ids.push(id);
    }

    const pages: { ids: string[]; cursor: string; hasMore: boolean; bytes: number }[] = [];
    let after = '0';
    for (let guard = 0; guard < 10; guard++) {
      const answer = await page(after, bruno);
      pages.push({
        ids: answer.items.map((item) => item.id),
        cursor: answer.cursor,
        hasMore: answer.hasMore,
        bytes: JSON.stringify(answer.items).length,
      });
      if (!answer.hasMore) break;
      after = answer.cursor;
    }
    // The huge row goes alone, since a page takes one row whatever its size. The second page
    // closes before the second large title, which then opens the third.
    expect(pages.map((one) => [one.ids, one.hasMore])).toEqual([
      [[ids[0]], true],
      [[ids[1], ids[2]], true],
      [[ids[3], ids[4]], false],
    ]);
    // The first page is left out because its single row is over the limit by itself.
    expect(pages.slice(1).every((one) => one.bytes <= changesPageBytes)).toBe(true);
    // The cursor stops at the last row taken: the rows written after it come on the next page.
    const revOf = (id: string | undefined) =>
      t.db.prepare<[string], { rev: number }>('SELECT rev FROM items WHERE id = ?').get(id ?? '')?.rev;
    // With the revisions above, the two cursors are 2 and 6.
    expect(pages.slice(0, 2).map((one) => one.cursor)).toEqual([String(revOf(ids[0])), String(revOf(ids[2]))]);
  });
});

describe('the changes feed and the full load on the wire', () => {
  /** Over a real socket, so the bytes are the ones a browser would get. */
  async function fetched(origin: string, member: Member, url: string, acceptEncoding: string) {
    // Node's fetch decompresses the body but leaves the content-encoding header readable, so both
    // the encoding used and the JSON can be checked.
    const answer = await fetch(`${origin}${url}`, { headers: { cookie: member.cookie, 'accept-encoding': acceptEncoding } });
    return { headers: answer.headers, text: await answer.text() };
  }

  it('compresses pages for clients that accept it, with the same JSON and headers as an uncompressed page', async () => {
    const carla = await t.member('+351935678901');
    for (let n = 0; n < 30; n++) await t.call(carla, 'POST', '/api/items', { url: `https://example.com/wire/${n}` });
    const origin = await t.listen();
    for (const url of ['/api/items/changes?personal=1&after=0', '/api/items?paged=1&personal=1']) {
      const plain = await fetched(origin, carla, url, 'identity');
      expect(plain.headers.get('content-encoding')).toBeNull();
      for (const [accepted, used] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
      ] as const) {
        // With both offered, br is chosen; `br;q=0` rules it out, so gzip is used despite its
        // lower weight.
        const packed = await fetched(origin, carla, url, accepted);
        expect(packed.headers.get('content-encoding')).toBe(used);
        expect(packed.headers.get('cache-control')).toBe('no-store');
        expect(packed.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // Accept-Encoding has to be named because the same URL answers with different bytes
        // depending on that header.
        expect(packed.headers.get('vary')).toBe('Origin, Sec-Fetch-Site, Accept-Encoding');
        expect(packed.headers.get('x-content-type-options')).toBe('nosniff');
        expect(JSON.parse(packed.text)).toEqual(JSON.parse(plain.text));
      }
      expect((JSON.parse(plain.text) as { items: unknown[] }).items).toHaveLength(30);
    }
    // An answer of a few bytes goes as it stands.
    const empty = await t.member('+351936789012');
    const small = await fetched(origin, empty, '/api/items/changes?personal=1&after=0', 'gzip, br');
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(JSON.parse(small.text)).toEqual({ items: [], deleted: [], cursor: '0', hasMore: false, reset: true });
  });
});
