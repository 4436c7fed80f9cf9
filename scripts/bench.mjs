// npm run bench: prints one line per figure. A benchmark, not a test: it never fails on a number.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildIfNeeded, root } from './lib/build.mjs';

const figures = [];
function report(name, value, budget) {
  const line = `${name}: ${value}${budget ? ` (budget ${budget})` : ''}`;
  figures.push(line);
  console.log(line);
}

const dist = join(root, 'dist');
// Read after the build below has run, so it names the files that are there.
let manifestCache;
const manifestOf = () => (manifestCache ??= JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')));

/** A chunk's file and every chunk it imports statically, as the browser fetches them together. */
function chunkFiles(key, files = new Set()) {
  const chunk = manifestOf()[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) chunkFiles(imported, files);
  return files;
}

function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return `${(gzip / 1024).toFixed(1)} KB in ${files.size} file(s), ${(raw / 1024).toFixed(1)} KB raw`;
}

/** What the first screen downloads: the entry and its static imports (sign-in, or loading). */
function initialJavaScript() {
  const manifest = manifestOf();
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  return chunkFiles(entry);
}

/** The entry and the lazily loaded chunk of one screen (and what it imports). */
function screenJavaScript(source) {
  const files = initialJavaScript();
  const key = Object.keys(manifestOf()).find((k) => source.test(k));
  return key ? chunkFiles(key, files) : files;
}

/** A signed-out person's first screen: the sign-in chunk loads once the profile says there is no session. */
const signInJavaScript = () => screenJavaScript(/src\/account\/SignInScreen\.tsx$/);
/** A signed-in person's first screen: the signed-in app's chunk, fetched alongside the profile. */
const signedInJavaScript = () => screenJavaScript(/src\/app\/SignedInApp\.tsx$/);

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Milliseconds from spawning the service to its first answer of GET /api/me. */
async function coldStart() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'plimos-bench-'));
  const started = performance.now();
  const child = spawn(process.execPath, [join(root, 'build', 'server', 'main.js')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PLIMOS_DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  try {
    for (;;) {
      if (performance.now() - started > 20_000) throw new Error('the service did not answer within 20 s');
      try {
        await fetch(`http://127.0.0.1:${port}/api/me`);
        return performance.now() - started;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  } finally {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const paintBudgets = {
  'search in Chromium, submit to results painted, again': '100 ms at 100 000',
  'archive in Chromium, button to its first month painted': '300 ms at 100 000',
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildIfNeeded({ quiet: true });

report('app initial JavaScript, sign-in screen (gzip)', measure(signInJavaScript()), '75 KB');
report('app initial JavaScript, signed-in library (gzip)', measure(signedInJavaScript()), '85 KB');
// What makes up those figures, the largest modules first (node scripts/bundle-shares.mjs lists them all).
const { bundleShares, largest } = await import(pathToFileURL(join(root, 'scripts', 'bundle-shares.mjs')).href);
const shares = await bundleShares();
for (const [name, part] of [
  ['entry', shares.entry],
  ['signed-in app chunk', shares.signedIn],
  ['sign-in chunk', shares.signIn],
]) {
  const top = largest(part.modules, 5, true).map((row) => `${row.module} ${(row.gzip / 1024).toFixed(1)}`);
  report(`  largest in the ${name} (KB gzip, estimated per module)`, top.join(', '));
}

// Pure app code, run from its TypeScript source.
const { register } = await import('tsx/esm/api');
register();
const { benchLibraryMerge } = await import(pathToFileURL(join(root, 'src', 'core', 'library', 'bench.ts')).href);
// The library at today's size and ten times it: no figure may grow faster than the library.
for (const size of [10_000, 100_000]) {
  const merge = benchLibraryMerge(size);
  const budget = size === 10_000 ? '10 ms' : undefined;
  report(`applyLibraryChanges over ${merge.items} items`, `${merge.applyChangesMs.toFixed(2)} ms median of ${merge.runs}`, budget);
  report(`mergeLibrary over ${merge.items} items`, `${merge.mergeMs.toFixed(2)} ms median of ${merge.runs}`, budget);
}

const { benchSearch } = await import(pathToFileURL(join(root, 'src', 'core', 'search', 'bench.ts')).href);
const ms = (value) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
for (const size of [10_000, 100_000]) {
  const search = benchSearch(size);
  const { plimos } = search;
  const small = size === 10_000;
  report(
    `buildSearchIndex over ${search.items} items`,
    `${plimos.indexMs.toFixed(1)} ms median, ${plimos.heapMb.toFixed(1)} MB heap after GC (bodies ${search.bodyChars} characters on average)`,
    small ? '150 ms' : undefined,
  );
  report(
    `searchLibrary per query over ${search.items} items`,
    `${ms(plimos.medianMs)} median over ${plimos.queries.length} queries`,
    small ? '0.5 ms' : undefined,
  );
  report(`searchLibrary p95 over ${search.items} items`, ms(plimos.p95Ms));
  report(
    `searchLibrary slowest query over ${search.items} items`,
    `${ms(plimos.slowest.ms)} ("${plimos.slowest.query}", ${plimos.slowest.results} results)`,
    small ? '2 ms' : undefined,
  );
  report(`searchLibrary per keystroke typing a word over ${search.items} items`, `${ms(search.typingMs)} median (each narrows the last)`);
  report(`buildSearchIndex update after one new and one edited plimo over ${search.items} items`, `${ms(search.updateMs)} median`);
  for (const q of plimos.queries) {
    const peers = search.peers.map((peer) => {
      const theirs = peer.queries.find((other) => other.query === q.query);
      return `${peer.name} ${ms(theirs.ms)}/${theirs.results}`;
    });
    report(`  ${search.items}: "${q.query}" (${q.kind}, ${q.results} results)`, `${ms(q.ms)}; ${peers.join('; ')}`);
  }
  for (const peer of search.peers) {
    const { missing, extra, queries } = peer.differences;
    report(
      `  ${search.items}: ${peer.name}`,
      `index ${ms(peer.indexMs)}, ${peer.heapMb.toFixed(1)} MB heap; query median ${ms(peer.medianMs)}, p95 ${ms(peer.p95Ms)}, ` +
        `slowest ${ms(peer.slowest.ms)} ("${peer.slowest.query}"); against the exact answers ${missing} missing, ${extra} extra` +
        `${queries.length ? ` (${queries.join(', ')})` : ''}; ${peer.notes}`,
    );
  }
}

// The to-do list: grouping and drawing its rows. React is measured as the app ships it, not in its
// slower development build (nothing else here reads NODE_ENV).
process.env.NODE_ENV ??= 'production';
const { benchTaskList } = await import(pathToFileURL(join(root, 'src', 'tasks', 'bench.tsx')).href);
const taskList = benchTaskList();
report(
  `to-do grouping over ${taskList.tasks} tasks (counts and sorted rows of every group)`,
  `${taskList.groupMs.toFixed(2)} ms median of ${taskList.runs}`,
);
report(
  `to-do list render of its largest group (${taskList.renderedRows} of ${taskList.tasks} rows)`,
  `${taskList.renderMs.toFixed(1)} ms median`,
);

// The service's item paths over real sockets on loopback.
const { runItemBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'items.ts')).href);
const budgets = {
  'item save answer (POST /api/items, worker paused)': '10 ms median',
  'full sync of 10 000 items from cursor 0 (changes feed)': '1.5 s',
  'live-stream fan-out, 1 000 streams of 100 members': 'p99 250 ms',
};
await runItemBenchmarks((name, value) => report(name, value, budgets[name]));

// The built service on a library of 10 000 and of 100 000 plimos: full sync on the wire, memory, fan-out.
await (
  await import(pathToFileURL(join(root, 'server', 'bench', 'scale.ts')).href)
).runScaleBenchmarks((name, value) => report(name, value));

// An import of 100 000 links: until all are in the library, and the service's memory meanwhile,
// in a process of its own so the memory is the import's and not that of the benches before it.
{
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server', 'bench', 'imports.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the import bench failed: ${run.stderr}`);
  for (const line of run.stdout.split('\n')) {
    const at = line.indexOf(': ');
    if (at > 0) report(line.slice(0, at), line.slice(at + 2));
  }
}

// The notice scheduler over a real SQLite file: finding the due reminders and task notices per tick.
const { runNoticeBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'notices.ts')).href);
await runNoticeBenchmarks((name, value) => report(name, value, name.includes('finding the due ones') ? '5 ms' : undefined));

// Digests and alerts over a real SQLite file: 1 000 members' daily digests, and one new plimo against 10 000 alerts.
const { runDigestBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'digests.ts')).href);
await runDigestBenchmarks((name, value) => report(name, value));

// The feed over a real SQLite file: a page of 50 buddies' 1 000 shown plimos each, answered over a socket.
const { runFeedBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'feed.ts')).href);
await runFeedBenchmarks((name, value) => report(name, value));

// The assistant over a real SQLite file: retrieval over 10 000 plimos per question, and a local answer end to end.
const { runAssistantBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'assistant.ts')).href);
await runAssistantBenchmarks((name, value) => report(name, value));

// The reader and local analysis over the fixture pages, through the guarded fetch on loopback.
const { runReadingBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'reading.ts')).href);
await runReadingBenchmarks((name, value) => report(name, value, /^reading over .*: category right$/.test(name) ? '95%' : undefined));

// The built service reading heavy pages in its page workers, while its answers are timed.
const { runReadingLoadBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'readingLoad.ts')).href);
await runReadingLoadBenchmarks((name, value) => report(name, value, name.startsWith('reading load: GET') ? 'p99 50 ms' : undefined));

// Photo captures against the built service: a 10 MB upload, Tesseract's reading, memory with three at once.
const { runCaptureBenchmarks } = await import(pathToFileURL(join(root, 'server', 'bench', 'captures.ts')).href);
await runCaptureBenchmarks((name, value) => report(name, value));

// The library's screens in Chromium against the built service, at 10 000 and 100 000 plimos.
const { runPaintBenchmarks } = await import(pathToFileURL(join(root, 'scripts', 'paint-bench.mjs')).href);
await runPaintBenchmarks((name, value) => report(name, value, paintBudgets[name]));

const starts = [];
for (let run = 0; run < 5; run++) starts.push(await coldStart());
report(
  'service cold start to first /api/me answer',
  `${median(starts).toFixed(0)} ms median of 5 (fastest ${Math.min(...starts).toFixed(0)} ms)`,
);
