import { afterEach, describe, expect, it } from 'vitest';
import type { ItemRow } from '../../db/items.js';
import { findItemJob } from '../../db/jobs.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { fieldCaps } from '../../reader/extract.js';
import { defaultPageTaskLimitMs } from '../../reader/pagePool.js';
import { failureText } from '../../reader/readFailure.js';
import { readPage } from '../../reader/readPage.js';
import { hugeTitle, manyMetas, manyParagraphs, nestedDivs, slowPage } from '../../reader/test/heavyPages.js';
import { html, startServer, type LoopbackServer, type RouteHandler } from '../../reader/test/loopbackServers.js';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions, type Member } from '../../test/libraryApp.js';

let fixture: LoopbackServer | undefined;
let t: LibraryApp | undefined;

afterEach(async () => {
  await t?.cleanup();
  await fixture?.close();
  t = undefined;
  fixture = undefined;
});

/** A page built and encoded once: neither is part of what the tests measure. */
function served(page: string): RouteHandler {
  const body = Buffer.from(page);
  return (_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
}

async function setUp(routes: Record<string, RouteHandler>, options: LibraryAppOptions = {}) {
  fixture = await startServer('127.0.0.1', routes);
  const app = buildLibraryApp({ ...options, env: { PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${fixture.port}` } });
  t = app;
  return { app, ana: await app.member('+351912345678'), site: fixture };
}

interface Ended {
  readonly row: ItemRow;
  /** From the save to the end of its reading. */
  readonly ms: number;
}

/** Saves each link and resolves when every reading has ended, with how long each took. */
async function saveAndAwait(app: LibraryApp, member: Member, urls: readonly string[]): Promise<Ended[]> {
  const savedAt = new Map<string, number>();
  const ended = new Map<string, Ended>();
  let allEnded: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allEnded = resolve));
  const stop = app.background.onReadEnd((_before, after) => {
    ended.set(after.id, { row: after, ms: performance.now() - (savedAt.get(after.id) ?? 0) });
    if (ended.size === urls.length) allEnded();
  });
  try {
    for (const url of urls) {
      const started = performance.now();
      const answer = await app.call(member, 'POST', '/api/items', { url });
      savedAt.set(answer.json<{ item: { id: string } }>().item.id, started);
    }
    await done;
    return [...savedAt.keys()].map((id) => ended.get(id) as Ended);
  } finally {
    stop();
  }
}

/** Answer times of GET /api/me over a real socket, one request every ~10 ms until `until` settles. */
async function sampleProfile(origin: string, member: Member, until: Promise<unknown>): Promise<number[]> {
  let running = true;
  void until.finally(() => (running = false));
  const times: number[] = [];
  while (running) {
    const started = performance.now();
    const answer = await fetch(`${origin}/api/me`, { headers: { cookie: member.cookie } });
    await answer.arrayBuffer();
    expect(answer.status).toBe(200);
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return times;
}

const percentile = (values: readonly number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))] ?? NaN;

describe('pages built to stall the service', () => {
  it('each end their item in error within the page limit, while GET /api/me keeps answering within 50 ms p99', async () => {
    const pages = {
      '/nested-1000': nestedDivs(1_000),
      '/nested-100000': nestedDivs(100_000),
      '/paragraphs-600000': manyParagraphs(600_000),
      '/metas-150000': manyMetas(150_000),
    };
    const routes = Object.fromEntries(Object.entries(pages).map(([path, page]) => [path, served(page)]));
    const { app, ana, site } = await setUp({ ...routes, '/plain': served('<title>Simples</title><p>Uma página normal.</p>') });
    const origin = await app.listen();
    // Warm up: the socket, the route, and the reader's first use (its HTTP client is loaded then, once).
    await fetch(`${origin}/api/me`, { headers: { cookie: ana.cookie } }).then((answer) => answer.arrayBuffer());
    await saveAndAwait(app, ana, [`${site.origin}/plain`]);

    const readings = saveAndAwait(app, ana, Object.keys(pages).map((path) => `${site.origin}${path}`));
    const times = await sampleProfile(origin, ana, readings);
    const ended = await readings;

    for (const { row, ms } of ended) {
      expect(row).toMatchObject({ status: 'error', error: failureText('too-complex', 'pt') });
      expect(ms).toBeLessThan(defaultPageTaskLimitMs);
      // Not tried again: a page too complex now is as complex later.
      expect(findItemJob(app.db, readLinkKind, row.id)).toMatchObject({ state: 'failed', attempts: 1, last_error: 'too-complex' });
    }
    expect(times.length).toBeGreaterThan(5);
    expect(percentile(times, 99), `GET /api/me answer times: ${times.map((time) => time.toFixed(1)).join(', ')}`).toBeLessThan(50);
  }, 60_000);

  it('terminates a page worker past its time limit, fails that page for good, and reads the next in a fresh worker', async () => {
    const { app, ana, site } = await setUp(
      { '/slow': served(slowPage()), '/fine': html('<title>Depois</title><p>Uma página normal.</p>') },
      { pages: { taskLimitMs: 50 } },
    );
    const [slow] = await saveAndAwait(app, ana, [`${site.origin}/slow`]);
    expect(slow?.row).toMatchObject({ status: 'error', error: failureText('too-complex', 'pt') });
    expect(findItemJob(app.db, readLinkKind, slow?.row.id ?? '')).toMatchObject({ state: 'failed', attempts: 1 });
    expect(app.background.pages.workers).toBe(0);

    const [fine] = await saveAndAwait(app, ana, [`${site.origin}/fine`]);
    expect(fine?.row).toMatchObject({ status: 'done', title: 'Depois' });
  }, 30_000);
});

describe('fields read from a page', () => {
  it('are capped before they become item columns, whoever read them', async () => {
    const { app, ana, site } = await setUp(
      { '/title-1mb': served(hugeTitle(1_000_000)), '/title-4mb': served(hugeTitle(4_500_000)) },
      {
        // A reader that caps nothing: the item's columns are capped all the same.
        read: async (url) => {
          const deps = { allowHosts: [`127.0.0.1:${fixture?.port ?? 0}`] };
          if (!url.endsWith('/uncapped')) return readPage(url, deps);
          const reading = await readPage(url.replace('/uncapped', '/title-1mb'), deps);
          return { ...reading, title: 'x '.repeat(500_000), source: 's'.repeat(10_000), text: 'p '.repeat(200_000) };
        },
      },
    );
    const ended = await saveAndAwait(app, ana, ['/title-1mb', '/title-4mb', '/uncapped'].map((path) => `${site.origin}${path}`));
    for (const { row } of ended) {
      expect(row.status).toBe('done');
      expect(row.title?.length).toBeLessThanOrEqual(fieldCaps.title);
      expect(row.source?.length).toBeLessThanOrEqual(fieldCaps.source);
      expect(row.body?.length).toBeLessThanOrEqual(100_000);
    }
  }, 30_000);
});
