import type { NativeEventName, NativeEvents, PlimosNativeCompanion } from '../../device/native/companion';

/**
 * Subscribes to a companion event. The grant arrives asynchronously: when it comes after the
 * cancel, the subscription is removed at once. Returns the cancel. A companion that refuses to
 * subscribe or to remove leaves nothing for the app to do, so those failures are let go.
 */
export function subscribeNative<E extends NativeEventName>(
  companion: PlimosNativeCompanion,
  event: E,
  listener: (data: NativeEvents[E]) => void,
): () => void {
  let cancelled = false;
  let remove: (() => void) | null = null;
  const release = (handle: { remove(): void | Promise<void> }) => () => {
    void Promise.resolve()
      .then(() => handle.remove())
      // Gone with the shell's own teardown, or removed later by it.
      .catch(() => undefined);
  };
  companion
    .addListener(event, listener)
    .then((handle) => {
      if (cancelled) release(handle)();
      else remove = release(handle);
    })
    // No subscription: the event never arrives, as on a shell without it.
    .catch(() => undefined);
  return () => {
    cancelled = true;
    remove?.();
    remove = null;
  };
}
