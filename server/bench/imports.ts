/**
 * Benchmark of an import: a bookmarks file of 100 000 links uploaded over a real socket on
 * loopback to a service on a real SQLite file, timed until every link is in the library (not yet
 * read), with the service's resident memory sampled meanwhile. `npm run bench` calls
 * `runImportBenchmarks`; `npx tsx server/bench/imports.ts` runs it alone.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { IMPORT_MAX_ENTRIES, type ImportAnswer } from '../../protocol/imports.js';
import { buildApp } from '../app.js';
import { composeService } from '../compose.js';
import { loadConfig } from '../config.js';
import { closeDatabase, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { silentLogger } from '../logger.js';
import { ReadFailure } from '../reader/readFailure.js';
import { addMemberWithSession } from '../test/memberWithSession.js';

export type Report = (name: string, value: string) => void;

/** A browser's bookmarks file: links in folders of a hundred, each with its save time and tags. */
export function bookmarksOf(count: number): string {
  const lines = ['<!DOCTYPE NETSCAPE-Bookmark-file-1>', '<TITLE>Bookmarks</TITLE>', '<H1>Bookmarks</H1>', '<DL><p>'];
  const start = Date.UTC(2015, 0, 1) / 1000;
  for (let n = 0; n < count; n++) {
    if (n % 100 === 0) lines.push(`${n === 0 ? '' : '</DL><p>\n'}<DT><H3>Folder ${n / 100}</H3>`, '<DL><p>');
    lines.push(
      `<DT><A HREF="https://site${n % 5000}.bench.invalid/articles/${n}" ADD_DATE="${start + n * 3600}" TAGS="bench,t${n % 50}">Saved page number ${n}</A>`,
    );
  }
  lines.push('</DL><p>', '</DL><p>');
  return lines.join('\n');
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

export async function runImportBenchmarks(report: Report, count = IMPORT_MAX_ENTRIES): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-import-'));
  const config = loadConfig({ PLIMOS_DATA_DIR: path.join(dir, 'data'), PLIMOS_APP_DIR: dir });
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  migrate(db);
  // The imported links are not read here: a reading fails at once, without any network.
  const service = composeService({
    config,
    db,
    logger: silentLogger,
    read: () => Promise.reject(new ReadFailure('not-found')),
  });
  const app = buildApp({ config, db, logger: silentLogger, service });
  await app.listen({ host: '127.0.0.1', port: 0 });
  service.start();
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const { cookie } = addMemberWithSession(db, '+351910000001');
    const file = Buffer.from(bookmarksOf(count));
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 25);
    const started = performance.now();
    const upload = await fetch(`${origin}/api/imports`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', cookie },
      body: file,
    });
    if (upload.status !== 200) throw new Error(`POST /api/imports answered ${upload.status}: ${await upload.text()}`);
    const uploaded = performance.now() - started;
    let latest: ImportAnswer['import'] = null;
    while (latest?.state !== 'done' && latest?.state !== 'failed') {
      await new Promise((resolve) => setTimeout(resolve, 50));
      latest = ((await (await fetch(`${origin}/api/imports/latest`, { headers: { cookie } })).json()) as ImportAnswer).import;
    }
    const total = performance.now() - started;
    clearInterval(sampler);
    if (latest.state !== 'done') throw new Error(`The import failed: ${latest.error ?? ''}`);
    report(
      `import of ${count.toLocaleString('en-GB')} links (a ${mb(file.length)} bookmarks file) until all are in the library`,
      `${(total / 1000).toFixed(1)} s (upload answered in ${uploaded.toFixed(0)} ms; ${latest.added} added)`,
    );
    report('  service RSS during the import', `peak ${mb(peak)} (${mb(before)} before, +${mb(peak - before)})`);
  } finally {
    await app.close();
    closeDatabase(db);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runImportBenchmarks((name, value) => console.log(`${name}: ${value}`));
}
