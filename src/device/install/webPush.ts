/**
 * Web Push on this device: what the browser offers, the service's push calls, and the three
 * actions of the install dialog (enable, turn off, test) over the background worker's push manager.
 */
import { pushRequest } from '../../core/api';
import { translate } from '../../core/i18n';
import { isPushConfig, isPushStatus } from '../../../protocol/guards/push.js';
import type { PushConfig, PushSubscriptionBody } from '../../../protocol/push.js';
import { backgroundWorkerReady } from './workerReady';

export interface PushSubscriptionLike {
  readonly endpoint: string;
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): PushSubscriptionJSON;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }): Promise<PushSubscriptionLike>;
}

/** The browser as the dialog sees it; tests hand in one of their own. */
export interface PushDevice {
  /** Background workers, a push manager and notifications, on a secure page. */
  readonly supported: boolean;
  /** An iPhone, iPad or iPod (an iPad may call itself a Mac with a touch screen). */
  readonly iOS: boolean;
  requestPermission(): Promise<string>;
  /** The worker's registration once it is active (`backgroundWorkerReady`). */
  ready(): Promise<{ readonly pushManager: PushManagerLike }>;
}

export function browserPushDevice(): PushDevice {
  const supported = 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window && window.isSecureContext === true;
  const iOS = /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  return {
    supported,
    iOS,
    requestPermission: () => Notification.requestPermission(),
    ready: backgroundWorkerReady,
  };
}

/** The bytes of a URL-safe Base64 key; padding may be left out and stray characters are skipped. */
export function decodeServerKey(key: string): Uint8Array<ArrayBuffer> {
  const plain = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .replace(/[^A-Za-z0-9+/]/g, '');
  const padded = plain + '='.repeat((4 - (plain.length % 4)) % 4);
  const text = atob(padded);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/** A subscription made with another key than this one (a key the host does not tell counts as the same). */
function madeWithOtherKey(subscription: PushSubscriptionLike, key: Uint8Array): boolean {
  const options = subscription.options;
  if (!options) return false;
  const held = options.applicationServerKey ? new Uint8Array(options.applicationServerKey) : null;
  return !held || held.length !== key.length || held.some((byte, index) => byte !== key[index]);
}

function subscriptionBody(subscription: PushSubscriptionLike): PushSubscriptionBody {
  const json = subscription.toJSON();
  return {
    endpoint: json.endpoint ?? subscription.endpoint,
    expirationTime: json.expirationTime ?? null,
    keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
  };
}

export const loadPushConfig = (): Promise<PushConfig> => pushRequest('GET', 'config', undefined, { expect: isPushConfig });

async function currentSubscription(device: PushDevice): Promise<PushSubscriptionLike | null> {
  const registration = await device.ready();
  return registration.pushManager.getSubscription();
}

/** Whether the service knows this device's current subscription; false when there is none. */
export async function isSubscribed(device: PushDevice): Promise<boolean> {
  const subscription = await currentSubscription(device);
  if (!subscription) return false;
  const status = await pushRequest('POST', 'status', { endpoint: subscription.endpoint }, { expect: isPushStatus });
  return status.enabled;
}

export async function enablePush(device: PushDevice, publicKey: string): Promise<void> {
  const permission = await device.requestPermission();
  if (permission !== 'granted') {
    throw new Error(translate('Notifications are blocked. Allow Plimos in your browser or device notification settings, then try again.'));
  }
  const { pushManager } = await device.ready();
  const key = decodeServerKey(publicKey);
  let subscription = await pushManager.getSubscription();
  // A subscription made for an earlier key can no longer receive this service's messages.
  if (subscription && madeWithOtherKey(subscription, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  const made = !subscription;
  subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  try {
    await pushRequest('POST', 'subscription', subscriptionBody(subscription));
  } catch (error) {
    // The device is never left subscribed without the service knowing it.
    if (made) await subscription.unsubscribe().catch(() => undefined);
    throw error;
  }
}

export async function disablePush(device: PushDevice): Promise<void> {
  const subscription = await currentSubscription(device);
  if (!subscription) return;
  await pushRequest('DELETE', 'subscription', { endpoint: subscription.endpoint });
  await subscription.unsubscribe();
}

/** Sends a test to this device; false when the device holds no subscription any more. */
export async function sendTestPush(device: PushDevice): Promise<boolean> {
  const subscription = await currentSubscription(device);
  if (!subscription) return false;
  await pushRequest('POST', 'test', { endpoint: subscription.endpoint });
  return true;
}
