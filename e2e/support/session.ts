// Signs a member in through the real service, the way the app does, and finishes onboarding.
import type { BrowserContext } from '@playwright/test';
import { latestCode, messagesTo } from './outbox';
import type { RunningService } from './service';

/**
 * Uses the context's own request client, which shares its cookie jar with the context's pages, so
 * a session cookie set here also holds for pages opened later.
 */
export async function signIn(
  context: BrowserContext,
  service: RunningService,
  phone: string,
  profile: { name?: string; language?: 'pt' | 'en' } = {},
): Promise<void> {
  // Counted before the code is requested, so that `latestCode` skips older messages: with two
  // already in the outbox, it looks only from the third on.
  const before = messagesTo(service.dataDir, phone);
  const started = await context.request.post(`${service.url}/api/auth/start`, { data: { phone } });
  if (!started.ok()) throw new Error(`sign-in start failed: ${started.status()} ${await started.text()}`);
  // The service answers with its own form of the number, which the outbox lookup and the verify
  // call then use.
  const { phone: canonical } = (await started.json()) as { phone: string };
  const code = await latestCode(service.dataDir, canonical, before);
  const verified = await context.request.post(`${service.url}/api/auth/verify`, { data: { phone: canonical, code } });
  if (!verified.ok()) throw new Error(`sign-in verify failed: ${verified.status()} ${await verified.text()}`);
  const saved = await context.request.put(`${service.url}/api/me`, {
    data: {
      name: profile.name ?? 'Ana Silva',
      language: profile.language ?? 'pt',
      interests: ['Tech & AI'],
      topics: [],
      digestTime: '08:00',
    },
  });
  if (!saved.ok()) throw new Error(`profile save failed: ${saved.status()} ${await saved.text()}`);
}
