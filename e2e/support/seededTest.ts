// Tests over a library of a few hundred example plimos: the real service, the owner signed in
// and the library seeded, set up and taken down around each test.
import { test as base } from '@playwright/test';
import { seedLibrary } from './seed';
import { startService, type RunningService } from './service';
import { signIn } from './session';

export const OWNER = '+351912345678';

export const test = base.extend<{ service: RunningService }>({
  service: async ({ context }, use) => {
    const service = await startService({ PLIMOS_OWNER_PHONE: OWNER });
    try {
      await signIn(context, service, OWNER);
      seedLibrary(service, OWNER, 300);
      await use(service);
    } finally {
      await service.dispose();
    }
  },
});

export { expect } from '@playwright/test';
