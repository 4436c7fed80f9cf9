import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { findOwnItem, type Item } from '../../db/items.js';
import { findItemJob } from '../../db/jobs.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { fieldCaps, maxTextLength } from '../../reader/extract.js';
import { defaultPageTaskLimitMs } from '../../reader/pagePool.js';
import { failureText } from '../../reader/readFailure.js';
import { readPage } from '../../reader/readPage.js';
import { hugeTitle, manyMetas, manyParagraphs, nestedDivs, slowPage } from '../../reader/test/heavyPages.js';
import { html, startServer, type LoopbackServer, type RouteHandler } from '../../reader/test/loopbackServers.js';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions, type Member } from '../../test/libraryApp.js';
import { startServiceProcess, type ServiceProcess } from '../../test/serviceProcess.js';
import { openEventStream } from '../../test/sseClient.js';

let fixture: LoopbackServer | undefined;
let t: LibraryApp | undefined;
let service: ServiceProcess | undefined;

afterEach(async () => {
  await t?.cleanup();
  await service?.stop();
  await fixture?.close();
  t = undefined;
  service = undefined;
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

/** What the checks read of an ended item: fields the stored item and its upsert data share. */
type EndedItem = Pick<Item, 'id' | 'status' | 'error' | 'title' | 'source' | 'body'>;

interface Ended {
  readonly row: EndedItem;
  /** From the save to the end of its reading. */
  readonly ms: number;
}

/** Saves each link (as its member) and resolves when every reading has ended, with how long each took. */
async function saveAndAwait(app: LibraryApp, saves: readonly (readonly [Member, string])[]): Promise<Ended[]> {
  const savedAt = new Map<string, number>();
  const ended = new Map<string, Ended>();
  let allEnded: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allEnded = resolve));
  const stop = app.service.happenings.on('readingEnded', ({ after }) => {
    ended.set(after.id, { row: after, ms: performance.now() - (savedAt.get(after.id) ?? 0) });
    if (ended.size === saves.length) allEnded();
  });
  try {
    for (const [member, url] of saves) {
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

/**
 * Asks GET /api/me over a real socket every ~10 ms from a process of its own (so the test's own
 * work is not timed), until stopped; gives every answer time, and how many there are so far.
 */
function sampleProfile(origin: string, cookie: string): { count: () => number; stop: () => Promise<number[]> } {
  const script = `
    const times = [];
    let running = true;
    process.stdin.on('data', () => (running = false));
    (async () => {
      // A first answer, not timed: it opens the connection.
      await (await fetch(process.env.ME_URL, { headers: { cookie: process.env.ME_COOKIE } })).arrayBuffer();
      while (running) {
        const started = performance.now();
        const answer = await fetch(process.env.ME_URL, { headers: { cookie: process.env.ME_COOKIE } });
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error('GET /api/me answered ' + answer.status);
        times.push(performance.now() - started);
        process.stdout.write('.');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      process.stdout.write('\\n' + JSON.stringify(times));
    })();`;
  const child = spawn(process.execPath, ['-e', script], { env: { ...process.env, ME_URL: `${origin}/api/me`, ME_COOKIE: cookie } });
  // One dot per answer while it runs, then a line with every answer time.
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    count: () => output.length,
    stop: async () => {
      child.stdin.end('stop');
      const code = await exited;
      if (code !== 0) throw new Error(`The sampler failed: ${errors}`);
      return JSON.parse(output.slice(output.indexOf('\n') + 1)) as number[];
    },
  };
}

/** The nearest-rank percentile. */
const percentile = (values: readonly number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * values.length) - 1)] ?? NaN;

describe('pages built to stall the service', () => {
  it('each end their item in error within the page limit, while GET /api/me keeps answering within 50 ms p99', async () => {
    const pages = {
      '/nested-1000': nestedDivs(1_000),
      '/nested-100000': nestedDivs(100_000),
      '/paragraphs-600000': manyParagraphs(600_000),
      '/metas-150000': manyMetas(150_000),
    };
    const routes = Object.fromEntries(Object.entries(pages).map(([path, page]) => [path, served(page)]));
    fixture = await startServer('127.0.0.1', { ...routes, '*': served('<title>Simples</title><p>Uma página normal.</p>') });
    // The service in a process of its own, so that its answers are timed, not the test runner's.
    service = await startServiceProcess({ PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${fixture.port}` });
    const { origin, cookie, db } = service;
    const stream = await openEventStream(origin, cookie);
    const saveAll = async (paths: readonly string[]): Promise<Ended[]> => {
      const savedAt = new Map<string, number>();
      // Hundreds of saves in a few seconds would pass the member's save limits, which this test is
      // not about: their counts are cleared as they go.
      db.prepare('DELETE FROM item_saves').run();
      for (const path of paths) {
        const started = performance.now();
        const answer = await fetch(`${origin}/api/items`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify({ url: `${fixture?.origin ?? ''}${path}` }),
        });
        savedAt.set(((await answer.json()) as { item: { id: string } }).item.id, started);
      }
      const ended: Ended[] = [];
      while (ended.length < paths.length) {
        const row = (await stream.next('upsert', 15_000)).data as EndedItem;
        const started = savedAt.get(row.id);
        if (started !== undefined && row.status !== 'processing') ended.push({ row, ms: performance.now() - started });
      }
      return ended;
    };
    try {
      // Warm up: the socket, the route, the reader's first use (its HTTP client is loaded then, once)
      // and two page workers, so that what follows times the readings alone.
      await fetch(`${origin}/api/me`, { headers: { cookie } }).then((answer) => answer.arrayBuffer());
      await saveAll(['/plain/1', '/plain/2']);

      // The pages are saved again and again (each time under a new address) until there are samples
      // enough for a 99th percentile that a few stray answers (a busy machine) do not decide.
      const ended: Ended[] = [];
      const sampler = sampleProfile(origin, cookie);
      for (let round = 0; sampler.count() < 300 && round < 200; round++) {
        ended.push(...(await saveAll(Object.keys(pages).map((path) => `${path}?round=${round}`))));
      }
      const times = await sampler.stop();

      for (const { row, ms } of ended) {
        expect(row).toMatchObject({ status: 'error', error: failureText('too-complex', 'pt') });
        expect(ms).toBeLessThan(defaultPageTaskLimitMs);
        // Not tried again: a page too complex now is as complex later.
        expect(findItemJob(db, readLinkKind, row.id)).toMatchObject({ state: 'failed', attempts: 1, lastError: 'too-complex' });
      }
      expect(percentile(times, 99), `GET /api/me answer times: ${times.map((time) => time.toFixed(1)).join(', ')}`).toBeLessThan(50);
    } finally {
      stream.close();
    }
  }, 90_000);

  it('terminates a page worker past its time limit, fails that page for good, and reads the next in a fresh worker', async () => {
    const { app, ana, site } = await setUp(
      { '/slow': served(slowPage()), '/fine': html('<title>Depois</title><p>Uma página normal.</p>') },
      // The slow page takes seconds; the normal one, in a worker warmed up before its first task, milliseconds.
      { pages: { taskLimitMs: 400 } },
    );
    const [slow] = await saveAndAwait(app, [[ana, `${site.origin}/slow`]]);
    expect(findOwnItem(app.db, ana.row.id, slow?.row.id ?? '')).toMatchObject({ status: 'error', errorCode: 'too-complex' });
    expect(findItemJob(app.db, readLinkKind, slow?.row.id ?? '')).toMatchObject({ state: 'failed', attempts: 1 });
    expect(app.service.reading.pages.workers).toBe(0);

    const [fine] = await saveAndAwait(app, [[ana, `${site.origin}/fine`]]);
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
    const ended = await saveAndAwait(
      app,
      ['/title-1mb', '/title-4mb', '/uncapped'].map((path) => [ana, `${site.origin}${path}`] as const),
    );
    for (const { row } of ended) {
      expect(row.status).toBe('done');
      expect(row.title?.length).toBeLessThanOrEqual(fieldCaps.title);
      expect(row.source?.length).toBeLessThanOrEqual(fieldCaps.source);
      expect(row.body?.length).toBeLessThanOrEqual(maxTextLength);
    }
  }, 30_000);
});
