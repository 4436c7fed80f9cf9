// npm run invite / seed / …: runs a maintenance command of the service (server/cli/<name>.ts)
// from its TypeScript source through tsx (a development dependency), or from the build.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const name = process.argv[2];
// The command reads its own arguments from argv[2] on.
process.argv.splice(2, 1);

function hasTsx() {
  try {
    require.resolve('tsx/esm/api');
    return true;
  } catch {
    return false;
  }
}

const source = join(root, 'server', 'cli', `${name}.ts`);
const built = join(root, 'build', 'server', 'cli', `${name}.js`);
if (!name || !/^[a-z-]+$/.test(name) || !existsSync(source)) {
  console.error(`There is no maintenance command "${name ?? ''}".`);
  process.exit(2);
} else if (hasTsx()) {
  const { register } = await import('tsx/esm/api');
  register();
  await import(pathToFileURL(source).href);
} else if (existsSync(built)) {
  await import(pathToFileURL(built).href);
} else {
  console.error(`The ${name} command needs "npm install" (for tsx) or "npm run build" first.`);
  process.exit(1);
}
