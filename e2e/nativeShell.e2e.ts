// The phone shell, played by a stand-in companion put on the page before the app starts: it
// carries each /api/ request to the real service with the page's own fetch, marking the ones it
// sent, and records the addresses it is asked to open outside the app.
import type { Page } from '@playwright/test';
import { expect, test } from './support/seededTest';
import { screenshotPath, widths } from './support/screenshots';

/**
 * Kept on the page's window and read by the tests as a serialised copy.
 */
interface ShellRecord {
  requests: { path: string; method: string; hasBody: boolean }[];
  opened: string[];
}

/**
 * Has to be called before navigating, since an init script runs only in documents loaded
 * afterwards. It runs again in each new document, so a reload starts with an empty record.
 */
async function installPhoneShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Keeps the fetch that exists before the app's scripts run, bound to the window, so a later
    // replacement of the global one would not change how the companion sends.
    const hostFetch = window.fetch.bind(window);
    const record: ShellRecord = { requests: [], opened: [] };
    (window as unknown as { __shell: ShellRecord }).__shell = record;
    // Turns each byte into one character from 0 to 255, the range btoa accepts: the bytes 77, 97,
    // 110 become "Man" and then "TWFu".
    const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    const companion = {
      async request({ path, method, body }: { path: string; method: string; body: string | null }) {
        // Recorded before sending, so a request that fails still appears in the record.
        record.requests.push({ path, method, hasBody: body !== null });
        // This header lets the test tell the companion's requests from ones the app sends by
        // itself.
        const headers: Record<string, string> = { 'X-Plimos-Companion': '1' };
        if (body !== null) headers['Content-Type'] = 'application/json';
        const response = await hostFetch(path, { method, body, headers, credentials: 'same-origin' });
        const contentType = response.headers.get('content-type') ?? '';
        // Anything whose type mentions neither json nor text travels as base64: image/png is
        // binary, application/json is not, and a response without a type counts as binary.
        const binary = !/json|text/.test(contentType);
        const text = binary ? toBase64(new Uint8Array(await response.arrayBuffer())) : await response.text();
        return { status: response.status, body: text, binary, contentType };
      },
      cancel: () => Promise.resolve(),
      openExternal({ url }: { url: string }) {
        record.opened.push(url);
        return Promise.resolve();
      },
      consumeCaptureIntent: () => Promise.resolve({ mode: null }),
      consumeNotificationPath: () => Promise.resolve({ path: null }),
      notificationsStatus: () => Promise.resolve({ configured: true, permission: 'prompt', enabled: false }),
      shareStatus: () => Promise.resolve({ enabled: false }),
      speechLanguages: () => Promise.resolve({ locales: ['pt-PT', 'en-GB'] }),
      addListener: () => Promise.resolve({ remove: () => undefined }),
    };
    window.PlimosShell = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      // Only this one plugin is reported as present; the app is told that any other is
      // unavailable.
      isPluginAvailable: (name: string) => name === 'PlimosNative',
      plugins: { PlimosNative: companion as never },
    };
  });
}

/**
 * Each call returns a snapshot that does not grow, so a test waiting for a new entry must call it
 * again.
 */
const shellRecord = (page: Page) => page.evaluate(() => (window as unknown as { __shell: ShellRecord }).__shell);

test('in the phone shell the library loads through the companion and the privacy page opens outside the app', async ({ page, service }) => {
  await page.setViewportSize(widths.phone);
  const direct: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Playwright gives header names in lower case, hence the spelling here. An API request lacking
    // the mark went around the companion and is collected for the check below.
    if (url.pathname.startsWith('/api/') && request.headers()['x-plimos-companion'] !== '1') direct.push(url.pathname);
  });
  await installPhoneShell(page);

  await page.goto(`${service.url}/app/`);
  await expect(page.getByTestId('library-item').first()).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/native-app/);
  // Taken after the first card is visible, when the requests that loaded the library have already
  // been recorded.
  const { requests } = await shellRecord(page);
  expect(requests).toContainEqual({ path: '/api/me', method: 'GET', hasBody: false });
  expect(requests.some((request) => request.path.startsWith('/api/items'))).toBe(true);
  expect(direct).toEqual([]);
  await page.screenshot({ path: screenshotPath('native-shell-library-phone') });

  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  const privacy = page.getByRole('link', { name: 'Política de privacidade' });
  await expect(privacy).toBeVisible();
  await page.screenshot({ path: screenshotPath('native-shell-account-phone') });
  await privacy.click();
  // Polled with a fresh snapshot each time, because the click may return before the companion has
  // been asked to open the address.
  await expect.poll(async () => (await shellRecord(page)).opened).toEqual([`${service.url}/privacy`]);
  // The app stayed where it was, and no new window was opened.
  expect(new URL(page.url()).pathname).toBe('/app/');
  expect(page.context().pages()).toHaveLength(1);
});

test('with the keyboard up on a phone the tab bar steps aside', async ({ page, service }) => {
  await page.setViewportSize(widths.phone);
  await installPhoneShell(page);
  await page.goto(`${service.url}/app/`);
  await expect(page.getByTestId('library-item').first()).toBeVisible();
  await expect(page.locator('.tab-bar')).toBeVisible();

  // Chromium shows no keyboard; the page's visible area is made to report one 300 px tall.
  await page.evaluate(() => {
    const viewport = window.visualViewport as VisualViewport;
    // A property on the object itself hides the inherited getter. In a window 800 pixels high the
    // visible area now reads 500, and it follows later changes of the window height. Defining it
    // fires no resize event, so it must be in place before the field takes focus.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
  });
  await page.getByLabel('De que te lembras?').focus();
  await expect(page.locator('html')).toHaveClass(/native-keyboard-open/);
  await expect(page.locator('.tab-bar')).toBeHidden();
  await expect(page.locator('.floating-assistant')).toBeHidden();
  // The inset is the window height less the visible height, which the override fixes at exactly
  // 300.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--native-keyboard-inset'))).toBe('300px');
  await page.screenshot({ path: screenshotPath('native-shell-keyboard-phone') });

  // The reduced height stays in force, so the tab bar has to return because the field lost focus,
  // not because the visible area grew.
  await page.getByLabel('De que te lembras?').blur();
  await expect(page.locator('html')).not.toHaveClass(/native-keyboard-open/);
  await expect(page.locator('.tab-bar')).toBeVisible();
});
