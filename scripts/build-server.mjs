// Compiles the service, with the wire contract it shares with the app, into build/ (server/ lands
// in build/server, protocol/ in build/protocol) and copies the SQL migrations beside the compiled
// code, where server/db/migrate.ts looks for them.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = path.join(root, 'build');
const outDir = path.join(buildDir, 'server');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

// Clean folders, so a module removed from server/ or protocol/ does not live on in the build.
for (const folder of ['server', 'protocol']) rmSync(path.join(buildDir, folder), { recursive: true, force: true });
try {
  execFileSync(process.execPath, [tsc, '-p', path.join(root, 'tsconfig.server.build.json')], { cwd: root, stdio: 'inherit' });
} catch {
  console.error('The service did not compile; see the errors above.');
  process.exit(1);
}

const from = path.join(root, 'server', 'db', 'migrations');
const to = path.join(outDir, 'db', 'migrations');
mkdirSync(to, { recursive: true });
const migrations = readdirSync(from).filter((file) => file.endsWith('.sql'));
for (const file of migrations) copyFileSync(path.join(from, file), path.join(to, file));
console.log(`Service built in build/server (${migrations.length} migration${migrations.length === 1 ? '' : 's'}).`);
