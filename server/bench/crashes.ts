/**
 * Crash trials: the built service is killed with SIGKILL, again and again, in the middle of a
 * burst of saves, and started again on the same data folder. Every save it acknowledged (a 201
 * with the item) must still be there at the end, and the database must pass `integrity_check`.
 * `npm run reliability` runs it; it needs the build (`npm run build`), which that command makes.
 * All traffic stays on loopback: saved links name a fixture page server routed to 127.0.0.1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { closeDatabase, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { addMemberWithSession } from '../test/memberWithSession.js';

export type Report = (name: string, value: string) => void;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serviceEntry = path.join(root, 'build', 'server', 'main.js');
/** The name saved links carry; the reader is told to route it to the loopback page server. */
const pageHost = 'crash-trials.plimos.test';

export interface CrashTrialOptions {
  readonly kills: number;
  /** Saves kept in flight at once during a burst. */
  readonly parallel: number;
  /** Members the saves are spread over, so per-member save limits do not end the burst early. */
  readonly members: number;
  /** A kill comes this long after the service first answers, at random between the two. */
  readonly killAfterMs: readonly [number, number];
}

export const defaultCrashTrials: CrashTrialOptions = { kills: 20, parallel: 16, members: 200, killAfterMs: [300, 1200] };

export interface CrashTrialResult {
  readonly kills: number;
  readonly acknowledged: number;
  readonly lost: number;
  /** Saves refused with 429 (per-member save limits), which were never acknowledged. */
  readonly limited: number;
  readonly integrity: string;
  readonly itemsAtEnd: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A plain article for every path, so readings run (and get cut short) while saves go on. */
async function startPageServer(): Promise<Server> {
  const server = createHttpServer((request, response) => {
    const body = `<!doctype html><html lang="en"><head><title>Trial page ${request.url ?? ''}</title></head>
      <body><article><h1>Trial page</h1>${'<p>A paragraph of ordinary text, long enough to be read as an article.</p>'.repeat(40)}</article></body></html>`;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** Members with sessions, written before the first start; returns their Cookie header values. */
function prepareMembers(dataDir: string, count: number): string[] {
  const db = openDatabase(path.join(dataDir, 'plimos.db'));
  try {
    migrate(db);
    return Array.from(
      { length: count },
      (_, n) => addMemberWithSession(db, `+3519${String(n + 1).padStart(8, '0')}`, n === 0 ? 'owner' : 'member').cookie,
    );
  } finally {
    closeDatabase(db);
  }
}

async function waitUntilAnswering(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited with ${child.exitCode} before answering.`);
    try {
      const answer = await fetch(`${origin}/api/me`);
      await answer.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  throw new Error('The service did not answer within 20 s of starting.');
}

const randomBetween = ([low, high]: readonly [number, number]): number => low + Math.random() * (high - low);

/** Runs the trials and checks the outcome; throws when a save was lost or the file is damaged. */
export async function runCrashTrials(options: CrashTrialOptions = defaultCrashTrials): Promise<CrashTrialResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plimos-crash-'));
  const pages = await startPageServer();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const cookies = prepareMembers(dataDir, options.members);
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PLIMOS_DATA_DIR: dataDir,
    PLIMOS_READER_ALLOW_HOSTS: `${pageHost}=127.0.0.1:${(pages.address() as AddressInfo).port}`,
  };
  const acknowledged = new Map<string, string>();
  let limited = 0;
  let sequence = 0;

  /** Saves link after link until the connection fails (the kill), recording each 201. */
  const saver = async (): Promise<void> => {
    for (;;) {
      const n = sequence++;
      const cookie = cookies[n % cookies.length] ?? '';
      const url = `https://${pageHost}/articles/${n}`;
      try {
        const answer = await fetch(`${origin}/api/items`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify({ url }),
        });
        const body = (await answer.json()) as { item?: { id?: string } };
        if (answer.status === 201 && typeof body.item?.id === 'string') acknowledged.set(body.item.id, url);
        else if (answer.status === 429) limited += 1;
        else throw new Error(`A save answered ${answer.status}.`);
      } catch (error) {
        if (error instanceof Error && error.message.startsWith('A save answered')) throw error;
        return; // the service is gone: this burst is over
      }
    }
  };

  try {
    for (let kill = 0; kill < options.kills; kill++) {
      const child = spawn(process.execPath, [serviceEntry], { cwd: root, env, stdio: 'ignore' });
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      await waitUntilAnswering(origin, child);
      const burst = Promise.all(Array.from({ length: options.parallel }, saver));
      await new Promise((resolve) => setTimeout(resolve, randomBetween(options.killAfterMs)));
      child.kill('SIGKILL');
      await exited;
      await burst;
    }

    // One last start: the service must come up and serve on what the kills left behind.
    const last = spawn(process.execPath, [serviceEntry], { cwd: root, env, stdio: 'ignore' });
    const lastExited = new Promise<void>((resolve) => last.once('exit', () => resolve()));
    await waitUntilAnswering(origin, last);
    last.kill('SIGTERM');
    await lastExited;

    // The service has stopped: the file is opened as it would open it, and only read.
    const db = openDatabase(path.join(dataDir, 'plimos.db'));
    try {
      const integrity = String(db.pragma('integrity_check', { simple: true }));
      const present = new Set(
        db
          .prepare<[], { id: string }>('SELECT id FROM items')
          .all()
          .map((row) => row.id),
      );
      const lost = [...acknowledged.keys()].filter((id) => !present.has(id)).length;
      const result = { kills: options.kills, acknowledged: acknowledged.size, lost, limited, integrity, itemsAtEnd: present.size };
      if (lost > 0 || integrity !== 'ok') throw new Error(`Crash trials failed: ${JSON.stringify(result)}`);
      return result;
    } finally {
      closeDatabase(db);
    }
  } finally {
    await new Promise((resolve) => pages.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function runCrashBenchmark(report: Report): Promise<void> {
  const started = performance.now();
  const result = await runCrashTrials();
  report(
    `crash trials, ${result.kills} SIGKILLs during bursts of saves`,
    `${result.lost} of ${result.acknowledged} acknowledged saves lost, integrity_check ${result.integrity}, ` +
      `${result.limited} saves refused by the save limit, ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCrashBenchmark((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
