/**
 * Benchmarks of the library service, over real sockets on loopback against a real SQLite file:
 * saving a link, a full sync through the changes feed, and live-stream fan-out. `npm run bench`
 * calls `runItemBenchmarks`; `npx tsx server/bench/items.ts` runs them alone.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import type { AiRecord } from '../analysis/types.js';
import { buildApp } from '../app.js';
import { insertSeedItems } from '../cli/seedLibrary.js';
import { composeService, type Service as ComposedService } from '../compose.js';
import { loadConfig } from '../config.js';
import { closeDatabase, inWriteTransaction, openDatabase, type Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { insertLinkItem, itemsNewestFirst, nextRevision, updateItem } from '../db/items.js';
import { migrate } from '../db/migrate.js';
import { presentItem, viewFor } from '../items/presentItem.js';
import { savesPerTenMinutes } from '../items/saveLimits.js';
import { silentLogger } from '../logger.js';
import { addMemberWithSession } from '../test/memberWithSession.js';

export type Report = (name: string, value: string) => void;

interface Service {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly service: ComposedService;
  readonly origin: string;
  /** A member with a session: their id and the Cookie header value. */
  member(n: number): { id: string; cookie: string };
  close(): Promise<void>;
}

/** The service on a fresh data folder, listening on loopback, its job worker not started. */
async function startService(): Promise<Service> {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-'));
  // The fan-out opens up to 5 000 streams from this one address, far past what one client may hold.
  const config = loadConfig({ PLIMOS_DATA_DIR: path.join(dir, 'data'), PLIMOS_APP_DIR: dir, PLIMOS_CONNECTIONS_PER_ADDRESS: '6000' });
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  migrate(db);
  const service = composeService({ config, db, now: () => new Date(), logger: silentLogger });
  const app = buildApp({ config, db, logger: silentLogger, service });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    db,
    service,
    origin,
    member: (n) => addMemberWithSession(db, `+3519${String(n).padStart(8, '0')}`),
    close: async () => {
      await app.close();
      closeDatabase(db);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/** POST /api/items answer time over a real socket, the worker paused so only the answer is timed. */
export async function benchSaveLink(count = 200): Promise<{ median: number; p95: number }> {
  const service = await startService();
  try {
    const times: number[] = [];
    let cookie = '';
    for (let n = 0; n < count + 20; n++) {
      // A member may save 100 new links in 10 minutes: each hundred is another member's.
      if (n % savesPerTenMinutes === 0) cookie = service.member(n / savesPerTenMinutes + 1).cookie;
      const started = performance.now();
      const answer = await fetch(`${service.origin}/api/items`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({ url: `https://example.com/articles/${n}?utm_source=bench`, via: 'Web' }),
      });
      await answer.arrayBuffer();
      if (answer.status !== 201) throw new Error(`POST /api/items answered ${answer.status}`);
      // The first few warm up the statements and the connection.
      if (n >= 20) times.push(performance.now() - started);
    }
    return { median: percentile(times, 50), p95: percentile(times, 95) };
  } finally {
    await service.close();
  }
}

const sampleBody = `${'Um parágrafo de texto lido de uma página, com algumas frases de tamanho normal. '.repeat(18)}`.trim();

/** Items as readings leave them: a title, a site, about 1.5 KB of text and an analysis. */
function fillLibrary(db: Db, memberId: string, count: number): void {
  inWriteTransaction(db, () => {
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    for (let n = 0; n < count; n++) {
      const now = new Date(start + n * 60_000).toISOString();
      const item = insertLinkItem(db, {
        id: newId(),
        memberId,
        rev: nextRevision(db, memberId),
        url: `https://example.com/articles/${n}`,
        urlKey: `https://example.com/articles/${n}`,
        via: 'Web',
        now,
      });
      const ai: AiRecord = {
        title: `Article ${n}`,
        minutes: 2,
        summary: sampleBody.slice(0, 200),
        problem: '',
        theme: '',
        tags: [],
        takeaways: [],
        media: { kind: 'image', url: `https://images.example/${n}.jpg` },
        suspicious: false,
      };
      updateItem(
        db,
        memberId,
        item.id,
        nextRevision(db, memberId),
        {
          title: `Article number ${n}`,
          source: 'example.com',
          body: sampleBody,
          serviceCategory: 'News & Society',
          status: 'done',
          ai,
        },
        now,
      );
    }
  });
}

/** A first sync of a library of `count` items: every page of the changes feed from cursor 0. */
export async function benchFullSync(count = 10_000, runs = 3): Promise<{ median: number; pages: number; bytes: number }> {
  const service = await startService();
  try {
    const member = service.member(1);
    fillLibrary(service.db, member.id, count);
    const times: number[] = [];
    let pages = 0;
    let bytes = 0;
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      let after = '0';
      let seen = 0;
      [pages, bytes] = [0, 0];
      for (;;) {
        const answer = await fetch(`${service.origin}/api/items/changes?personal=1&after=${after}`, {
          headers: { 'content-type': 'application/json', cookie: member.cookie },
        });
        const text = await answer.text();
        const body = JSON.parse(text) as { items: unknown[]; cursor: string; hasMore: boolean };
        pages += 1;
        bytes += text.length;
        seen += body.items.length;
        if (!body.hasMore) break;
        after = body.cursor;
      }
      if (seen !== count) throw new Error(`The sync brought ${seen} items, not ${count}.`);
      times.push(performance.now() - started);
    }
    return { median: percentile(times, 50), pages, bytes };
  } finally {
    await service.close();
  }
}

/**
 * The stream clients, in a thread of their own, as the browsers they stand for are elsewhere: the
 * service's event loop is then the service's alone. Each event's title carries the wall-clock
 * instant it was published at; the thread answers each round with the delay of every delivery.
 * Plain CommonJS, so the thread needs no TypeScript loader.
 */
const streamClients = `
const { parentPort, workerData } = require('node:worker_threads');
const { request } = require('node:http');
const { origin, cookies, streamsEach } = workerData;
const wallNow = () => performance.timeOrigin + performance.now();
let delays = [];
let waitingFor = Infinity;
const received = () => {
  if (delays.length < waitingFor) return;
  parentPort.postMessage({ kind: 'round', delays });
  delays = [];
  waitingFor = Infinity;
};
const open = (cookie) => new Promise((resolve, reject) => {
  const req = request(origin + '/api/items/stream?personal=1', { headers: { cookie }, agent: false }, (res) => {
    if (res.statusCode !== 200) reject(new Error('The stream answered ' + res.statusCode));
    let pending = '';
    res.setEncoding('utf8');
    res.on('data', (chunk) => {
      pending += chunk;
      let end = pending.indexOf('\\n\\n');
      while (end !== -1) {
        const block = pending.slice(0, end);
        pending = pending.slice(end + 2);
        const at = block.indexOf('"title":"sent ');
        if (at !== -1) {
          delays.push(wallNow() - Number(block.slice(at + 14, block.indexOf(' ', at + 14))));
          received();
        }
        end = pending.indexOf('\\n\\n');
      }
    });
    resolve(req);
  });
  req.on('error', reject);
  req.end();
});
(async () => {
  const streams = [];
  for (const cookie of cookies) for (let s = 0; s < streamsEach; s++) streams.push(await open(cookie));
  parentPort.on('message', (message) => {
    if (message.kind === 'expect') {
      waitingFor = message.count;
      received();
    } else {
      for (const req of streams) req.destroy();
      parentPort.postMessage({ kind: 'closed' });
    }
  });
  parentPort.postMessage({ kind: 'open' });
})().catch((error) => parentPort.postMessage({ kind: 'failed', message: String(error) }));
`;

interface ClientMessage {
  readonly kind: 'open' | 'round' | 'closed' | 'failed';
  readonly delays?: number[];
  readonly message?: string;
}

/**
 * `members` × `streamsEach` open streams; each round, one `upsert` of a real item is published to
 * every member, and the time from publishing to each stream's receipt is measured. The clients run
 * in a thread of their own (`streamClients`). With `libraryItems`, the first member's library holds
 * that many plimos of the seed library.
 */
export async function benchFanOut(
  members = 100,
  streamsEach = 10,
  rounds = 10,
  libraryItems = 0,
): Promise<{ deliveries: number; p50: number; p99: number; max: number }> {
  const service = await startService();
  let clients: Worker | undefined;
  try {
    const people = Array.from({ length: members }, (_, n) => service.member(n + 1));
    const [first] = people;
    if (first && libraryItems > 0) insertSeedItems(service.db, first.id, libraryItems, new Date());
    const items = people.map((person) => {
      fillLibrary(service.db, person.id, 1);
      const [item] = itemsNewestFirst(service.db, person.id, undefined, 1);
      if (!item) throw new Error('The bench library is empty.');
      return presentItem(item, viewFor({ language: 'pt' }, new Date()));
    });
    const worker = new Worker(streamClients, {
      eval: true,
      workerData: { origin: service.origin, cookies: people.map((person) => person.cookie), streamsEach },
    });
    clients = worker;
    const next = (kind: ClientMessage['kind'], timeoutMs: number): Promise<ClientMessage> =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`The stream clients sent no "${kind}" within ${timeoutMs} ms.`)), timeoutMs);
        const onMessage = (message: ClientMessage): void => {
          if (message.kind !== kind && message.kind !== 'failed') return;
          clearTimeout(timer);
          worker.off('message', onMessage);
          if (message.kind === 'failed') reject(new Error(message.message));
          else resolve(message);
        };
        worker.on('message', onMessage);
      });
    await next('open', 120_000);
    while (service.service.live.streams.size < members * streamsEach) await new Promise((resolve) => setTimeout(resolve, 10));

    const latencies: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const done = next('round', 10_000);
      worker.postMessage({ kind: 'expect', count: members * streamsEach });
      people.forEach((person, n) => {
        const item = items[n];
        const title = `sent ${performance.timeOrigin + performance.now()} round ${round} member ${n}`;
        if (item) service.service.live.bus.publish(person.id, 'upsert', { ...item, title });
      });
      latencies.push(...((await done).delays ?? []));
      // Between rounds, as between real events, the sockets drain.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { deliveries: latencies.length, p50: percentile(latencies, 50), p99: percentile(latencies, 99), max: Math.max(...latencies) };
  } finally {
    if (clients) {
      const worker = clients;
      await new Promise<void>((resolve) => {
        worker.once('message', () => resolve());
        worker.postMessage({ kind: 'close' });
        setTimeout(resolve, 2000).unref();
      });
      await worker.terminate();
    }
    await service.close();
  }
}

export async function runItemBenchmarks(report: Report): Promise<void> {
  const save = await benchSaveLink();
  report('item save answer (POST /api/items, worker paused)', `${ms(save.median)} median of 200, p95 ${ms(save.p95)}`);
  const sync = await benchFullSync();
  report(
    'full sync of 10 000 items from cursor 0 (changes feed)',
    `${ms(sync.median)} median of 3, ${sync.pages} pages, ${(sync.bytes / 1024 / 1024).toFixed(1)} MB`,
  );
  const fanOut = await benchFanOut();
  report(
    'live-stream fan-out, 1 000 streams of 100 members',
    `p99 ${ms(fanOut.p99)}, p50 ${ms(fanOut.p50)}, max ${ms(fanOut.max)} over ${fanOut.deliveries} deliveries`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runItemBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
