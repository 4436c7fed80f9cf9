/*
 * Signs people in by phone number: the owner, an invited member, a number nobody invited, and
 * someone who shared a link first. Each test gets a fresh service, kept in a module variable that
 * the hooks set and dispose of, and starts signed out. Codes are read from the outbox in that
 * service's data directory, so a code has to be requested on the page before it is looked up.
 * askForCode and onboard hold the steps that several tests share.
 */
import { spawnSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { latestCode, messagesTo } from './support/outbox';
import { shootBothWidths } from './support/screenshots';
import { shareToApp } from './support/share';
import { startService, type RunningService } from './support/service';

/**
 * Full international form, as used to look up the outbox. The tests type it as people do: "912 345
 * 678" has to end up as this number.
 */
const OWNER = '+351912345678';
const SECOND = '+351913000111';
let service: RunningService;

// A service for each test keeps codes, sessions and finished onboarding from leaking into the next
// one.
test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: OWNER });
});

test.afterEach(async () => {
  await service.dispose();
});

/**
 * Returns once the code step is showing, which is the point from which a code can be looked for.
 * That step does not tell whether a message was sent.
 */
async function askForCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('Número de telemóvel').fill(typed);
  await page.getByRole('button', { name: 'Enviar código' }).click();
  await expect(page.getByRole('heading', { name: 'Vê o WhatsApp' })).toBeVisible();
}

/**
 * Starts at the welcome screen and ends by opening the library. The Portuguese button names work
 * for either language, because the choice takes effect when the profile is saved by the last
 * click.
 */
async function onboard(page: Page, name: string, language: 'Português' | 'English'): Promise<void> {
  await page.getByRole('button', { name: 'Vamos lá' }).click();
  await page.getByLabel('O teu nome').fill(name);
  await page.getByRole('button', { name: language }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: /Tecnologia e IA/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '09:00' }).click();
  await page.getByRole('button', { name: 'Abrir a minha biblioteca' }).click();
}

test('the owner signs in with the code from the outbox and goes through onboarding', async ({ page }) => {
  await page.goto(`${service.url}/app/`);
  await shootBothWidths(page, 'signin-phone');
  await askForCode(page, '912 345 678');
  await expect(page.getByText('+351 912 345 678')).toBeVisible();

  // A reload on the code step comes back to it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Vê o WhatsApp' })).toBeVisible();
  await shootBothWidths(page, 'signin-code');

  // A wrong code shows the service's own text and keeps the code in the field.
  const code = await latestCode(service.dataDir, OWNER);
  // Gives a code sure to differ from the real one: "000000" normally, and "111111" if the real one
  // happens to be "000000".
  const wrong = code === '000000' ? '111111' : '000000';
  // No button is pressed after this: filling in the whole code is enough to have it checked.
  await page.getByLabel('Código', { exact: true }).fill(wrong);
  await expect(page.getByRole('alert')).toHaveText('Esse código não está certo. Confirma-o e tenta outra vez.');
  await expect(page.getByLabel('Código', { exact: true })).toHaveValue(wrong);

  // The same code must still work after one wrong attempt.
  await page.getByLabel('Código', { exact: true }).fill(code);
  await expect(page.getByRole('heading', { name: /^Boas-vindas/ })).toBeVisible();
  await shootBothWidths(page, 'onboarding-welcome');

  // Choosing English changes nothing until the profile is saved.
  await page.getByRole('button', { name: 'Vamos lá' }).click();
  await page.getByLabel('O teu nome').fill('Ana Silva');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: /Tecnologia e IA/ }).click();
  await shootBothWidths(page, 'onboarding-interests');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '09:00' }).click();
  await page.getByRole('button', { name: 'Abrir a minha biblioteca' }).click();

  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');

  // The session survives a reload; signing out from the account menu returns to Portuguese sign-in.
  await page.reload();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
});

test('a member invited from the shell signs in and gets their own onboarding', async ({ page }) => {
  // Runs in its own process and finds the service's data through the directory in its environment.
  // The number is given without a country code, and the output must show it in full.
  const invited = spawnSync('npm', ['run', '--silent', 'invite', '--', '913 000 111', 'Rui Costa'], {
    env: { ...process.env, PLIMOS_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  expect(invited.status, invited.stderr).toBe(0);
  expect(invited.stdout).toContain(SECOND);
  // Counts what this number has received before a code is requested, so that latestCode can tell
  // the new message from earlier ones.
  const before = messagesTo(service.dataDir, SECOND);

  await page.goto(`${service.url}/app/`);
  await askForCode(page, '+351 913 000 111');
  await page.getByLabel('Código', { exact: true }).fill(await latestCode(service.dataDir, SECOND, before));
  // The greeting uses just the first word of the invited name, "Rui Costa".
  await expect(page.getByRole('heading', { name: 'Boas-vindas, Rui 👋' })).toBeVisible();
  await onboard(page, 'Rui Costa', 'Português');
  await expect(page.getByRole('button', { name: 'Conta' })).toBeVisible();
});

test('an uninvited number reaches the code step but gets no message', async ({ page }) => {
  await page.goto(`${service.url}/app/`);
  // askForCode waits for the same code step as for a known number, so the page gives no hint about
  // who has been invited.
  await askForCode(page, '+44 7700 900123');
  // No event marks a message that was never sent, so a short pause gives a wrong one time to reach
  // the outbox before the count.
  await page.waitForTimeout(300);
  expect(messagesTo(service.dataDir, '+447700900123')).toBe(0);
});

test('a link shared before signing in waits in the save bar until sign-in and onboarding are done', async ({ page }) => {
  await page.goto(`${service.url}/app/`);
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  // Here the link comes in the url field, with the title and text left empty.
  await shareToApp(page, { title: '', text: '', url: 'https://example.com/read-this-later' });
  // The marker stays in the address while the share waits for sign-in. It is gone at the end, once
  // the save bar has taken the link.
  await expect(page).toHaveURL(`${service.url}/app/?incoming=1`);

  await askForCode(page, '912 345 678');
  await page.getByLabel('Código', { exact: true }).fill(await latestCode(service.dataDir, OWNER));
  await onboard(page, 'Ana Silva', 'Português');
  await expect(page.getByText('Partilhado com o Plimos. Revê a ligação abaixo e toca em Guardar para a manteres.')).toBeVisible();
  await expect(page.getByLabel('Ligação a guardar')).toHaveValue('https://example.com/read-this-later');
  await expect(page).toHaveURL(`${service.url}/app/`);
});
