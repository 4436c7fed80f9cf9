/**
 * The service at the size of a library kept for years: 10 000 and 100 000 plimos seeded straight
 * into a real SQLite file with the seed library's rows, then the built service spawned on that data
 * folder as the README starts it. Measured at both sizes, side by side: a full sync from cursor 0
 * through the real route (time, and bytes on the wire with and without compression), the service's
 * resident memory after start, after a full sync, after 1 000 saves read from a loopback site and
 * once the page workers have idled out,
 * and the live fan-out at 1 000 and 5 000 streams. `npm run bench` calls `runScaleBenchmarks`;
 * `npx tsx server/bench/scale.ts` runs them alone (the service must be built).
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { insertSeedItems } from '../cli/seedLibrary.js';
import { closeDatabase, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { findProjectRoot } from '../paths.js';
import { startServer, type LoopbackServer } from '../reader/test/loopbackServers.js';
import { defaultWorkerIdleMs } from '../reader/workerPool.js';
import { freePort } from '../test/freePort.js';
import { addMemberWithSession } from '../test/memberWithSession.js';
import { benchFanOut, type Report } from './items.js';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The resident memory of a process, in MB (Linux `/proc`, else `ps`). */
function rssMbOf(pid: number): number {
  try {
    const kb = /^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    if (kb !== undefined) return Number(kb) / 1024;
  } catch {
    // Not Linux: ask ps.
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

/** Members who save the 1 000 links: a member may save 100 in ten minutes. */
const savers = 10;
const savesEach = 100;

interface SeededFolder {
  readonly dir: string;
  readonly dataDir: string;
  readonly cookie: string;
  readonly saverCookies: readonly string[];
  readonly seedMs: number;
}

/** A data folder whose database holds one member with `count` plimos, and the members who save. */
function seedFolder(count: number): SeededFolder {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-scale-'));
  const dataDir = path.join(dir, 'data');
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(path.join(dataDir, 'plimos.db'));
  try {
    migrate(db);
    const owner = addMemberWithSession(db, '+351910000001');
    const saverCookies = Array.from({ length: savers }, (_, n) => addMemberWithSession(db, `+35192${String(n).padStart(7, '0')}`).cookie);
    const started = performance.now();
    insertSeedItems(db, owner.id, count, new Date());
    const seedMs = performance.now() - started;
    return { dir, dataDir, cookie: owner.cookie, saverCookies, seedMs };
  } finally {
    closeDatabase(db);
  }
}

interface BuiltService {
  readonly child: ChildProcess;
  readonly origin: string;
  rssMb(): number;
  stop(): Promise<void>;
}

/** `build/server/main.js` on the folder, as the README starts it, allowed to read the loopback site. */
async function startBuiltService(dataDir: string, site: LoopbackServer): Promise<BuiltService> {
  const root = findProjectRoot();
  const main = path.join(root, 'build', 'server', 'main.js');
  if (!existsSync(main)) throw new Error('The service is not built: run npm run build:server first.');
  const port = await freePort();
  const child = spawn(process.execPath, [main], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PLIMOS_DATA_DIR: dataDir,
      PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${site.port}`,
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const started = performance.now();
  for (;;) {
    if (performance.now() - started > 30_000) throw new Error('The service did not answer within 30 s.');
    const answered = await fetch(`${origin}/api/me`).then(
      (answer) => answer.arrayBuffer().then(() => true),
      () => false,
    );
    if (answered) break;
    await pause(20);
  }
  return {
    child,
    origin,
    rssMb: () => rssMbOf(child.pid ?? 0),
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

interface Fetched {
  readonly status: number;
  readonly wireBytes: number;
  readonly text: string;
}

/** A GET whose body is counted as it arrives on the socket, then decoded as its header says. */
function getCounted(url: string, headers: Record<string, string>, agent: Agent): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      let wireBytes = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        wireBytes += chunk.length;
      });
      res.on('error', reject);
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body = encoding === 'gzip' ? gunzipSync(raw) : encoding === 'br' ? brotliDecompressSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, wireBytes, text: body.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

interface SyncFigures {
  readonly medianMs: number;
  readonly pages: number;
  readonly wireBytes: number;
}

/** Every page of the changes feed from cursor 0, as the app asks for them, `runs` times. */
async function fullSync(origin: string, cookie: string, count: number, acceptEncoding: string, runs = 3): Promise<SyncFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const times: number[] = [];
    let pages = 0;
    let wireBytes = 0;
    for (let run = 0; run < runs; run++) {
      [pages, wireBytes] = [0, 0];
      let after = '0';
      let seen = 0;
      const started = performance.now();
      for (;;) {
        const answer = await getCounted(
          `${origin}/api/items/changes?personal=1&after=${after}`,
          { cookie, 'accept-encoding': acceptEncoding },
          agent,
        );
        if (answer.status !== 200) throw new Error(`The changes feed answered ${answer.status}.`);
        const body = JSON.parse(answer.text) as { items: unknown[]; cursor: string; hasMore: boolean };
        pages += 1;
        wireBytes += answer.wireBytes;
        seen += body.items.length;
        if (!body.hasMore) break;
        after = body.cursor;
      }
      times.push(performance.now() - started);
      if (seen !== count) throw new Error(`The sync brought ${seen} plimos, not ${count}.`);
    }
    return { medianMs: median(times), pages, wireBytes };
  } finally {
    agent.destroy();
  }
}

/** An article of a few paragraphs, as most saved pages are once their markup is set aside. */
const articleHtml = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>A loopback article</title>
<meta name="description" content="A short article the bench saves, read by the service from a local site."></head>
<body><article><h1>A loopback article</h1>${'<p>Some ordinary sentences about a subject worth keeping, of ordinary length, read by the service as any page is.</p>'.repeat(20)}</article></body></html>`;

interface SaveFigures {
  /** From the first save until every saved link has been read. */
  readonly totalMs: number;
  /** How long each save took to be answered. */
  readonly answerP50Ms: number;
  readonly answerP99Ms: number;
}

/** 1 000 saves of loopback links, ten members a hundred each, then until every one has been read. */
async function saveAndRead(origin: string, cookies: readonly string[], site: LoopbackServer): Promise<SaveFigures> {
  const started = performance.now();
  const answerTimes: number[] = [];
  for (const [m, cookie] of cookies.entries()) {
    for (let n = 0; n < savesEach; n++) {
      const sent = performance.now();
      const answer = await fetch(`${origin}/api/items`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({ url: `http://127.0.0.1:${site.port}/articles/${m}/${n}` }),
      });
      await answer.arrayBuffer();
      answerTimes.push(performance.now() - sent);
      if (answer.status !== 201) throw new Error(`POST /api/items answered ${answer.status}.`);
    }
  }
  // Read through the service's own eyes: the saves' libraries, until nothing is processing.
  const deadline = performance.now() + 180_000;
  for (const cookie of cookies) {
    for (;;) {
      const answer = await fetch(`${origin}/api/items/changes?personal=1&after=0`, { headers: { cookie } });
      const body = (await answer.json()) as { items: { status: string }[] };
      if (body.items.every((item) => item.status !== 'processing')) break;
      if (performance.now() > deadline) throw new Error('The saved links were not all read within 3 minutes.');
      await pause(200);
    }
  }
  const sorted = [...answerTimes].sort((a, b) => a - b);
  const at = (share: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
  return { totalMs: performance.now() - started, answerP50Ms: at(0.5), answerP99Ms: at(0.99) };
}

interface SizeFigures {
  readonly count: number;
  readonly seedMs: number;
  readonly rssStartMb: number;
  readonly plain: SyncFigures;
  readonly gzip: SyncFigures;
  readonly br: SyncFigures;
  readonly rssAfterSyncMb: number;
  readonly saves: SaveFigures;
  readonly rssAfterSavesMb: number;
  /** Once the page workers have been idle long enough to end. */
  readonly rssIdleMb: number;
}

async function benchSize(count: number, site: LoopbackServer): Promise<SizeFigures> {
  const folder = seedFolder(count);
  try {
    const service = await startBuiltService(folder.dataDir, site);
    try {
      // What the start leaves running settles (the sweeps' first passes, the first answer's allocations).
      await pause(1500);
      const rssStartMb = service.rssMb();
      const plain = await fullSync(service.origin, folder.cookie, count, 'identity');
      const gzip = await fullSync(service.origin, folder.cookie, count, 'gzip');
      const br = await fullSync(service.origin, folder.cookie, count, 'gzip, deflate, br');
      await pause(500);
      const rssAfterSyncMb = service.rssMb();
      const saves = await saveAndRead(service.origin, folder.saverCookies, site);
      await pause(500);
      const rssAfterSavesMb = service.rssMb();
      await pause(defaultWorkerIdleMs + 2_000);
      const rssIdleMb = service.rssMb();
      return { count, seedMs: folder.seedMs, rssStartMb, plain, gzip, br, rssAfterSyncMb, saves, rssAfterSavesMb, rssIdleMb };
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(folder.dir, { recursive: true, force: true });
  }
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number): string => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
const plimos = (count: number): string => `${count.toLocaleString('en-GB').replace(/,/g, ' ')} plimos`;

/** One line per figure, each size's value beside the other's. */
function sideBySide(report: Report, name: string, sizes: readonly SizeFigures[], value: (figures: SizeFigures) => string): void {
  report(`scale: ${name}`, sizes.map((figures) => `${plimos(figures.count)} ${value(figures)}`).join(' · '));
}

export async function runScaleBenchmarks(report: Report, counts: readonly number[] = [10_000, 100_000]): Promise<void> {
  const body = Buffer.from(articleHtml);
  const site = await startServer('127.0.0.1', {
    '*': (_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body),
  });
  const sizes: SizeFigures[] = [];
  try {
    for (const count of counts) sizes.push(await benchSize(count, site));
  } finally {
    await site.close();
  }
  const sync = (pick: (figures: SizeFigures) => SyncFigures) => (figures: SizeFigures) => {
    const figure = pick(figures);
    return `${ms(figure.medianMs)}, ${mb(figure.wireBytes)} in ${figure.pages} pages`;
  };
  sideBySide(report, 'seeding the database (one transaction)', sizes, (f) => ms(f.seedMs));
  sideBySide(
    report,
    'full sync from cursor 0, uncompressed',
    sizes,
    sync((f) => f.plain),
  );
  sideBySide(
    report,
    'full sync from cursor 0, gzip',
    sizes,
    sync((f) => f.gzip),
  );
  sideBySide(
    report,
    'full sync from cursor 0, br',
    sizes,
    sync((f) => f.br),
  );
  sideBySide(report, 'service RSS after start', sizes, (f) => `${f.rssStartMb.toFixed(0)} MB`);
  sideBySide(report, 'service RSS after the full syncs', sizes, (f) => `${f.rssAfterSyncMb.toFixed(0)} MB`);
  sideBySide(report, 'service RSS after 1 000 saves read', sizes, (f) => `${f.rssAfterSavesMb.toFixed(0)} MB (${ms(f.saves.totalMs)})`);
  sideBySide(report, 'save answer time', sizes, (f) => `p50 ${ms(f.saves.answerP50Ms)}, p99 ${ms(f.saves.answerP99Ms)}`);
  sideBySide(report, 'service RSS once the page workers idle out', sizes, (f) => `${f.rssIdleMb.toFixed(0)} MB`);

  for (const streams of [1_000, 5_000]) {
    const results: { count: number; p99: number; p50: number }[] = [];
    for (const count of counts) results.push({ count, ...(await benchFanOut(streams / 10, 10, 10, count)) });
    report(
      `scale: live fan-out, ${streams.toLocaleString('en-GB').replace(/,/g, ' ')} streams`,
      results.map((r) => `${plimos(r.count)} p99 ${ms(r.p99)} (p50 ${ms(r.p50)})`).join(' · '),
    );
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const counts = process.argv.slice(2).map(Number).filter(Number.isInteger);
  runScaleBenchmarks((name, value) => console.log(`${name}: ${value}`), counts.length > 0 ? counts : undefined).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
