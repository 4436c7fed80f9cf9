/*
 * Checks how the app starts: the loading line before sign-in, the error and retry when the service
 * is down, and the guard shown when a screen's code cannot be fetched. Each test has its own
 * service, and the second one stops and restarts it halfway. Routes placed between page and
 * service hold, replace or abort chosen requests, and they are set before the first load because
 * that load already makes those requests.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Route } from '@playwright/test';
import { makeProfile } from '../src/test/profiles';
import { shootBothWidths } from './support/screenshots';
import { startService, type RunningService } from './support/service';

let service: RunningService;

test.beforeEach(async () => {
  service = await startService();
});

test.afterEach(async () => {
  await service.dispose();
});

/**
 * Serves the page's own files from the build on disk, as the phone shell carries them, so only
 * /api/ requests reach the service.
 */
async function keepPageFilesLocally(page: Page): Promise<void> {
  // Reads the finished build, so dist has to exist next to the e2e folder before this runs.
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route: Route) => {
      const file = join(dist, new URL(route.request().url()).pathname);
      // existsSync is also true for a folder, and reading a folder as a file would throw, so both
      // checks are needed.
      const isFile = existsSync(file) && statSync(file).isFile();
      // App addresses such as /app/ have no file of their own and get index.html, leaving the
      // page's own code to choose the screen.
      const path = isFile ? file : join(dist, 'index.html');
      return route.fulfill({ status: 200, body: readFileSync(path), contentType: types[extname(path)] ?? 'text/html' });
    },
  );
}

test('the page starts in Portuguese, shows the loading line, then sign-in', async ({ page }) => {
  let releaseProfile = () => {};
  // Holding the profile answer keeps the page in its loading state for as long as the checks below
  // need. The callback runs at once, so releaseProfile is the real resolver by the time it is
  // called.
  const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
  await page.route('**/api/me', async (route) => {
    await profileHeld;
    await route.continue();
  });

  const shell = await page.goto(`${service.url}/app/`);
  expect(shell?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');
  await expect(page.getByRole('status')).toHaveText('A carregar…');
  await expect(page).toHaveTitle('Plimos');

  releaseProfile();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  await shootBothWidths(page, 'signin-stand-in');
});

test('a stopped service shows the connection error, and "Try again" recovers', async ({ page }) => {
  // Collects exceptions that nothing on the page caught. It must be empty at the end, so a lost
  // connection has to be handled and not just thrown.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Without this, the reload after the stop would get the browser's own error page and the app
  // would never run. The route stays in force across reloads.
  await keepPageFilesLocally(page);
  await page.goto(`${service.url}/app/`);
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();

  await service.stop();
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'Não foi possível ligar ao Plimos.' })).toBeVisible();
  await expect(alert).toContainText('Os teus plimos guardados continuam na tua conta.');
  await shootBothWidths(page, 'connection-error');

  await service.start();
  // The page is not reloaded here, so the button has to reach the restarted service from the page
  // as it stands.
  await alert.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * A complete profile that is not yet onboarded, so the app accepts it and goes on to the
 * onboarding screen, whose code is blocked below.
 */
const onboardingProfile = makeProfile({ phone: '+351900000001', name: '', onboarded: false, personalCaptureEnabled: false });

test('a screen that fails while being drawn shows the guard with a reload link', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  // The onboarding screen's code cannot be fetched, so the screen fails as it is drawn. (A profile
  // of the wrong shape no longer gets that far: the app refuses it as it arrives.)
  await page.route('**/api/me', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ profile: onboardingProfile }),
    }),
  );
  // The wildcard covers the part of the file name that changes with the build. If the screen's
  // file got another name, nothing would be blocked and the guard would not appear.
  await page.route('**/assets/OnboardingScreen-*.js', (route) => route.abort());
  await page.goto(`${service.url}/item/abc`);
  await expect(page.getByText('Não foi possível mostrar parte desta página.')).toBeVisible();
  // The link leads to the app's start and not back to the address that was opened, /item/abc.
  await expect(page.getByRole('link', { name: 'Recarregar o Plimos' })).toHaveAttribute('href', '/app/');
  expect(logged.some((text) => text.startsWith('Plimos UI error:'))).toBe(true);
  await shootBothWidths(page, 'ui-error');
});
