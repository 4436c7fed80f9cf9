// Tests of the library's layout: a seeded library of a few hundred plimos with, on top, a few
// links whose pages have very long titles (read by the real reader from loopback fixture pages).
import { expect, test as base } from '@playwright/test';
import { articlePage, startFixturePages } from './fixturePages';
import { seedLibrary } from './seed';
import { startService, type RunningService } from './service';
import { signIn } from './session';

export const OWNER = '+351912345678';

/** Titles that fill a card: many words, and one run of letters with no place to break. */
export const LONG_TITLES = [
  'Everything we learned after a whole year of keeping a small vegetable garden on a windy city balcony, month by month, with the mistakes, the pests, the watering schedule and what we would plant again next spring',
  'Um guia demorado e minucioso sobre como escolher, montar, afinar e manter uma bicicleta de estrada usada sem gastar mais do que o necessário nem perder um fim de semana inteiro na garagem',
  `Pneumonoultramicroscopicsilicovolcanoconiosis${'AndOtherWordsWithoutSpaces'.repeat(4)}`,
];

export const test = base.extend<{ service: RunningService }>({
  service: async ({ context }, use) => {
    const pages = await startFixturePages();
    const service = await startService({ PLIMOS_OWNER_PHONE: OWNER, PLIMOS_READER_ALLOW_HOSTS: pages.allowEntry });
    try {
      await signIn(context, service, OWNER);
      seedLibrary(service, OWNER, 300);
      for (const [n, title] of LONG_TITLES.entries()) {
        pages.serve(`/long-${n}`, articlePage(title, 'A page whose title runs long.\nIt is here to fill a card.'));
        const saved = await context.request.post(`${service.url}/api/items`, { data: { url: `${pages.origin}/long-${n}`, via: 'Web' } });
        if (!saved.ok()) throw new Error(`saving failed: ${saved.status()} ${await saved.text()}`);
      }
      // The reader reads them in the background; the layout is judged on finished cards.
      await expect
        .poll(async () => {
          const answer = await context.request.get(`${service.url}/api/items/changes?personal=1&after=0`);
          const { items } = (await answer.json()) as { items: { title?: string | null; status: string }[] };
          return items.filter((item) => item.status === 'done' && LONG_TITLES.some((t) => item.title?.startsWith(t.slice(0, 40)))).length;
        })
        .toBe(LONG_TITLES.length);
      await use(service);
    } finally {
      await service.dispose();
      await pages.close();
    }
  },
});

export { expect } from '@playwright/test';
