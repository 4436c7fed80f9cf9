import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { screenshotPath, shootBothWidths, widths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const OWNER = '+351912345678';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
let service: RunningService;

test.beforeEach(async ({ context }) => {
  service = await startService({ PLIMOS_OWNER_PHONE: OWNER });
  await signIn(context, service, OWNER);
  const seeded = spawnSync('npm', ['run', '--silent', 'seed', '--', OWNER, '300'], {
    env: { ...process.env, PLIMOS_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  expect(seeded.status, seeded.stderr).toBe(0);
});

test.afterEach(async () => {
  await service.dispose();
});

/** Serious and critical accessibility problems axe-core finds on the page. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the driver, so the page's own policy (no inline scripts) stays as it is.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

test('a seeded library: home, archive and search with highlights, all accessible', async ({ page }) => {
  await page.goto(`${service.url}/app/`);
  await expect(page.getByTestId('library-item').first()).toBeVisible();
  await shootBothWidths(page, 'home');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Ver todos os plimos' }).click();
  await expect(page.getByRole('button', { name: 'Mostrar mais plimos' })).toBeVisible();
  const before = await page.getByTestId('library-item').count();
  await page.getByRole('button', { name: 'Mostrar mais plimos' }).click();
  await expect.poll(() => page.getByTestId('library-item').count()).toBeGreaterThan(before);
  await shootBothWidths(page, 'archive');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByLabel('De que te lembras?').fill('massa-mãe');
  await page.getByRole('button', { name: 'Procurar', exact: true }).click();
  const hit = page.getByTestId('library-item').filter({ hasText: 'Pão de fermentação natural' }).first();
  await expect(hit).toBeVisible();
  await expect(hit.locator('mark').first()).toBeVisible();
  await expect(hit).toContainText('Encontrado em:');
  await shootBothWidths(page, 'results');
  expect(await seriousViolations(page)).toEqual([]);
});

test('an unknown item address shows the missing-item screen, and the account menu signs out', async ({ page, context }) => {
  await page.goto(`${service.url}/app/item/not-here-yet`);
  await expect(page.getByText('Este plimo não está na tua biblioteca.')).toBeVisible();

  await page.goto(`${service.url}/app/`);
  // The menu closes when the window changes size, so it is opened again at each width.
  for (const [label, size] of Object.entries(widths)) {
    await page.setViewportSize(size);
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    // The entries load on first opening and fade in.
    await expect(page.getByRole('button', { name: 'Terminar sessão', exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`account-menu-${label}`) });
    await page.keyboard.press('Escape');
  }
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('button', { name: 'Terminar sessão', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  const me = await context.request.get(`${service.url}/api/me`);
  expect(me.status()).toBe(401);
});
