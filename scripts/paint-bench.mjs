// Part of npm run bench: the library's screens timed in Chromium against the built service, with a
// member's library seeded straight into its SQLite file. For each size it reports the library home's
// first render, a search from its submit to its results painted (the first, which builds the search
// index, and a second one), and the archive from its button to its first month painted.
// Run alone with `node scripts/paint-bench.mjs [size…]` once the app and the service are built.
/* global window, document, requestAnimationFrame, MutationObserver */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { buildIfNeeded, root } from './lib/build.mjs';
import { findChromium } from './lib/chromium.mjs';

const phone = '+351910000123';

/**
 * Runs in the page before the app: `window.__paint(test)` resolves with the time (ms since the page's
 * start) of the frame after `test()` first holds, which is when the browser has painted it.
 */
function paintProbe() {
  window.__paint = (test) =>
    new Promise((resolve, reject) => {
      const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (test()) return painted();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        clearTimeout(late);
        painted();
      });
      const late = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`not painted within 120 s; the page shows: ${document.body.innerText.slice(0, 400)}`));
      }, 120_000);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  // The instant a form is submitted or a button pressed, before the app's own handlers.
  window.__pressedAt = 0;
  for (const type of ['submit', 'click']) document.addEventListener(type, () => (window.__pressedAt = performance.now()), true);
}

const cardsIn = () => document.querySelectorAll('.library-archive [data-testid="library-item"]').length;

async function seed(service, count) {
  const invited = spawnSync('npm', ['run', '--silent', 'invite', '--', phone, 'Ana Bench'], {
    cwd: root,
    env: { ...process.env, PLIMOS_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  if (invited.status !== 0) throw new Error(`invite failed: ${invited.stderr}`);
  // The seed command stops at 20 000; its function, given the database, takes any number.
  const { openDatabase, closeDatabase } = await import(pathToFileURL(join(root, 'server', 'db', 'database.ts')).href);
  const { findMemberByPhone } = await import(pathToFileURL(join(root, 'server', 'db', 'members.ts')).href);
  const { seedLibrary } = await import(pathToFileURL(join(root, 'server', 'cli', 'seedLibrary.ts')).href);
  const db = openDatabase(join(service.dataDir, 'plimos.db'));
  try {
    const member = findMemberByPhone(db, phone);
    seedLibrary(db, member.id, count, new Date(), service.dataDir);
  } finally {
    closeDatabase(db);
  }
}

/** One library size: a fresh service and data folder, one browser page, the timings in ms. */
async function timeLibrary(browser, count) {
  const { startService } = await import(pathToFileURL(join(root, 'e2e', 'support', 'service.ts')).href);
  const { signIn } = await import(pathToFileURL(join(root, 'e2e', 'support', 'session.ts')).href);
  const service = await startService();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });
  try {
    await seed(service, count);
    await signIn(context, service, phone, { name: 'Ana Bench', language: 'en' });
    const page = await context.newPage();
    await page.addInitScript(paintProbe);
    await page.goto(service.url);
    // The home with its first saved card: the whole library has come in by then.
    const home = await page.evaluate(() =>
      window.__paint(() => document.querySelector('.library-cards--recent [data-testid="library-item"]')),
    );
    const shell = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);

    // Painted once the results' first card is one the query finds (the previous results may still show).
    const search = async (query, firstCardHas) => {
      await page.getByRole('searchbox').or(page.getByLabel('What do you remember?')).first().fill(query);
      const painted = page.evaluate(
        (text) =>
          window.__paint(() =>
            document.querySelector('.library-archive [data-testid="library-item"]')?.textContent?.toLowerCase().includes(text),
          ),
        firstCardHas,
      );
      await page.getByRole('button', { name: 'Find', exact: true }).click();
      const at = await painted;
      return { ms: at - (await page.evaluate(() => window.__pressedAt)), cards: await page.evaluate(cardsIn) };
    };
    const firstSearch = await search('pão massa-mãe', 'pão');
    const secondSearch = await search('language models', 'language models');

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'View all plimos' }).waitFor();
    const archivePainted = page.evaluate(() => window.__paint(() => document.querySelector('.library-archive .library__month')));
    await page.getByRole('button', { name: 'View all plimos' }).click();
    const archiveAt = await archivePainted;
    const archive = archiveAt - (await page.evaluate(() => window.__pressedAt));

    // Many presses of "Show more plimos", then how many cards are built while 240 are in the window.
    for (let press = 0; press < 9; press++) await page.getByRole('button', { name: 'Show more plimos' }).click();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const built = await page.evaluate(cardsIn);
    return { count, shell, home, firstSearch, secondSearch, archive, built };
  } finally {
    await context.close();
    await service.dispose();
  }
}

export async function runPaintBenchmarks(report, sizes = [10_000, 100_000]) {
  const executablePath = findChromium();
  if (!executablePath) {
    report('library paint timings in Chromium', 'skipped: no Chromium on PATH or in PLIMOS_CHROMIUM');
    return;
  }
  const browser = await chromium.launch({ executablePath });
  const results = [];
  try {
    for (const size of sizes) results.push(await timeLibrary(browser, size));
  } finally {
    await browser.close();
  }
  const side = (pick) => results.map((result) => `${pick(result)} at ${result.count.toLocaleString('en-GB')}`).join(', ');
  const ms = (value) => `${value.toFixed(0)} ms`;
  report(
    'library home first render in Chromium (page start to the first card painted)',
    side((r) => ms(r.home)),
  );
  report(
    '  first contentful paint (the loading line)',
    side((r) => ms(r.shell)),
  );
  report(
    'search in Chromium, submit to results painted, first (builds the index)',
    side((r) => ms(r.firstSearch.ms)),
  );
  report(
    'search in Chromium, submit to results painted, again',
    side((r) => ms(r.secondSearch.ms)),
  );
  report(
    'archive in Chromium, button to its first month painted',
    side((r) => ms(r.archive)),
  );
  report(
    'archive after 9 × "Show more plimos" (240 in the window): cards built',
    side((r) => String(r.built)),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildIfNeeded();
  const { register } = await import('tsx/esm/api');
  register();
  const sizes = process.argv.slice(2).map(Number).filter(Number.isInteger);
  await runPaintBenchmarks((name, value) => console.log(`${name}: ${value}`), sizes.length ? sizes : undefined);
}
