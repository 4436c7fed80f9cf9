// Two members in two browsers: inviting by number and by link (with its QR code), sharing a plimo
// with a note, and the other side seeing it live.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { seriousViolations } from './support/axe';
import { inviteMember } from './support/members';
import { latestCode, messagesTo } from './support/outbox';
import { shootBothWidths, widths } from './support/screenshots';
import { seedLibrary } from './support/seed';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const ANA = '+351912345678';
/**
 * Rui types this number, and Ana invites it, in the local form 913 000 111; the outbox is searched
 * by the full form.
 */
const RUI = '+351913000111';
let service: RunningService;
/**
 * Contexts made by hand are listed here as soon as they exist, so they are closed even when a test
 * fails halfway.
 */
const contexts: BrowserContext[] = [];

test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: ANA });
  // Rui has to be invited to the service before he can sign in; being Ana's buddy is a separate
  // step that the tests go through.
  inviteMember(service, '913 000 111', 'Rui Costa');
});

test.afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // The browsers close before the service does, so no page is left calling a server that has gone.
  for (const context of contexts.splice(0)) await context.close();
  await service.dispose();
});

/** A member signed in in a browser of their own: Ana in English, Rui in Portuguese. */
async function member(browser: Browser, phone: string, name: string, language: 'en' | 'pt'): Promise<Page> {
  // Separate contexts have separate cookies, which lets two members be signed in at the same time.
  const context = await browser.newContext({ viewport: widths.desktop });
  contexts.push(context);
  await signIn(context, service, phone, { name, language });
  return context.newPage();
}

/** Ana invites Rui by number; Rui, watching his buddies, sees the invitation arrive and accepts. */
async function becomeBuddies(ana: Page, rui: Page): Promise<void> {
  // Rui's page is opened first and not loaded again, so what appears on it later can only have
  // arrived live.
  await rui.goto(`${service.url}/app/buddies`);
  await expect(rui.getByRole('heading', { name: 'Buddies do Plimos. Partilha o que vale a pena.' })).toBeVisible();
  await expect(rui.getByText('Ainda não tens buddies.', { exact: false })).toBeVisible();

  await ana.goto(`${service.url}/app/buddies`);
  await ana.getByLabel('Phone number').fill('913 000 111');
  // Exact, because other button names could contain the word "Invite".
  await ana.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(ana.getByRole('status').filter({ hasText: 'Invite sent.' })).toBeVisible();
  await expect(ana.getByLabel('Phone number')).toHaveValue('');
  await expect(ana.getByText('Waiting for an answer')).toBeVisible();

  // Live: the invitation, its toast and the badge on the navigation.
  await expect(rui.getByText('quer partilhar plimos contigo').first()).toBeVisible();
  // The text puts the number before a fixed plural, so one invitation reads "1 convites". The
  // badge can be drawn in more than one place, hence the first.
  await expect(rui.getByRole('img', { name: '1 convites por responder' }).first()).toBeVisible();
  await shootBothWidths(rui, 'buddies-invited');
  await rui.getByRole('button', { name: 'Aceitar', exact: true }).click();
  // Only the beginning is matched, since the button's name may go on after the buddy's name.
  await expect(rui.getByRole('button', { name: /^Ana Silva/ })).toBeVisible();

  // Ana's list follows live: Rui is a buddy, nothing is waiting.
  await expect(ana.getByRole('button', { name: /^Rui Costa/ })).toBeVisible();
  await expect(ana.getByText('Waiting for an answer')).toHaveCount(0);
}

test('invited by number, a buddy is sent a plimo with a note, sees it arrive live and saves it', async ({ browser }) => {
  // Gives Ana five plimos, so there is one to share.
  seedLibrary(service, ANA, 5);
  const ana = await member(browser, ANA, 'Ana Silva', 'en');
  const rui = await member(browser, RUI, 'Rui Costa', 'pt');
  await becomeBuddies(ana, rui);
  await shootBothWidths(ana, 'buddies-list');

  // Rui watches Ana's page while she shares.
  await rui.getByRole('button', { name: /^Ana Silva/ }).click();
  await expect(rui.getByRole('heading', { name: 'Ana Silva', level: 1 })).toBeVisible();
  await expect(rui.getByText(/Ainda nada partilhado\. Abre um plimo/)).toBeVisible();

  await ana.goto(`${service.url}/app/`);
  const first = ana.getByTestId('library-item').first();
  // The title comes from the seeded library, so it is read from the page and kept to recognise the
  // same plimo on Rui's side.
  const title = (await first.locator('[data-library-item]').textContent()) ?? '';
  await first.locator('[data-library-item]').click();
  await ana.getByTestId('item-view').getByRole('button', { name: 'Share' }).click();
  const dialog = ana.getByRole('dialog', { name: 'Share' });
  await expect(dialog).toBeVisible();
  // The button's label follows the selection: with nobody chosen it asks for buddies and is
  // disabled; with Rui chosen it reads "Share with 1".
  await expect(dialog.getByRole('button', { name: 'Pick buddies' })).toBeDisabled();
  await dialog.getByRole('button', { name: /^Rui Costa/ }).click();
  await expect(dialog.getByRole('button', { name: /^Rui Costa/ })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByLabel('Add a note (optional)').fill('Perfect for Saturday.');
  expect(await seriousViolations(ana)).toEqual([]);
  await shootBothWidths(ana, 'share-dialog', { fullPage: false });
  await dialog.getByRole('button', { name: 'Share with 1' }).click();
  await expect(dialog.getByText('Shared with Rui ✓')).toBeVisible();
  // Nothing is pressed here: the dialog confirms the share and then closes by itself.
  await expect(dialog).toBeHidden();

  // Live on Rui's side: the toast, and the share on the buddy page he has open.
  await expect(rui.getByText('Ana Silva partilhou contigo')).toBeVisible();
  await expect(rui.getByText('“Perfect for Saturday.”')).toBeVisible();
  // The figure beside Ana's name must be 1 for the single share just received.
  await expect(rui.getByRole('button', { name: /De Ana/ })).toContainText('1');
  await shootBothWidths(rui, 'buddy-page');

  await rui.getByRole('button', { name: title, exact: true }).click();
  await expect(rui.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(rui.getByText(/Ana Silva partilhou isto contigo/)).toBeVisible();
  expect(await seriousViolations(rui)).toEqual([]);
  await shootBothWidths(rui, 'shared-item');
  await rui.getByRole('button', { name: 'Guardar na minha biblioteca' }).click();
  // After saving, the same place offers to open the copy, which then shows in Rui's own item view
  // rather than on the shared page.
  await rui.getByRole('button', { name: 'Na tua biblioteca · Abrir' }).click();
  await expect(rui.getByTestId('item-view').getByRole('heading', { name: title })).toBeVisible();

  // Ana's page for Rui lists it as sent.
  await ana.goto(`${service.url}/app/buddies`);
  await ana.getByRole('button', { name: /^Rui Costa/ }).click();
  await expect(ana.getByText('You shared', { exact: false })).toBeVisible();
});

test('an invite link, drawn as a QR code, is opened signed out, and accepted after signing in', async ({ browser }) => {
  const ana = await member(browser, ANA, 'Ana Silva', 'en');
  await ana.goto(`${service.url}/app/buddies`);
  await ana.getByRole('button', { name: 'Show a QR code' }).click();
  const link = (await ana.getByTestId('buddy-link-url').textContent()) ?? '';
  // The dots in the service's address are escaped so that they match only dots. What follows is a
  // token of 24 characters from letters, digits, "_" and "-", with nothing after it.
  expect(link).toMatch(new RegExp(`^${service.url.replace(/[.]/g, '\\.')}/app/b/[A-Za-z0-9_-]{24}$`));
  // 31 is the 7 characters of "/app/b/" plus the 24 of the token.
  expect(link.length).toBe(service.url.length + 31);

  // The code's own pixels read back as the link.
  const qr = ana.getByRole('img', { name: 'QR code of your buddy link' });
  await expect(qr).toBeVisible();
  // This function runs inside the page. decode() makes sure the picture is ready, and its natural
  // size keeps the pixels unscaled. The result has to cross back to the test as plain data, so the
  // pixels are copied into an ordinary array with four values for each pixel.
  const pixels = await qr.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('no canvas');
    drawing.drawImage(image, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(drawing.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  // jsQR needs a clamped byte array, so one is built again from the plain numbers. When it finds
  // no code it returns null, and the comparison with the link fails.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(link);
  await shootBothWidths(ana, 'buddies-link');

  // A second press makes another link.
  await ana.getByRole('button', { name: 'Show a QR code' }).click();
  // Waits until the new link has replaced the old one; read straight after the press, the text
  // could still be the first link.
  await expect(ana.getByTestId('buddy-link-url')).not.toHaveText(link);
  const second = (await ana.getByTestId('buddy-link-url').textContent()) ?? '';

  // Rui, signed out, opens the link: sign-in first, then the invitation.
  // Rui has been through onboarding before, on another device.
  const other = await browser.newContext();
  contexts.push(other);
  // No page is opened in this context: the sign-in is done for the profile it leaves on the
  // service. The next context has none of its cookies and is therefore signed out.
  await signIn(other, service, RUI, { name: 'Rui Costa', language: 'pt' });
  const context = await browser.newContext({ viewport: widths.phone });
  contexts.push(context);
  const rui = await context.newPage();
  await rui.goto(second);
  await expect(rui.getByText('Alguém te convidou para seres o seu buddy.', { exact: false })).toBeVisible();
  // Taken before a code is requested, so that the code from the sign-in above is not mistaken for
  // the new one.
  const before = messagesTo(service.dataDir, RUI);
  await rui.getByLabel('Número de telemóvel').fill('913 000 111');
  await rui.getByRole('button', { name: 'Enviar código' }).click();
  // Filling in the code is enough: no button is pressed before the invitation appears, which also
  // shows that the link was remembered through the sign-in.
  await rui.getByLabel('Código', { exact: true }).fill(await latestCode(service.dataDir, RUI, before));
  await expect(rui.getByRole('heading', { name: 'Ana Silva quer ser teu buddy.' })).toBeVisible();
  await shootBothWidths(rui, 'buddy-link-invitation');
  await rui.getByRole('button', { name: 'Aceitar Ana Silva' }).click();
  await expect(rui.getByRole('heading', { name: 'Tu e Ana Silva são agora buddies.' })).toBeVisible();
  await rui.getByRole('button', { name: 'Ir para os buddies →' }).click();
  await expect(rui.getByRole('button', { name: /^Ana Silva/ })).toBeVisible();

  // The link worked once.
  await rui.goto(second);
  await expect(rui.getByRole('heading', { name: 'Este link já não funciona.' })).toBeVisible();
  // Ana's page has not been loaded again since she made the link, so Rui's name reached it live.
  await expect(ana.getByRole('button', { name: /^Rui Costa/ })).toBeVisible();
});
