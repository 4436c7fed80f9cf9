// npm run test:e2e: builds when needed, then drives Chromium against the real service.
import { spawnSync } from 'node:child_process';
import { buildIfNeeded, root } from './lib/build.mjs';
import { findChromium } from './lib/chromium.mjs';

/**
 * The browser is looked up before the build, so a machine without one stops here at once.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'The browser tests need Chromium, and none was found.',
      '  Debian or Ubuntu: sudo apt-get install chromium',
      '  Elsewhere: install Chromium or Chrome and set PLIMOS_CHROMIUM to its full path.',
    ].join('\n'),
  );
  process.exit(1);
}

buildIfNeeded();
/**
 * Arguments given to this script go on to Playwright, for example a test file to run alone.
 */
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PLIMOS_CHROMIUM: chromium },
});
// A null status, as after a signal, counts as failure.
process.exit(result.status ?? 1);
