// Two members in two browsers: a plimo shown to buddies reaches the other's feed, where it is liked,
// talked about and stolen; made private it leaves that feed; and its public link reads signed out.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { becomeBuddies } from './support/buddies';
import { inviteMember } from './support/members';
import { shootBothWidths, widths } from './support/screenshots';
import { seedLibrary } from './support/seed';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const ANA = '+351912345678';
/**
 * The number invited below as "913 000 111", written here with its country prefix for signing in.
 */
const RUI = '+351913000111';
let service: RunningService;
/**
 * Contexts made by hand from `browser` are not the ones Playwright's own `context` fixture closes,
 * so the tests collect them here for `afterEach`.
 */
const contexts: BrowserContext[] = [];

test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: ANA });
  // The invitation needs a running service and has to exist before Rui signs in.
  inviteMember(service, '913 000 111', 'Rui Costa');
});

test.afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. The browsers close before the service stops, which leaves no open page calling a service
  // that is gone.
  for (const context of contexts.splice(0)) await context.close();
  await service.dispose();
});

/**
 * Gives each member a context of their own, because cookies are shared within a context and two
 * people must be signed in at once. The context is recorded before the sign-in, so it is closed
 * even when the sign-in throws.
 */
async function member(browser: Browser, phone: string, name: string, language: 'en' | 'pt'): Promise<Page> {
  const context = await browser.newContext({ viewport: widths.desktop });
  contexts.push(context);
  await signIn(context, service, phone, { name, language });
  return context.newPage();
}

/** Opens Ana's first plimo and answers its title. */
async function openFirstPlimo(ana: Page): Promise<string> {
  await ana.goto(`${service.url}/app/`);
  const first = ana.getByTestId('library-item').first();
  // The title is read from the card before the click opens the item. Callers use it later to find
  // the same plimo in the feed, in the other library or on the public page.
  const title = ((await first.locator('[data-library-item]').textContent()) ?? '').trim();
  await first.locator('[data-library-item]').click();
  await expect(ana.getByTestId('item-view')).toBeVisible();
  return title;
}

test('a plimo shown to buddies is liked, talked about and stolen in the feed, and leaves it when made private', async ({ browser }) => {
  seedLibrary(service, ANA, 3);
  // Ana reads in English and Rui in Portuguese, so the language of a label below tells whose page
  // it belongs to.
  const ana = await member(browser, ANA, 'Ana Silva', 'en');
  const rui = await member(browser, RUI, 'Rui Costa', 'pt');
  // They become buddies before the feed is opened, so its emptiness comes from nothing having been
  // shown yet and not from a missing connection.
  await becomeBuddies(service, ana, rui, '913 000 111', { inviter: 'Ana Silva', invitee: 'Rui Costa' });

  // Rui's feed is empty at first.
  await rui.goto(`${service.url}/app/feed`);
  await expect(rui.getByText('Ainda não há nada aqui.')).toBeVisible();
  await shootBothWidths(rui, 'feed-empty');

  const title = await openFirstPlimo(ana);
  const card = ana.getByTestId('visibility-card');
  await expect(card.getByRole('heading', { name: 'Only you' })).toBeVisible();
  await card.getByRole('button', { name: 'Show to buddies' }).click();
  await expect(card.getByRole('heading', { name: 'Shown to your buddies' })).toBeVisible();
  // The zero counts are the baseline for the numbers Ana sees after Rui has acted.
  await expect(card.getByText('0 views · 0 likes · stolen 0 times. Only you see these numbers.')).toBeVisible();

  // Rui refreshes and finds it; he likes it, comments and steals it.
  await rui.getByRole('button', { name: 'Atualizar', exact: true }).click();
  const entry = rui.getByTestId('feed-card').filter({ hasText: title });
  await expect(entry).toBeVisible();
  await expect(entry.getByText('Ana Silva')).toBeVisible();
  const like = entry.getByRole('button', { name: 'Gostar' });
  await like.click();
  // The button's name changes once the like is in, so it is looked up again under the new name,
  // with the count of 1 inside it.
  await expect(entry.getByRole('button', { name: 'Deixar de gostar' })).toHaveAttribute('aria-pressed', 'true');
  await expect(entry.getByRole('button', { name: 'Deixar de gostar' })).toContainText('1');

  await entry.getByRole('button', { name: 'Comentários' }).click();
  await expect(entry.getByText('Sê o primeiro a comentar.')).toBeVisible();
  const draft = entry.getByLabel('Junta-te à conversa');
  await draft.fill('Vamos lá no sábado? 🎶');
  // The emoji counts as one character here: the 19 letters, marks and spaces up to the question
  // mark, one more space and the emoji make 21. The string's `length` would be 22, since the emoji
  // takes two UTF-16 units.
  await expect(entry.getByText('21/1000')).toBeVisible();
  await entry.getByRole('button', { name: 'Enviar comentário' }).click();
  await expect(entry.getByText('Vamos lá no sábado? 🎶')).toBeVisible();
  await expect(draft).toHaveValue('');
  // Rui's own comment is signed "Tu" for him, while Ana sees his name on it further down. Without
  // `exact`, longer texts containing those two letters would match too.
  await expect(entry.getByText('Tu', { exact: true })).toBeVisible();

  await entry.getByRole('button', { name: 'Roubar' }).click();
  await expect(entry.getByText('Na tua biblioteca')).toBeVisible();
  expect(await seriousViolations(rui)).toEqual([]);
  await shootBothWidths(rui, 'feed');

  // The stolen copy is in Rui's library, private to him.
  await rui.goto(`${service.url}/app/`);
  await expect(rui.getByTestId('library-item').filter({ hasText: title })).toBeVisible();

  // Ana sees the numbers and Rui's comment on her plimo.
  await ana.reload();
  const shown = ana.getByTestId('visibility-card');
  // The pattern starts at the likes, so the number of views, which is not fixed by this test, is
  // left open.
  await expect(shown.getByText(/1 likes · stolen 1 time\. Only you see these numbers\./)).toBeVisible();
  await shown.getByRole('button', { name: 'Comments' }).click();
  await expect(shown.getByText('Vamos lá no sábado? 🎶')).toBeVisible();
  await expect(shown.getByText('Rui Costa')).toBeVisible();
  expect(await seriousViolations(ana)).toEqual([]);
  await shootBothWidths(ana, 'item-visibility');

  // Made private, it leaves Rui's feed.
  await shown.getByRole('button', { name: 'Make private' }).click();
  await expect(shown.getByRole('heading', { name: 'Only you' })).toBeVisible();
  // A fresh load asks for the feed again, so a card still held by the old page cannot decide the
  // result.
  await rui.goto(`${service.url}/app/feed`);
  await expect(rui.getByText('Ainda não há nada aqui.')).toBeVisible();
  await expect(rui.getByTestId('feed-card')).toHaveCount(0);
});

test('a public link is made in the share dialog, read signed out, and disabled', async ({ browser }) => {
  seedLibrary(service, ANA, 2);
  const ana = await member(browser, ANA, 'Ana Silva', 'en');
  // The clipboard is read back further down, which needs this permission for the service's origin.
  await ana.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  const title = await openFirstPlimo(ana);
  await ana.getByTestId('item-view').getByRole('button', { name: 'Share' }).click();
  const dialog = ana.getByRole('dialog', { name: 'Share' });
  await dialog.getByRole('button', { name: 'Create public link' }).click();
  const field = dialog.getByRole('textbox', { name: 'Public link' });
  // The dots of the address are escaped to match only themselves, as in `127\.0\.0\.1`. After
  // `/s/` come exactly 32 characters from the URL-safe alphabet.
  await expect(field).toHaveValue(new RegExp(`^${service.url.replace(/[.]/g, '\\.')}/s/[A-Za-z0-9_-]{32}$`));
  // Read only after the retrying check above, because `inputValue` takes whatever the field holds
  // at that moment.
  const link = await field.inputValue();
  await expect(dialog.getByRole('link', { name: 'Preview' })).toHaveAttribute('href', link);
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await expect(dialog.getByText('Link copied.')).toBeVisible();
  expect(await ana.evaluate(() => navigator.clipboard.readText())).toBe(link);
  expect(await seriousViolations(ana)).toEqual([]);
  await shootBothWidths(ana, 'share-public-link', { fullPage: false });

  // Someone without an account reads the published copy.
  const stranger = await browser.newContext({ viewport: widths.phone });
  contexts.push(stranger);
  const reader = await stranger.newPage();
  await reader.goto(link);
  await expect(reader.getByRole('heading', { name: title })).toBeVisible();
  await shootBothWidths(reader, 'public-page');

  await dialog.getByRole('button', { name: 'Disable public link' }).click();
  // The button's return shows that the disabling has finished, so the next request cannot overtake
  // it.
  await expect(dialog.getByRole('button', { name: 'Create public link' })).toBeVisible();
  // `goto` resolves with the response even for an error status, so the 404 can be read from it.
  const gone = await reader.goto(link);
  expect(gone?.status()).toBe(404);
});
