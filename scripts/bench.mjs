// npm run bench: prints one line per figure. A benchmark, not a test: it never fails on a number.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildIfNeeded, root } from './lib/build.mjs';

const figures = [];
function report(name, value, budget) {
  const line = `${name}: ${value}${budget ? ` (budget ${budget})` : ''}`;
  figures.push(line);
  console.log(line);
}

/** The JavaScript the first screen downloads: the entry script and the modules it preloads. */
function initialJavaScript() {
  const dist = join(root, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildIfNeeded({ quiet: true });

const js = initialJavaScript();
report('app initial JavaScript (gzip)', `${(js.gzip / 1024).toFixed(1)} KB in ${js.files} file(s), ${(js.raw / 1024).toFixed(1)} KB raw`, '100 KB');

const starts = [];
for (let run = 0; run < 5; run++) starts.push(await coldStart());
report('service cold start to first /api/me answer', `${median(starts).toFixed(0)} ms median of 5 (fastest ${Math.min(...starts).toFixed(0)} ms)`);
