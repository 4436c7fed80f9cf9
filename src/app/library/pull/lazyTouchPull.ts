/**
 * Fetches the touch side of pull-to-refresh when it can be used: at once on a device with a touch
 * screen, at the first touch anywhere else. Once fetched, it attaches at once.
 */
import type * as TouchPull from './touchPull';

let loading: Promise<typeof TouchPull> | null = null;
let loaded: typeof TouchPull | null = null;

/** The touch module; a failed fetch (the device went offline) is tried again next time. */
export function loadTouchPull(): Promise<typeof TouchPull> {
  loading ??= import('./touchPull').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const hasTouchScreen = (): boolean => navigator.maxTouchPoints > 0 || window.matchMedia?.('(pointer: coarse)').matches === true;

/** Like `watchTouchPull`, fetched first when needed. Returns the stopper. */
export function watchTouchPullLazily(...args: Parameters<typeof TouchPull.watchTouchPull>): () => void {
  if (loaded) return loaded.watchTouchPull(...args);
  const [surface] = args;
  let stop: (() => void) | null = null;
  let stopped = false;
  const attach = () => {
    surface.removeEventListener('touchstart', attach);
    loadTouchPull().then(
      (module) => {
        if (!stopped) stop = module.watchTouchPull(...args);
      },
      // Without it the refresh button still reloads; the next touch tries again.
      () => {
        if (!stopped) surface.addEventListener('touchstart', attach, { passive: true });
      },
    );
  };
  if (hasTouchScreen()) attach();
  else surface.addEventListener('touchstart', attach, { passive: true });
  return () => {
    stopped = true;
    surface.removeEventListener('touchstart', attach);
    stop?.();
  };
}
