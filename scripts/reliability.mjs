// npm run reliability: the crash trials (SIGKILLs during bursts of saves) against the built service.
// Not part of npm test: it takes about a minute and measures the machine as much as the code.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildIfNeeded, root } from './lib/build.mjs';

buildIfNeeded({ quiet: true });
const { register } = await import('tsx/esm/api');
register();
const { runCrashBenchmark } = await import(pathToFileURL(join(root, 'server', 'bench', 'crashes.ts')).href);
try {
  await runCrashBenchmark((name, value) => console.log(`${name}: ${value}`));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
