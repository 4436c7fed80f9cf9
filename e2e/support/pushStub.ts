// Headless Chromium has no push service to subscribe with, so the page's push manager is played
// by a stand-in that hands out a subscription to the local fake push service; the rest (the
// permission, the worker, the notification) is the browser's own.
import type { Page } from '@playwright/test';

/** What a browser's subscription to the fake push service carries. */
export interface PushSubscriber {
  readonly endpoint: string;
  /** URL-safe Base64, as `PushSubscription.toJSON().keys` gives them. */
  readonly p256dh: string;
  readonly auth: string;
}

export async function stubPushManager(page: Page, subscriber: PushSubscriber): Promise<void> {
  await page.addInitScript((sub: PushSubscriber) => {
    const fromBase64 = (text: string): ArrayBuffer => {
      const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
      return Uint8Array.from(plain, (char) => char.charCodeAt(0)).buffer;
    };
    // Kept for the tab, so a reload finds the subscription again as a browser would.
    const storeKey = 'plimos-e2e-push-subscription';
    const make = (serverKey: string) => ({
      endpoint: sub.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: fromBase64(serverKey) },
      getKey: (name: string) => fromBase64(name === 'auth' ? sub.auth : sub.p256dh),
      toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: { p256dh: sub.p256dh, auth: sub.auth } }),
      unsubscribe: () => {
        sessionStorage.removeItem(storeKey);
        return Promise.resolve(true);
      },
    });
    const toBase64 = (key: BufferSource): string => {
      const bytes = key instanceof ArrayBuffer ? new Uint8Array(key) : new Uint8Array(key.buffer, key.byteOffset, key.byteLength);
      return btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    };
    PushManager.prototype.getSubscription = function () {
      const serverKey = sessionStorage.getItem(storeKey);
      return Promise.resolve((serverKey === null ? null : make(serverKey)) as unknown as PushSubscription | null);
    };
    PushManager.prototype.subscribe = function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      const serverKey = typeof key === 'string' ? key : key ? toBase64(key) : '';
      sessionStorage.setItem(storeKey, serverKey);
      return Promise.resolve(make(serverKey) as unknown as PushSubscription);
    };
  }, subscriber);
}
