/**
 * Benchmark of the service while it reads heavy pages: the built service (`build/server/main.js`,
 * its real page workers) reads twenty 3 MB article pages and one deeply nested page served on
 * loopback, while GET /api/me is asked every ~10 ms and the service's memory is watched.
 * `npm run bench` calls `runReadingLoadBenchmarks` after building; `npx tsx
 * server/bench/readingLoad.ts` runs it alone on the last build.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { findProjectRoot } from '../paths.js';
import { articlePage, nestedDivs } from '../reader/test/heavyPages.js';
import { startServer, type LoopbackServer, type RouteHandler } from '../reader/test/loopbackServers.js';
import { freePort } from '../test/freePort.js';
import { addMemberWithSession } from '../test/memberWithSession.js';

export type Report = (name: string, value: string) => void;

export interface ReadingLoadFigures {
  readonly pages: number;
  readonly samples: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  /** From saving the links to the last reading's end. */
  readonly readingMs: number;
  readonly done: number;
  readonly failed: number;
  /** Before the readings, after one warm-up reading (one page worker started). */
  readonly rssBeforeMb: number;
  readonly rssPeakMb: number;
  /** Two seconds after the last reading ended, its page workers still alive for the next ones. */
  readonly rssAfterMb: number;
}

const articles = 20;

const percentile = (values: readonly number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))] ?? NaN;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The resident memory of a process, in MB (Linux `/proc`, else `ps`). */
function rssMbOf(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+)/m.exec(status)?.[1];
    if (kb !== undefined) return Number(kb) / 1024;
  } catch {
    // Not Linux: ask ps.
  }
  const kb = Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim());
  return kb / 1024;
}

function served(page: string): RouteHandler {
  const body = Buffer.from(page);
  return (_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
}

interface Service {
  readonly child: ChildProcess;
  readonly origin: string;
  readonly db: Db;
  readonly cookie: string;
  stop(): Promise<void>;
}

/** The built service on a fresh data folder, allowed to read the loopback site, with one signed-in member. */
async function startBuiltService(site: LoopbackServer): Promise<Service> {
  const root = findProjectRoot();
  const main = path.join(root, 'build', 'server', 'main.js');
  if (!existsSync(main)) throw new Error('The service is not built: run npm run build:server first.');
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-load-'));
  const port = await freePort();
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PLIMOS_DATA_DIR: path.join(dir, 'data'),
      PLIMOS_APP_DIR: dir,
      PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${site.port}`,
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const started = performance.now();
  for (;;) {
    if (performance.now() - started > 20_000) throw new Error('The service did not answer within 20 s.');
    const answered = await fetch(`${origin}/api/me`).then(
      () => true,
      () => false,
    );
    if (answered) break;
    await pause(20);
  }
  // The service has migrated its database by now; a member and session go straight into it.
  const db = openDatabase(path.join(dir, 'data', 'plimos.db'));
  const member = addMemberWithSession(db, '+351910000001');
  return {
    child,
    origin,
    db,
    cookie: member.cookie,
    stop: async () => {
      closeDatabase(db);
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function benchReadingLoad(): Promise<ReadingLoadFigures> {
  const article = served(articlePage(3 * 1024 * 1024));
  const site = await startServer('127.0.0.1', { '*': article, '/deep': served(nestedDivs(100_000)) });
  const service = await startBuiltService(site);
  const pid = service.child.pid ?? 0;
  try {
    const processing = service.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM items WHERE status = 'processing'");
    const statuses = service.db.prepare<[], { status: string; n: number }>(
      "SELECT status, COUNT(*) AS n FROM items WHERE url NOT LIKE '%/warm' GROUP BY status",
    );
    const save = async (url: string): Promise<void> => {
      const answer = await fetch(`${service.origin}/api/items`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: service.cookie },
        body: JSON.stringify({ url }),
      });
      await answer.arrayBuffer();
      if (answer.status !== 201) throw new Error(`POST /api/items answered ${answer.status}`);
    };
    const readingsEnded = async (since: number): Promise<void> => {
      while ((processing.get()?.n ?? 0) > 0) {
        if (performance.now() - since > 120_000) throw new Error('The readings did not end within two minutes.');
        await pause(25);
      }
    };
    // One reading first: the reader's HTTP client is loaded at its first use, once, and that is no load figure.
    await save(`${site.origin}/warm`);
    await readingsEnded(performance.now());
    const rssBeforeMb = rssMbOf(pid);
    let rssPeakMb = rssBeforeMb;
    let reading = true;

    const times: number[] = [];
    const sampler = (async () => {
      while (reading) {
        const started = performance.now();
        await (await fetch(`${service.origin}/api/me`, { headers: { cookie: service.cookie } })).arrayBuffer();
        times.push(performance.now() - started);
        rssPeakMb = Math.max(rssPeakMb, rssMbOf(pid));
        await pause(10);
      }
    })();

    const started = performance.now();
    const links = [...Array.from({ length: articles }, (_, n) => `${site.origin}/article/${n}`), `${site.origin}/deep`];
    await Promise.all(links.map(save));
    await readingsEnded(started);
    const readingMs = performance.now() - started;
    reading = false;
    await sampler;
    await pause(2_000);
    const counts = new Map(statuses.all().map((row) => [row.status, row.n]));
    return {
      pages: links.length,
      samples: times.length,
      p50Ms: percentile(times, 50),
      p99Ms: percentile(times, 99),
      maxMs: Math.max(...times),
      readingMs,
      done: counts.get('done') ?? 0,
      failed: counts.get('error') ?? 0,
      rssBeforeMb,
      rssPeakMb,
      rssAfterMb: rssMbOf(pid),
    };
  } finally {
    await service.stop();
    await site.close();
  }
}

export async function runReadingLoadBenchmarks(report: Report): Promise<void> {
  const figures = await benchReadingLoad();
  report(
    `reading load: GET /api/me while ${articles} pages of 3 MB and one of 100 000 nested <div> are read (built service)`,
    `p50 ${figures.p50Ms.toFixed(1)} ms, p99 ${figures.p99Ms.toFixed(1)} ms, max ${figures.maxMs.toFixed(1)} ms over ${figures.samples} samples`,
  );
  report(
    'reading load: the readings',
    `${figures.done} read and ${figures.failed} failed of ${figures.pages} in ${(figures.readingMs / 1000).toFixed(1)} s`,
  );
  report(
    'reading load: service memory (RSS)',
    `${figures.rssBeforeMb.toFixed(0)} MB before, peak ${figures.rssPeakMb.toFixed(0)} MB, ${figures.rssAfterMb.toFixed(0)} MB two seconds after`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runReadingLoadBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
