// npm run invite -- <phone> [name]: runs the service's invite command from its TypeScript source
// through tsx (a development dependency), or from the build when tsx is not installed.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

function hasTsx() {
  try {
    require.resolve('tsx/esm/api');
    return true;
  } catch {
    return false;
  }
}

const built = join(root, 'build', 'server', 'cli', 'invite.js');
if (hasTsx()) {
  const { register } = await import('tsx/esm/api');
  register();
  await import(pathToFileURL(join(root, 'server', 'cli', 'invite.ts')).href);
} else if (existsSync(built)) {
  await import(pathToFileURL(built).href);
} else {
  console.error('The invite command needs "npm install" (for tsx) or "npm run build" first.');
  process.exit(1);
}
