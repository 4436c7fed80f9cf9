// Importing a browser's bookmarks file from the account area against the real service: the upload,
// its progress and summary, then an imported plimo found by its tag and in its month of the timeline.
// The links name `.invalid` hosts, which the service fails to read at once, without any network.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { shootBothWidths, widths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const ANA = '+351912345678';
let service: RunningService;

test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: ANA });
});

test.afterEach(async () => {
  await service.dispose();
});

/** A bookmarks file as browsers export it: a folder of tiles, a tagged link from March 2021, and many more. */
function bookmarksFile(): string {
  const march2021 = Date.UTC(2021, 2, 14, 10) / 1000;
  const many = Array.from(
    { length: 1500 },
    (_, n) => `    <DT><A HREF="https://site${n}.plimos.invalid/page" ADD_DATE="${march2021 - 86_400 * (400 + n)}">Saved page ${n}</A>`,
  );
  return [
    '<!DOCTYPE NETSCAPE-Bookmark-file-1>',
    '<META HTTP-EQUIV="Content-Type" CONTENT="text/html; charset=UTF-8">',
    '<TITLE>Bookmarks</TITLE>',
    '<H1>Bookmarks</H1>',
    '<DL><p>',
    '  <DT><H3 PERSONAL_TOOLBAR_FOLDER="true">Bookmarks bar</H3>',
    '  <DL><p>',
    '    <DT><H3>Azulejos</H3>',
    '    <DL><p>',
    `      <DT><A HREF="https://tiles.plimos.invalid/blue-and-white" ADD_DATE="${march2021}" TAGS="ceramics">Blue &amp; white tiles of Lisbon</A>`,
    '    </DL><p>',
    '    <DT><A HREF="javascript:void(0)">A bookmarklet</A>',
    ...many,
    '  </DL><p>',
    '</DL><p>',
  ].join('\n');
}

/** From the library, through the account menu and the profile, to the account data screen. */
async function openAccountData(page: Page): Promise<void> {
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Edit profile & interests' }).click();
  await page.getByRole('button', { name: 'Your data & account' }).click();
}

test('a bookmarks file imported from the account area: progress, summary, then found by its tag and in its month', async ({
  page,
  context,
}) => {
  await page.setViewportSize(widths.phone);
  await signIn(context, service, ANA, { name: 'Ana Silva', language: 'en' });
  await openAccountData(page);

  const section = page.getByRole('region', { name: 'Import your saved links' });
  await expect(section).toBeVisible();
  await expect(section.getByRole('button', { name: 'Import' })).toBeDisabled();
  await section
    .getByLabel('Choose a file')
    .setInputFiles({ name: 'bookmarks.html', mimeType: 'text/html', buffer: Buffer.from(bookmarksFile()) });
  await expect(section.getByText(/bookmarks\.html · \d+ KB/)).toBeVisible();
  await shootBothWidths(page, 'import-chosen');
  await page.setViewportSize(widths.phone);
  await section.getByRole('button', { name: 'Import' }).click();

  // The service answers with the import queued, and the screen follows it until its summary.
  await expect(section.getByRole('status').filter({ hasText: /Reading your file|Importing your/ })).toBeVisible();
  await expect(section.getByRole('heading', { name: 'Import finished' })).toBeVisible({ timeout: 20_000 });
  await expect(section.getByText('1,501 new plimos from your bookmarks file (HTML)', { exact: false })).toBeVisible();
  await expect(section.getByText('1 × not a web link (only http and https links are kept)')).toBeVisible();
  await section.getByText('Where they are').click();
  await expect(section.getByText('Line 12: not a web link (only http and https links are kept)')).toBeVisible();
  await shootBothWidths(page, 'import-summary');
  expect(await seriousViolations(page)).toEqual([]);

  // Reopened, the screen shows the last import again.
  await openAccountData(page);
  await expect(
    page.getByRole('region', { name: 'Import your saved links' }).getByRole('heading', { name: 'Import finished' }),
  ).toBeVisible();

  // In the library: found by the folder it was in, and filed under March 2021.
  await page.setViewportSize(widths.desktop);
  await page.goto(`${service.url}/app/`);
  const search = page.getByRole('search');
  await search.getByLabel('What do you remember?').fill('azulejos');
  await search.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByTestId('library-item').filter({ hasText: 'Blue & white tiles of Lisbon' }).first()).toBeVisible();

  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'View all plimos' }).click();
  const timeline = page.getByRole('navigation', { name: 'Library timeline' });
  const months = timeline.getByLabel('Jump to saved month');
  const marchLabel = async () =>
    (await months.locator('option').allTextContents()).map((label) => label.trim()).find((label) => label.startsWith('March 2021'));
  await expect.poll(marchLabel).toBe('March 2021 · 1 plimo');
  await months.selectOption({ label: 'March 2021 · 1 plimo' });
  await expect(page.getByRole('heading', { name: 'March 2021', exact: true })).toBeInViewport();
  await expect(page.getByTestId('library-item').filter({ hasText: 'Blue & white tiles of Lisbon' }).first()).toBeVisible();
  await shootBothWidths(page, 'import-timeline', { fullPage: false });
});
