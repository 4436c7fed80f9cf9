/**
 * Switching views by route and keeping the address bar in step. The view and id live in the
 * app's state; the address is written only after a state change (`syncAddress`), so moving
 * through history and navigating in code cannot disagree for longer than one update.
 */
import { APP_BASE_PATH } from '../../../protocol/routes.js';
import type { PlimosNativeCompanion } from '../../device/native/companion';
import { parseRoute, routePath, type View } from '../routing/routes';
import type { SignedInHost } from '../signedIn/host';

export interface NavigationState {
  view: View;
  /** Item id, buddy phone, share id or invite token, by view. */
  selectedId: string | null;
}

/** The view of an address, and the item it asks to open once the library has it. */
export function initialNavigation(path: string = window.location.pathname): NavigationState & { pendingOpen: string | null } {
  const route = parseRoute(path);
  return { view: route.view, selectedId: route.id, pendingOpen: route.view === 'item' ? route.id : null };
}

export type NavigationHost = Pick<SignedInHost, 'mounted' | 'update' | 'setPendingOpen' | 'refreshLibrary'>;

/**
 * A change as it lands: one that shows another view, or another item, also closes the share
 * dialog, which belongs to the item it was opened on. Applied to every change of the app's state,
 * so no way of moving (a button, history, a notification, a toast) can leave it open.
 */
export function withViewChange<S extends NavigationState & { sharing: boolean }>(state: S, change: Partial<S>): Partial<S> {
  const moves =
    (change.view !== undefined && change.view !== state.view) || ('selectedId' in change && change.selectedId !== state.selectedId);
  return moves && state.sharing ? { ...change, sharing: false } : change;
}

export function scrollToTop(): void {
  window.scrollTo(0, 0);
}

export function go(host: NavigationHost, view: View): void {
  host.update({ view });
  scrollToTop();
}

export function openRoute(host: NavigationHost, view: View, id: string | null = null): void {
  host.update({ view, selectedId: id });
  scrollToTop();
}

/** Applies the current address after a history move, without adding an entry. */
export function onPopState(host: NavigationHost): void {
  const route = parseRoute(window.location.pathname);
  if (route.view === 'item' && route.id) host.setPendingOpen(route.id);
  host.update({ view: route.view, selectedId: route.id });
}

/** Pushes a history entry when the state names another address than the bar shows. */
export function syncAddress(state: NavigationState): void {
  const path = routePath(state.view, state.selectedId);
  if (path !== window.location.pathname) window.history.pushState(null, '', path);
}

/** Notifications point under the app's base path: the library, the buddies, or one item or shared item. */
const NOTIFICATION_PATH = new RegExp(`^${APP_BASE_PATH}/((?:buddies|(?:item|shared)/[A-Za-z0-9_-]{1,128})/?)?$`);

/**
 * The app address of a tapped notification's path, under the given base path, or none when
 * the path is not one a notification may open.
 */
export function notificationAddress(path: unknown, base: string = APP_BASE_PATH): string | null {
  if (typeof path !== 'string') return null;
  const match = NOTIFICATION_PATH.exec(path);
  if (!match) return null;
  // Written as the app writes its own addresses, so the next update adds no second entry.
  const rest = match[1] ? `/${match[1].replace(/\/$/, '')}` : '/';
  return base + rest;
}

/** Opens the screen of the notification the person tapped; any failure is ignored. */
export async function onNativeNotification(host: NavigationHost, companion: PlimosNativeCompanion | null): Promise<void> {
  if (!companion) return;
  try {
    const { path } = await companion.consumeNotificationPath();
    if (!host.mounted()) return;
    const address = notificationAddress(path);
    if (!address) return;
    window.history.pushState(null, '', address);
    onPopState(host);
    host.refreshLibrary();
  } catch {
    // A notification that cannot be read leaves the app where it is.
  }
}
