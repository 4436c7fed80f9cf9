// Tests that save links: a fixture page server the reader may reach, the real service, and the
// owner signed in, set up and taken down around each test.
import { test as base } from '@playwright/test';
import { startFixturePages, type FixturePages } from './fixturePages';
import { startService, type RunningService } from './service';
import { signIn } from './session';

export const OWNER = '+351912345678';

export interface Library {
  service: RunningService;
  pages: FixturePages;
}

export const test = base.extend<{ library: Library }>({
  library: async ({ context }, use) => {
    const pages = await startFixturePages();
    const service = await startService({ PLIMOS_OWNER_PHONE: OWNER, PLIMOS_READER_ALLOW_HOSTS: pages.allowEntry });
    try {
      await signIn(context, service, OWNER);
      await use({ service, pages });
    } finally {
      await service.dispose();
      await pages.close();
    }
  },
});

export { expect } from '@playwright/test';
