/**
 * The background worker's registration: started once per page at start-up, for the whole origin.
 * Nothing happens in the phone shell, on an insecure page or where the host has no background
 * workers. Small on purpose: it rides in the first download.
 */
import { detectPlatform } from '../native/platform';

/** The worker script, at the root of the origin so that its scope can be the whole origin. */
export const BACKGROUND_WORKER_URL = '/background-worker.js';

export interface WorkerHost {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register' | 'ready'> | undefined;
  readonly isSecureContext: boolean;
  readonly phoneShell: boolean;
}

export type RegisterWorker = () => Promise<ServiceWorkerRegistration> | undefined;

export function createWorkerRegistration(host: WorkerHost): RegisterWorker {
  let pending: Promise<ServiceWorkerRegistration> | undefined;
  return () => {
    if (host.phoneShell || !host.isSecureContext || !host.serviceWorker) return undefined;
    if (!pending) {
      // The host checks the script and its imports on the network every time, never in its cache.
      pending = host.serviceWorker.register(BACKGROUND_WORKER_URL, { scope: '/', updateViaCache: 'none' });
      // A failed registration is not retried during the page's life; waiting for it then times out.
      pending.catch(() => undefined);
    }
    return pending;
  };
}

/** What the page offers, read when the registration is first asked for. */
export const pageWorkerHost = (): WorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  isSecureContext: window.isSecureContext,
  phoneShell: detectPlatform(window.PlimosShell).isPhoneShell,
});

let page: RegisterWorker | undefined;

/** The one pending registration of the page, or nothing where the worker cannot run. */
export const registerBackgroundWorker: RegisterWorker = () => (page ??= createWorkerRegistration(pageWorkerHost()))();
