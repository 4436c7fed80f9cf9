/*
 * Drives the app in a browser and measures what was drawn: card text that collides or spills,
 * controls under 44 pixels, what fits above the fold, focus rings and the loading shell. The
 * measuring helpers run inside the page and hand back lists of readable faults, so a test compares
 * with an empty list and a failure names the culprits. An empty list also comes back when nothing
 * matched, so tests first wait for the content they are about to measure. Measurements are taken
 * once, without retrying, which is why retrying expectations and look changes come before them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LONG_TITLES, test } from './support/layoutTest';
import { shootBothWidths, widths } from './support/screenshots';

interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Pairs of text boxes that cross one another inside a card, and text that spills out of its box. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback is serialised and run in the page, so it can use only its argument and what it
  // declares itself; that is why the selector list lives inside. With no cards on the page it
  // returns an empty list, so callers check the card count first.
  return page.getByTestId('library-item').evaluateAll((cards) => {
    const faults: string[] = [];
    // These parts are expected to sit beside one another. If one matched element contained
    // another, their rectangles would overlap and the pair would be reported as crossing, so a new
    // selector must not match an ancestor or descendant of an existing one.
    const parts = [
      '.library-card__pill',
      '.library-card__expiry',
      '.library-card__title button',
      '.library-card__text',
      '.library-card__origin',
      '.library-card__facts',
      '.library-card__video',
      '.library-card__why',
      '.library-card__reason',
      '.library-card__foot > *',
    ];
    for (const card of cards) {
      const title = card.querySelector('[data-library-item]')?.textContent?.slice(0, 40) ?? '?';
      const boxes: Box[] = [];
      // Joining the selectors into one query returns an element once even when it matches several
      // of them, so no element is compared with itself.
      for (const element of card.querySelectorAll<HTMLElement>(parts.join(', '))) {
        const { left, top, right, bottom, width } = element.getBoundingClientRect();
        // An element that is not displayed measures zero everywhere; kept, its left edge of 0
        // would count as leaving a card that starts further right.
        if (width === 0) continue;
        const what = element.className || element.tagName.toLowerCase();
        boxes.push({ what, left, top, right, bottom });
        // Clamped text hides its overflow downwards; nothing may run out sideways.
        if (element.scrollWidth > element.clientWidth + 1) faults.push(`“${title}”: ${what} runs out sideways`);
      }
      const cardBox = card.getBoundingClientRect();
      for (const [i, a] of boxes.entries()) {
        // Half a pixel of slack absorbs fractional layout. Only the sides are compared, so a part
        // reaching above or below its card is not reported here.
        if (a.right > cardBox.right + 0.5 || a.left < cardBox.left - 0.5) faults.push(`“${title}”: ${a.what} leaves the card`);
        // Comparing only with later boxes tests each pair once and never a box with itself.
        for (const b of boxes.slice(i + 1)) {
          // Boxes cross when they overlap by more than half a pixel both across and down. If a
          // ends at 100 and b starts at 99.6, then 99.6 < 99.5 is false and they merely touch; a
          // start at 99 counts as overlap across, and the vertical pair of conditions decides the
          // rest.
          const crosses = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
          if (crosses) faults.push(`“${title}”: ${a.what} crosses ${b.what}`);
        }
      }
    }
    return faults;
  });
}

/** Visible buttons, links, disclosures and fields in the given areas smaller than 44 × 44. */
async function smallTargets(page: Page, areas: string): Promise<string[]> {
  return page.locator(areas).evaluateAll((roots) => {
    // A set drops repeated messages, for instance when one area lies inside another and the same
    // control is found twice. Different controls with the same tag, name and rounded size also
    // share one entry.
    const small = new Set<string>();
    // Only descendants of an area are searched; an area that is itself a button or link is not
    // measured.
    const targets = roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('button, a[href], summary, select, input')]);
    for (const target of targets) {
      const { width, height } = target.getBoundingClientRect();
      // Words kept for screen readers only are no target.
      if (width <= 1 || height <= 1 || getComputedStyle(target).visibility === 'hidden') continue;
      // The exact size decides while the message shows the rounded one, so a control 43.6 pixels
      // high fails and is printed as 44.
      if (width < 44 || height < 44) {
        const name = target.getAttribute('aria-label') ?? target.textContent ?? '';
        small.add(`${target.tagName.toLowerCase()} “${name.trim().slice(0, 30)}” ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return [...small];
  });
}

const openArchive = (page: Page) => page.getByRole('button', { name: 'Ver todos os plimos' }).click();

async function chooseLook(page: Page, look: 'Lista' | 'Cartões'): Promise<void> {
  // Without exact matching the name would also match any button whose name merely contains the
  // word.
  const button = page.getByRole('button', { name: look, exact: true });
  await button.click();
  // Waiting for the pressed state keeps a caller from measuring the previous look. The first test
  // picks the list twice in a row, so pressing a chosen look again must leave it chosen.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Reads the computed style once, without retrying, so callers first wait until the element has
 * focus.
 */
const outlineOf = (target: Locator) => target.evaluate((element) => getComputedStyle(element).outlineStyle);

// The archive builds only the cards near the viewport; a window this tall holds every card of the test.
const tallWindow = 14_000;

test('no text in a card crosses another or its actions, in either look and at any width', async ({ page, service }) => {
  await page.setViewportSize({ ...widths.desktop, height: tallWindow });
  await page.goto(`${service.url}/app/`);
  await openArchive(page);
  await chooseLook(page, 'Lista');
  // The second window brings failed finds, whose foot holds three actions.
  await page.getByRole('button', { name: 'Mostrar mais plimos' }).click();
  // The exact count shows that the second batch has arrived and that no card was left unbuilt,
  // since a missing card could not report a fault.
  await expect(page.getByTestId('library-item')).toHaveCount(48);
  for (const title of LONG_TITLES) await expect(page.getByTestId('library-item').filter({ hasText: title.slice(0, 40) })).toHaveCount(1);
  await expect(page.getByTestId('library-item').filter({ hasText: 'Não foi possível ler' }).first()).toBeAttached();

  for (const look of ['Lista', 'Cartões'] as const) {
    // The previous look ends at 320 pixels, so the window returns to desktop width before the look
    // button is used.
    await page.setViewportSize({ ...widths.desktop, height: tallWindow });
    await chooseLook(page, look);
    for (const width of [1280, 1100, 1000, 900, 760, 641, 390, 320]) {
      await page.setViewportSize({ width, height: tallWindow });
      await page.evaluate(() => window.scrollTo(0, 0));
      // Waits until the resized page again holds the full set, because the measurement that
      // follows does not retry.
      await expect(page.getByTestId('library-item')).toHaveCount(48);
      expect(await layoutFaults(page), `${look} at ${width} px`).toEqual([]);
    }
  }
  // Screenshots are taken from a window of ordinary height, not the very tall one used for
  // measuring.
  await page.setViewportSize(widths.desktop);
  await chooseLook(page, 'Lista');
  await shootBothWidths(page, 'archive-list-long-titles');
});

test('on a laptop screen the home shows the first row of titles above the fold, below all it must hold', async ({ page, service }) => {
  await page.setViewportSize(widths.desktop);
  await page.goto(`${service.url}/app/`);
  const firstTitle = page.locator('[data-library-item]').first();
  await expect(firstTitle).toBeVisible();

  // The greeting, the heading, the actions, the search and the recent saves all come first.
  for (const above of [
    page.getByText('Olá, Ana'),
    page.getByRole('heading', { name: 'Os teus plimos.', level: 1 }),
    page.getByRole('button', { name: 'Ver todos os plimos' }),
    page.getByLabel('De que te lembras?'),
    page.getByText('Outras formas de procurar'),
    page.getByRole('heading', { name: 'Guardados recentemente' }),
  ]) {
    const box = await above.boundingBox();
    // The bottom edge of each part must not pass the top of the first title: a part at 100 that is
    // 40 high needs the title at 140 or lower. A part without a box gives null, which the matcher
    // rejects.
    expect(box && box.y + box.height).toBeLessThanOrEqual((await firstTitle.boundingBox())?.y ?? 0);
  }
  const titles = page.locator('.library-cards--recent [data-library-item]');
  // Listing the locators in the loop below does not wait, so the count has to settle first.
  await expect(titles).toHaveCount(3);
  for (const title of await titles.all()) {
    const box = await title.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(widths.desktop.height);
  }
  await shootBothWidths(page, 'home-long-titles', { fullPage: false });
});

test('every button and link of the header, the browsing controls and the cards is at least 44 × 44', async ({ page, browser, service }) => {
  const areas = '.app-header, .tab-bar, .library__header, .library-browse, .library-timeline, [data-testid="library-item"]';
  for (const size of Object.values(widths)) {
    await page.setViewportSize(size);
    await page.goto(`${service.url}/app/`);
    await expect(page.locator('[data-library-item]').first()).toBeVisible();
    // Opens the disclosure before measuring, because controls inside a closed one have no size and
    // would be skipped. The filters below are opened for the same reason.
    await page.getByText('Outras formas de procurar').click();
    expect(await smallTargets(page, areas), `home at ${size.width} px`).toEqual([]);

    await openArchive(page);
    await chooseLook(page, 'Lista');
    await page.getByText('Filtrar por tema').click();
    await page.locator('.library-timeline__explore > summary').click();
    expect(await smallTargets(page, areas), `archive list at ${size.width} px`).toEqual([]);
    await chooseLook(page, 'Cartões');
    expect(await smallTargets(page, areas), `archive cards at ${size.width} px`).toEqual([]);
  }

  // Sign-in, for someone with no session yet.
  const stranger = await browser.newContext();
  try {
    const signIn = await stranger.newPage();
    for (const size of Object.values(widths)) {
      await signIn.setViewportSize(size);
      await signIn.goto(`${service.url}/app/`);
      await expect(signIn.getByRole('button', { name: 'Enviar código' })).toBeVisible();
      expect(await smallTargets(signIn, 'body'), `sign-in at ${size.width} px`).toEqual([]);
    }
  } finally {
    await stranger.close();
  }
});

test('a title focused as its page opens shows the ring only to keyboard users', async ({ page, context, service }) => {
  // Requests made through the context carry the cookies of its pages, so the service answers for
  // the same signed-in member.
  const answer = await context.request.get(`${service.url}/api/items/changes?personal=1&after=0`);
  const { items } = (await answer.json()) as { items: { id: string; status: string }[] };
  const done = items.find((item) => item.status === 'done');

  // A cold load of an item's address: the title takes focus, without a ring.
  await page.goto(`${service.url}/app/item/${done?.id ?? ''}`);
  const title = page.getByTestId('item-view').getByRole('heading', { level: 1 });
  await expect(title).toBeFocused();
  expect(await outlineOf(title)).toBe('none');
  // A real key press tells the browser that the keyboard is in use, so the next focused element
  // should draw its ring.
  await page.keyboard.press('Tab');
  const next = page.locator(':focus');
  await expect(next).not.toHaveCount(0);
  expect(await outlineOf(next)).not.toBe('none');

  // In the library, a mode chosen with the pointer moves focus quietly; with the keyboard, visibly.
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Ver todos os plimos' }).click();
  const heading = page.getByRole('heading', { name: 'Todos os teus plimos.', level: 1 });
  await expect(heading).toBeFocused();
  expect(await outlineOf(heading)).toBe('none');
  // Focus is set by script and the button is then pressed with Enter; a click here would count as
  // pointer use and defeat the comparison with the quiet heading above.
  await page.getByRole('button', { name: 'Início', exact: true }).focus();
  await page.keyboard.press('Enter');
  const home = page.getByRole('heading', { name: 'Os teus plimos.', level: 1 });
  await expect(home).toBeFocused();
  expect(await outlineOf(home)).toBe('solid');
});

test('while the app loads, the host page shows its own loading shell within its policy', async ({ page, service }) => {
  const requests: string[] = [];
  // Listening starts before the first navigation so that the page's earliest requests are
  // included.
  page.on('request', (request) => requests.push(request.url()));
  // Added through the driver, so the page's policy (no inline scripts) stays as it is.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window property and the listener share one array, so violations recorded later are
    // visible when the test reads it at the end.
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  let releaseApp = () => {};
  // A promise runs its executor at once, so the release function is already the real resolver when
  // the route is set up.
  const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await appHeld;
    await route.continue();
  });

  // The held script would delay the load event, and the default wait would then never end, since
  // the release comes later in this test. Returning at commit lets the shell be examined
  // meanwhile.
  await page.goto(`${service.url}/app/`, { waitUntil: 'commit' });
  const shell = page.getByRole('status');
  await expect(shell).toBeVisible();
  await expect(shell).toContainText('A carregar…');
  await expect(shell).toContainText('Loading…');
  await expect(shell.locator('svg')).toBeVisible();
  await shootBothWidths(page, 'loading-shell');

  releaseApp();
  await expect(page.locator('[data-library-item]').first()).toBeVisible();
  await expect(page.locator('.boot')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
  const origin = new URL(service.url).origin;
  // An origin covers scheme, host and port, so even another port on the same host would be listed.
  expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});
