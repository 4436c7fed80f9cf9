// npm start: build when the sources changed, then serve app and service on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildIfNeeded, root } from './lib/build.mjs';

buildIfNeeded();

const service = spawn(process.execPath, ['--enable-source-maps', join(root, 'build', 'server', 'main.js')], {
  cwd: process.cwd(),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
