// Builds the app and the service when their sources are newer than the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname;
const sources = [
  'src',
  'server',
  'protocol',
  'public',
  'worker',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'tsconfig.server.json',
  'tsconfig.server.build.json',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function needsBuild() {
  // Both builds rewrite these files, so the older of the two tells when the last full build ran.
  const outputs = [join(root, 'dist', 'index.html'), join(root, 'build', 'server', 'main.js')];
  if (!outputs.every((file) => existsSync(file))) return true;
  const builtAt = Math.min(...outputs.map((file) => statSync(file).mtimeMs));
  return sources.some((source) => newestChange(join(root, source)) > builtAt);
}

export function buildIfNeeded({ quiet = false } = {}) {
  if (!needsBuild()) return;
  if (!quiet) console.log('Building Plimos…');
  const result = spawnSync('npm', ['run', 'build', '--silent'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (result.status !== 0) {
    console.error('The build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}
