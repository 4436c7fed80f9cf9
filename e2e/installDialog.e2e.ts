// The install and notifications dialog against the real service in Chromium: opened from the
// account menu at phone and desktop width, with the background worker registered for the page.
import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { screenshotPath, shootBothWidths, widths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const ANA = '+351912345678';
let service: RunningService;

// The worker is what these tests look at; the rest of the suite keeps it out.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: ANA });
});

test.afterEach(async () => {
  await service.dispose();
});

test('the background worker registers for the whole origin and takes the page over', async ({ page, context }) => {
  // Signing in acts on the context before the page loads, so the first load is already a signed-in
  // one.
  await signIn(context, service, ANA, { language: 'en' });
  await page.goto(`${service.url}/app/`);
  const worker = await page.evaluate(async () => {
    // `ready` resolves once a worker is active for this page. Only plain strings are returned,
    // since a registration object cannot be passed out of the browser.
    const registration = await navigator.serviceWorker.ready;
    return { script: registration.active?.scriptURL, scope: registration.scope };
  });
  expect(worker).toEqual({ script: `${service.url}/background-worker.js`, scope: `${service.url}/` });
  const script = await page.request.get(`${service.url}/background-worker.js`);
  // Browsers refuse to register a worker script that is served with a type other than JavaScript.
  expect(script.headers()['content-type']).toContain('javascript');
  // A classic worker script fails to parse if it holds static `import` or `export` statements. The
  // `m` flag tests the start of each line, and `\b` lets a word such as `important` through.
  expect(await script.text()).not.toMatch(/^\s*(import|export)\b/m);
});

test('opening "Install & notifications" from the account menu at both widths', async ({ page, context }) => {
  await signIn(context, service, ANA, { language: 'en' });
  await page.setViewportSize(widths.phone);
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Install & notifications' }).click();
  const dialog = page.getByRole('dialog', { name: /Your saved world\./ });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Enable notifications' })).toBeVisible();
  // The attribute is compared as written, not as a resolved address. The English link carries an
  // `/en` prefix, which the Portuguese one in the last test does not have.
  await expect(dialog.getByRole('link', { name: /iPhone app · TestFlight/ })).toHaveAttribute('href', '/en/install#iphone');

  // The sheet stays inside the phone's width and ends at the bottom of the screen, once it has risen.
  await dialog.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  const box = await dialog.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(widths.phone.width);
  // Top plus height gives the lower edge, and rounding absorbs fractions of a pixel: 144.3 + 699.6
  // is 843.9, which counts as 844.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(widths.phone.height);

  await shootBothWidths(page, 'install-dialog', { fullPage: false });
  await dialog.getByText('Add the web app to your Home Screen').click();
  for (const [label, size] of Object.entries(widths)) {
    await page.setViewportSize(size);
    // Scrolled anew after each resize, because the content's height changes with the width. The
    // browser clamps `scrollHeight` to the furthest position it can reach.
    await dialog.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.screenshot({ path: screenshotPath(`install-dialog-end-${label}`) });
  }
  expect(await seriousViolations(page)).toEqual([]);
  await page.setViewportSize(widths.phone);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Closing with Escape must hand the focus back to the button whose menu led here, so a keyboard
  // user does not lose their place.
  await expect(page.getByRole('button', { name: 'Account', exact: true })).toBeFocused();

  // On a wide screen the header's install button opens it as a centred card.
  await page.setViewportSize(widths.desktop);
  await page.getByRole('button', { name: 'Install Plimos' }).click();
  await expect(dialog).toBeVisible();
  // Measured before its animation has ended, the card could still be away from its resting place.
  await dialog.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  const card = await dialog.boundingBox();
  // The left margin is x and the right one is the screen width less x and the card's width, so
  // their difference is 2x + width - screen. A 480px card at x = 400 on a 1280px screen gives 0,
  // and a limit of 2 lets the centre be one pixel off.
  expect(Math.abs((card?.x ?? 0) * 2 + (card?.width ?? 0) - widths.desktop.width)).toBeLessThanOrEqual(2);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
});

test('in Portuguese', async ({ page, context }) => {
  await signIn(context, service, ANA, { language: 'pt' });
  await page.setViewportSize(widths.phone);
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('button', { name: 'Instalação e notificações' }).click();
  const dialog = page.getByRole('dialog', { name: /O teu mundo guardado\./ });
  await expect(dialog.getByRole('button', { name: 'Ativar notificações' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: /App para Android/ })).toHaveAttribute('href', '/install#android');
  // The shots wait for the opening animation too, so they show the dialog at rest.
  await dialog.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  await shootBothWidths(page, 'install-dialog-pt', { fullPage: false });
});
