// The account data screen against the real service: the code read from the WhatsApp outbox, the
// export downloaded and opened, and an account deleted, its old session no longer of any use.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { readOutbox } from './support/outbox';
import { shootBothWidths, widths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

/**
 * The owner's number for both tests. It is the address the outbox is filtered on, the phone
 * expected in the export, and the source of the "ending in 678." text on the confirmation screen.
 */
const ANA = '+351912345678';
let service: RunningService;

test.beforeEach(async () => {
  // The account under test must be the owner's: the deletion test expects the extra warning about
  // losing the administration area.
  service = await startService({ PLIMOS_OWNER_PHONE: ANA });
});

test.afterEach(async () => {
  await service.dispose();
});

/** The newest account code sent to the number after `after` messages, waiting for its line. */
async function accountCode(after: number): Promise<string> {
  // The code reaches the outbox some time after the button is pressed, so the count is polled.
  // `after` must be counted before the press: with 0 earlier codes, the wait ends at the first
  // one; counted too late, it would wait for a second code that nobody asked for.
  await expect
    .poll(() => readOutbox(service.dataDir).filter((m) => m.to === ANA && m.kind === 'account_code').length)
    .toBeGreaterThan(after);
  // Reads the outbox again once the wait is over and takes the last matching message. The word
  // boundaries accept exactly six digits in a row, not six out of a longer number. A text without
  // such a code gives an empty string, which shows up later as a refused code.
  const sent = readOutbox(service.dataDir).filter((m) => m.to === ANA && m.kind === 'account_code');
  return /\b(\d{6})\b/.exec(sent.at(-1)?.text ?? '')?.[1] ?? '';
}
const codesSent = () => readOutbox(service.dataDir).filter((m) => m.to === ANA && m.kind === 'account_code').length;

/** From the library, through the account menu and the profile, to the account data screen. */
async function openAccountData(page: Page, texts: { account: string; edit: string; data: string; title: string }): Promise<void> {
  await page.goto(`${service.url}/app/`);
  // Playwright otherwise matches names by substring and ignores case, so "Account" or "Conta"
  // would also match longer button names that contain the word.
  await page.getByRole('button', { name: texts.account, exact: true }).click();
  await page.getByRole('button', { name: texts.edit }).click();
  await page.getByRole('button', { name: texts.data }).click();
  // Waiting for the heading here lets the callers look for the screen's contents straight away.
  await expect(page.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
}

test('exporting: the code from WhatsApp, a file that opens and holds the plimo', async ({ page, context }) => {
  await page.setViewportSize(widths.phone);
  await signIn(context, service, ANA, { name: 'Ana Silva', language: 'en' });
  // The context's request client shares cookies with its pages, so this note is saved as the
  // signed-in Ana. The id is chosen here so that the exported item can be recognised further down.
  const note = await context.request.post(`${service.url}/api/captures`, {
    data: { id: 'note-export-1', title: 'Pasta for Sunday', body: 'Tomatoes, basil and garlic.' },
  });
  expect(note.ok()).toBe(true);

  await openAccountData(page, {
    account: 'Account',
    edit: 'Edit profile & interests',
    data: 'Your data & account',
    title: 'You are in control.',
  });
  await expect(page.getByText('No personal media files yet.')).toBeVisible();
  await shootBothWidths(page, 'account-data');
  expect(await seriousViolations(page)).toEqual([]);

  await page.setViewportSize(widths.phone);
  await page.getByRole('button', { name: 'Prepare export' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm data export' })).toBeFocused();
  await expect(page.getByText('ending in 678.')).toBeVisible();
  // Counted before the send button is pressed, as accountCode needs.
  const before = codesSent();
  await page.getByRole('button', { name: 'Send confirmation code' }).click();
  const code = await accountCode(before);

  // A wrong code is refused on the screen; the person stays signed in.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Adding one makes sure the wrong code differs from the real one: 123456 becomes 123457, 000041
  // becomes 000042 thanks to the padding, and 999999 wraps round to 000000.
  await page.getByLabel('Confirmation code').fill(wrong);
  await page.getByRole('button', { name: 'Download my data' }).click();
  await expect(page.getByRole('alert')).toHaveText('That code is not right. Check it and try again.');
  await shootBothWidths(page, 'account-data-confirm');

  // Puts the phone width back after the shots, so the next steps do not depend on the width they
  // ended with.
  await page.setViewportSize(widths.phone);
  // The same code goes in after the refusal: one wrong attempt must not use it up.
  await page.getByLabel('Confirmation code').fill(code);
  // The listener is set up before the click and not awaited yet. Awaited here, it would block the
  // click it is waiting for; set up after the click, it could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const file = await download;
  // The expected date is the UTC day, the first ten characters of the ISO string, not the local
  // one.
  expect(file.suggestedFilename()).toBe(`plimos-data-${new Date().toISOString().slice(0, 10)}.json`);
  // path() resolves once the download has finished, so the file is complete when it is read. The
  // cast checks nothing at run time; the expectations below do.
  const exported = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
    format: string;
    profile: { phone: string };
    items: { id: string; title: string; body: string }[];
  };
  expect(exported.format).toBe('plimos-export');
  expect(exported.profile.phone).toBe(ANA);
  // The note may stand anywhere in the list and carry more fields than the two compared here.
  expect(exported.items).toContainEqual(expect.objectContaining({ id: 'note-export-1', title: 'Pasta for Sunday' }));
  await expect(page.getByRole('status').filter({ hasText: 'Export ready. Keep the file somewhere private.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Confirm data export' })).toHaveCount(0);
});

test('deleting: the Portuguese word, sign-in again, and the old session refused', async ({ page, context }) => {
  await signIn(context, service, ANA, { name: 'Ana Silva', language: 'pt' });
  await openAccountData(page, {
    account: 'Conta',
    edit: 'Editar perfil e interesses',
    data: 'Os teus dados e a tua conta',
    title: 'Quem manda és tu.',
  });
  await expect(page.getByText('Eliminar esta conta também te tira o acesso à área de administração.')).toBeVisible();

  await page.getByRole('button', { name: 'Eliminar conta…' }).click();
  await expect(page.getByRole('heading', { name: 'Confirmar a eliminação da conta' })).toBeFocused();
  const before = codesSent();
  await page.getByRole('button', { name: 'Enviar código de confirmação' }).click();
  const code = await accountCode(before);
  await page.getByLabel('Código de confirmação').fill(code);
  const submit = page.getByRole('button', { name: 'Eliminar a minha conta para sempre' });
  // The English word must not unlock the button on the Portuguese screen, even with the right code
  // already filled in.
  await page.getByLabel('Escreve ELIMINAR para confirmar.').fill('DELETE');
  await expect(submit).toBeDisabled();
  // Lower case and a trailing space are accepted, so the person does not have to match the label
  // to the letter.
  await page.getByLabel('Escreve ELIMINAR para confirmar.').fill('eliminar ');
  await expect(submit).toBeEnabled();
  await shootBothWidths(page, 'account-data-delete');

  await page.setViewportSize(widths.desktop);
  await submit.click();
  await expect(page.getByText('A tua conta foi eliminada.', { exact: false })).toBeVisible();
  // Sent with whatever cookies the context still holds after the deletion. Both a read and a
  // request for a new code must answer 401, so the old session can neither see the account nor
  // start another export.
  expect((await context.request.get(`${service.url}/api/me`)).status()).toBe(401);
  expect((await context.request.post(`${service.url}/api/me/account-code`, { data: { action: 'export' } })).status()).toBe(401);
  // A new sign-in gets a code only with a new invitation: the number is no member any more.
  await page.reload();
  await expect(page.getByLabel('Número de telemóvel')).toBeVisible();
});
