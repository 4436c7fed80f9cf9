/**
 * What the background worker does, written against the small part of its global scope it uses,
 * so tests can drive every handler with a scope of their own.
 */
import { offlinePage } from './offlinePage';
import { isAppAddress, safePath } from './safePath';

export interface WorkerWindow {
  readonly url: string;
  navigate(url: string): Promise<WorkerWindow | null>;
  focus(): Promise<WorkerWindow>;
}

export interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
}

export interface LifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface PageRequestEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

export interface PushArrivalEvent extends LifecycleEvent {
  readonly data: { json(): unknown } | null;
}

export interface NotificationTapEvent extends LifecycleEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export const NOTIFICATION_TITLE = 'Plimos';
export const DEFAULT_BODY = 'There’s a new plimo waiting for you.';
export const DEFAULT_TAG = 'plimos-update';
export const BODY_LIMIT = 180;
export const TAG_LIMIT = 80;

/** The first `limit` UTF-16 units, one fewer when the cut would split a character in two. */
export function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

const textOr = (value: unknown, limit: number, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? cut(value, limit) : fallback;

/** The message a push carries; a missing or unreadable payload counts as an empty one. */
function readMessage(data: PushArrivalEvent['data']): Record<string, unknown> {
  try {
    const parsed = data?.json();
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function notificationOf(data: PushArrivalEvent['data'], origin: string): NotificationOptions {
  const message = readMessage(data);
  return {
    body: textOr(message.body, BODY_LIMIT, DEFAULT_BODY),
    icon: '/app/icons/icon-192.png',
    badge: '/app/icons/badge.png',
    tag: textOr(message.tag, TAG_LIMIT, DEFAULT_TAG),
    data: { url: safePath(message.url, origin) },
  };
}

export function createHandlers(scope: WorkerScope) {
  const origin = scope.location.origin;

  /** Brings an open app window to the path, or opens one when there is none or it cannot be moved. */
  const openApp = async (path: string): Promise<void> => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const found = windows.find((candidate) => {
      try {
        return isAppAddress(new URL(candidate.url), origin);
      } catch {
        return false;
      }
    });
    if (found) {
      // Brought forward first, while the tap still allows it; a refusal changes nothing.
      await found.focus().catch(() => undefined);
      // The host refuses to navigate a window this worker does not control (one opened with a
      // reload that bypassed it, for one): the path then opens in a new window instead.
      const moved = await found.navigate(path).then(
        () => true,
        () => false,
      );
      if (moved) return;
    }
    await scope.clients.openWindow(path);
  };

  return {
    install: (event: LifecycleEvent): void => {
      event.waitUntil(scope.skipWaiting());
    },
    activate: (event: LifecycleEvent): void => {
      event.waitUntil(scope.clients.claim());
    },
    /** Only navigations to app pages of this origin: the network's answer, or the connection screen. */
    fetch: (event: PageRequestEvent): void => {
      const { request } = event;
      if (request.mode !== 'navigate') return;
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        return;
      }
      if (!isAppAddress(url, origin)) return;
      event.respondWith(scope.fetch(request).catch(() => offlinePage()));
    },
    push: (event: PushArrivalEvent): void => {
      event.waitUntil(scope.registration.showNotification(NOTIFICATION_TITLE, notificationOf(event.data, origin)));
    },
    notificationClick: (event: NotificationTapEvent): void => {
      event.notification.close();
      const stored = event.notification.data as { url?: unknown } | null | undefined;
      const path = safePath(stored?.url, origin);
      // A window the host will not open leaves nothing to do; the tap never fails the worker.
      event.waitUntil(openApp(path).catch(() => undefined));
    },
  };
}
