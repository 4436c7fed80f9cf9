import type { NativeEventName, NativeEvents, PlimosNativeCompanion } from '../../device/native/companion';

/**
 * Subscribes to a companion event. The grant arrives asynchronously: when it comes after the
 * cancel, the subscription is removed at once. Returns the cancel.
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
      .catch(() => undefined);
  };
  companion
    .addListener(event, listener)
    .then((handle) => {
      if (cancelled) release(handle)();
      else remove = release(handle);
    })
    .catch(() => undefined);
  return () => {
    cancelled = true;
    remove?.();
    remove = null;
  };
}
