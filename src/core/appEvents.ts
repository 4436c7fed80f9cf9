/**
 * The app-wide event channel: payload-free events on the window, so the phone shell's
 * native side can raise them with a plain `window.dispatchEvent`.
 */

export type AppEventName = 'plimos-session-expired' | 'plimos-tasks-changed' | 'plimos-native-capture' | 'plimos-native-notification';

export function raiseAppEvent(name: AppEventName): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event(name));
}

/** Subscribes to an app-wide event; the returned function unsubscribes. */
export function onAppEvent(name: AppEventName, handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => handler();
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
