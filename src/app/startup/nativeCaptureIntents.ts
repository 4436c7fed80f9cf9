/**
 * In the phone shell a capture can be asked for from outside the app (a home-screen
 * shortcut, a widget). The companion keeps the request until it is consumed.
 */
import { onAppEvent } from '../../core/appEvents';
import { toCaptureMode, type CaptureMode } from '../../capture/captureMode';
import type { NativeListenerHandle, PlimosNativeCompanion } from '../../device/native/companion';

/** Starts listening; the returned function stops every listener, also one still being set up. */
export function listenForNativeCaptures(companion: PlimosNativeCompanion, open: (mode: CaptureMode) => void): () => void {
  let active = true;
  const check = () => {
    companion
      .consumeCaptureIntent()
      .then((answer) => {
        const mode = toCaptureMode(answer?.mode);
        if (active && mode) open(mode);
      })
      // A request the companion cannot hand over stays with it: the next check asks again.
      .catch(() => undefined);
  };

  check();
  const stopEvent = onAppEvent('plimos-native-capture', check);
  window.addEventListener('focus', check);
  let handle: NativeListenerHandle | null = null;
  companion
    .addListener('captureOpened', check)
    .then((subscribed) => {
      if (active) handle = subscribed;
      // Removed by the shell's own teardown when it cannot be removed now.
      else void Promise.resolve(subscribed.remove()).catch(() => undefined);
    })
    // No subscription: the event never arrives, as on a shell without it; the other checks remain.
    .catch(() => undefined);

  return () => {
    active = false;
    stopEvent();
    window.removeEventListener('focus', check);
    // Removed by the shell's own teardown when it cannot be removed now.
    if (handle) void Promise.resolve(handle.remove()).catch(() => undefined);
  };
}
