// The background worker in real Chromium: it registers for the whole origin, stands in for the
// host's error page while the service is away, and turns a reminder pushed by the service through
// a local push service into a notification whose tap opens the plimo.
import { test as base, expect, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { decryptPush, makeSubscriber, startFakePushService, verifyVapid, type FakePushService } from '../server/test/webPush';
import { stubPushManager } from './support/pushStub';
import { shootBothWidths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const OWNER = '+351912345678';

/** The little of the worker's own scope these tests reach into. */
interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
}
interface WorkerScope {
  readonly registration: { getNotifications(): Promise<ShownNotification[]> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: ShownNotification }) => Event;

const test = base.extend<{ push: FakePushService; service: RunningService }>({
  // Every other test file keeps service workers out; these are about one.
  serviceWorkers: 'allow',
  // eslint-disable-next-line no-empty-pattern -- the fake push service needs no other fixture
  push: async ({}, use) => {
    const push = await startFakePushService();
    try {
      await use(push);
    } finally {
      await push.close();
    }
  },
  service: async ({ context, push }, use) => {
    const service = await startService({
      PLIMOS_OWNER_PHONE: OWNER,
      PLIMOS_TEST_CLOCK: '1',
      PLIMOS_PUSH_ALLOW_HOSTS: push.host,
    });
    try {
      await signIn(context, service, OWNER, { name: 'Ana Silva', language: 'pt' });
      await use(service);
    } finally {
      await service.dispose();
    }
  },
});

/** Opens the app and waits until the background worker controls the page. */
async function openControlledApp(page: Page, service: RunningService): Promise<void> {
  await page.goto(`${service.url}/app/`);
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(`${service.url}/`);
  // The worker claims open pages on activation; wait for it rather than reload.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function backgroundWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test('offline, an app page shows the connection screen, and the app comes back with the service', async ({ page, service }) => {
  await openControlledApp(page, service);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await service.stop();
  await page.goto(`${service.url}/app/item/anything`);
  await expect(page).toHaveTitle('Plimos · Offline');
  await expect(page.getByRole('heading', { name: 'Your plimos are safe.' })).toBeVisible();
  await expect(page.getByText('We don’t store your private library offline on this device.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'offline-connection-screen');

  await service.start();
  await page.getByRole('link', { name: 'Try again' }).click();
  await expect(page).toHaveURL(`${service.url}/app/`);
  await expect(page.getByRole('button', { name: 'Conta', exact: true })).toBeVisible();
});

test('a reminder arrives as a push, is shown, and its tap opens the plimo', async ({ page, context, service, push }) => {
  await context.grantPermissions(['notifications'], { origin: service.url });
  const subscriber = { ...makeSubscriber(), endpoint: push.endpoint('ana-laptop') };
  await stubPushManager(page, { endpoint: subscriber.endpoint, p256dh: subscriber.p256dh, auth: subscriber.auth });
  const note = await context.request.post(`${service.url}/api/captures`, {
    data: { id: 'note-push-1', title: 'Renovar o cartão de cidadão', body: 'Levar a fotografia e o cartão antigo.' },
  });
  expect(note.ok()).toBe(true);
  const itemId = ((await note.json()) as { item: { id: string } }).item.id;

  await openControlledApp(page, service);
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('button', { name: 'Instalação e notificações' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Ativar notificações' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Notificações ativadas neste dispositivo.');
  await shootBothWidths(page, 'install-dialog-notifications-on', { fullPage: false });
  const status = await context.request.post(`${service.url}/api/push/status`, { data: { endpoint: subscriber.endpoint } });
  expect(await status.json()).toEqual({ enabled: true });
  await dialog.getByRole('button', { name: 'Concluído' }).click();

  // A reminder an hour from now, made due by moving the service's clock two hours on.
  const dueAt = new Date(Date.now() + 3_600_000).toISOString();
  const reminder = await context.request.put(`${service.url}/api/reminders/${itemId}`, { data: { dueAt, timezone: 'Europe/Lisbon' } });
  expect(reminder.ok()).toBe(true);
  await context.request.post(`${service.url}/api/test/clock`, { data: { at: new Date(Date.now() + 7_200_000).toISOString() } });

  await expect.poll(() => push.received.length).toBe(1);
  const [delivered] = push.received;
  const { publicKey = '' } = (await (await context.request.get(`${service.url}/api/push/config`)).json()) as { publicKey?: string };
  expect(verifyVapid(delivered!.headers.authorization, publicKey).aud).toBe(push.origin);
  const payload = decryptPush(delivered!.body, subscriber);
  const message = JSON.parse(payload) as { body?: string; tag?: string; url?: string };
  expect(message.url).toBe(`/app/item/${itemId}`);
  // The lock screen never shows the plimo's title.
  expect(payload).not.toContain('cartão');

  // The push service's delivery to the browser, played by the developer tools.
  const worker = await backgroundWorker(context);
  const tools = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    tools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((registration) => registration.scopeURL === `${service.url}/` && !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await tools.send('ServiceWorker.enable');
  const registrationId = await registered;
  await tools.send('ServiceWorker.deliverPushMessage', { origin: service.url, registrationId, data: payload });

  const shown = () =>
    worker.evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n: ShownNotification) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        url: (n.data as { url?: string } | null)?.url,
      })),
    );
  await expect.poll(shown).toEqual([{ title: 'Plimos', body: message.body, tag: message.tag, url: `/app/item/${itemId}` }]);

  // The tap, as the browser would hand it to the worker: the open app window goes to the plimo.
  await page.goto(`${service.url}/app/`);
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: notification! }));
  });
  await expect(page).toHaveURL(`${service.url}/app/item/${itemId}`);
  await expect(page.getByTestId('item-view').getByRole('heading', { level: 1, name: 'Renovar o cartão de cidadão' })).toBeVisible();
  await expect.poll(shown).toEqual([]);
});
