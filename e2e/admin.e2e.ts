// The admin workspace against the real service: the owner invites a number, suspends and restores
// them, makes them an administrator, and the activity log shows each change.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { screenshotPath, shootBothWidths, widths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const OWNER = '+351912345678';
/**
 * The first test types this number in its local form, 934 567 890, and the second sends it to the
 * service in full.
 */
const BRUNO = '+351934567890';
let service: RunningService;

test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: OWNER });
});

test.afterEach(async () => {
  await service.dispose();
});

/**
 * Finds a member by an element whose whole text is the name, so a name that is only part of a
 * longer text does not match. The locator is evaluated at each use and stays valid when the list
 * is drawn again after a change.
 */
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

/** Opens the member's actions on the wide layout, picks one and confirms it. */
async function change(page: Page, name: string, action: string, confirm: string): Promise<void> {
  const member = row(page, name);
  const manage = member.locator('details');
  // The summary is a toggle: clicking it while the row is still open from an earlier change would
  // close it and hide the action. It is clicked only when the details element is shut.
  if (!(await manage.evaluate((element) => (element as HTMLDetailsElement).open))) await member.getByText('Manage ⌄').click();
  await member.getByRole('button', { name: action }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('A MOMENT TO CONFIRM')).toBeVisible();
  // The action and its confirmation can have different labels, such as "Make administrator" and
  // "Grant admin access", hence the two parameters. Searching inside the dialog matters when they
  // are the same, as with "Suspend access".
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(page.getByRole('status')).toHaveText('Change saved and recorded in the activity log.');
  // Waits for the dialog to go, so that the next change or check does not meet the old one.
  await expect(dialog).toBeHidden();
}

test('the owner invites, suspends, restores and makes an administrator, each change in the log', async ({ page, context }) => {
  await page.setViewportSize(widths.desktop);
  await signIn(context, service, OWNER, { name: 'Olga Owner', language: 'en' });
  await page.goto(`${service.url}/admin`);
  await expect(page.getByRole('heading', { level: 1, name: /People, access\./ })).toBeVisible();
  await expect(page.getByText('Owner', { exact: true })).toBeVisible();

  await page.getByLabel('Name').fill('Bruno Costa');
  // Typed with spaces and without a country code; the row below must show it as +351 934 567 890.
  await page.getByLabel('WhatsApp number').fill('934 567 890');
  await page.getByRole('button', { name: 'Create invitation ↗' }).click();
  await expect(page.getByRole('status')).toContainText('Access approved. This person has not requested access');
  await expect(row(page, 'Bruno Costa')).toContainText('+351 934 567 890');
  // The label and its number are separate texts with no space between them, so they read as one
  // string. The count is 2 after one invitation beside the owner.
  await expect(page.getByLabel('Community overview')).toContainText('Invited people2');

  await change(page, 'Bruno Costa', 'Suspend access', 'Suspend access');
  await expect(row(page, 'Bruno Costa')).toContainText('Suspended');
  // Suspension treats the two actions differently: resending the invitation disappears, while
  // making an administrator stays in place but cannot be pressed.
  await expect(row(page, 'Bruno Costa').getByRole('button', { name: 'Resend invitation on WhatsApp' })).toHaveCount(0);
  await expect(row(page, 'Bruno Costa').getByRole('button', { name: 'Make administrator' })).toBeDisabled();

  await change(page, 'Bruno Costa', 'Restore access', 'Restore access');
  // Bruno has not signed in during this test, so restoring him brings back "Invited".
  await expect(row(page, 'Bruno Costa')).toContainText('Invited');
  await change(page, 'Bruno Costa', 'Make administrator', 'Grant admin access');
  await expect(row(page, 'Bruno Costa')).toContainText('admin');
  await expect(row(page, 'Bruno Costa').getByRole('button', { name: 'Remove admin' })).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'admin-people');

  await page.setViewportSize(widths.desktop);
  await page.getByRole('tab', { name: 'Activity' }).click();
  const log = page.getByRole('tabpanel').getByRole('listitem');
  // Given an array, toHaveText checks the number of entries as well as their order. The newest
  // comes first, and the four entries are the invitation and the three changes made above, with
  // nothing else logged.
  await expect(log.locator('strong')).toHaveText(['Admin granted', 'Access restored', 'Access suspended', 'Invitation created']);
  // The newest entry names both sides: the number that was changed and the owner who changed it.
  await expect(log.first()).toContainText('+351 934 567 890');
  await expect(log.first()).toContainText('By +351 912 345 678');
  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'admin-activity');
});

test('on a phone, members are managed in a sheet and the menu takes the links; a member sees only the access page', async ({
  page,
  context,
  browser,
}) => {
  await page.setViewportSize(widths.phone);
  await signIn(context, service, OWNER, { name: 'Olga Owner', language: 'pt' });
  // Invites through the API, since the form is covered by the other test. The whole body is
  // compared, and Bruno must be invited before his sign-in further down.
  const invited = await context.request.post(`${service.url}/api/admin/invitations`, { data: { phone: BRUNO, name: 'Bruno Costa' } });
  expect(await invited.json()).toEqual({ notification: 'not_requested' });
  await page.goto(`${service.url}/admin`);
  await expect(page.getByText('ADMIN', { exact: true })).toBeVisible();
  // At this width the sign-out button is not on the page itself.
  await expect(page.getByRole('button', { name: 'Terminar sessão' })).toBeHidden();

  await page.getByRole('button', { name: 'Gerir Bruno Costa' }).click();
  const sheet = page.getByRole('dialog', { name: 'Gerir Bruno Costa' });
  await expect(sheet.getByRole('button', { name: 'Suspender acesso' })).toBeVisible();
  await page.screenshot({ path: screenshotPath('admin-manage-sheet-phone') });
  // Each sheet is closed before the next control is pressed, so that an open dialog does not stand
  // in the way.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' }).getByRole('link', { name: 'A tua biblioteca' })).toHaveAttribute('href', '/app/');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Convidar alguém' }).click();
  await expect(page.getByRole('dialog', { name: 'Convidar alguém' }).getByLabel('Nome')).toBeFocused();
  await page.screenshot({ path: screenshotPath('admin-invite-sheet-phone') });

  // A context of its own keeps Bruno's cookies apart from Olga's, so both stay signed in.
  const other = await browser.newContext();
  const member = await other.newPage();
  await signIn(other, service, BRUNO, { name: 'Bruno Costa', language: 'en' });
  const refused = await other.request.get(`${service.url}/api/admin/users`);
  // The answer is 403, not 401: the service knows who is asking and refuses the role. The page at
  // the same address still loads and explains this in words.
  expect(refused.status()).toBe(403);
  await member.goto(`${service.url}/admin`);
  await expect(member.getByRole('heading', { name: 'Admin access only.' })).toBeVisible();
  // Playwright closes the context it hands to the test, but this one was made by hand on a browser
  // that can outlive the test.
  await other.close();
});
