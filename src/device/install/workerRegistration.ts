/**
 * The background worker's registration: started once per page at start-up, for the whole origin,
 * and waited for by the push actions. Nothing happens in the phone shell, on an insecure page or
 * where the host has no background workers.
 */
import { translate } from '../../core/i18n';
import { detectPlatform } from '../native/platform';

// Its failure texts show only in the install dialog, whose module brings their Portuguese.

/** The worker script, at the root of the origin so that its scope can be the whole origin. */
export const BACKGROUND_WORKER_URL = '/background-worker.js';
export const WORKER_READY_LIMIT_MS = 15_000;

export interface WorkerHost {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register' | 'ready'> | undefined;
  readonly isSecureContext: boolean;
  readonly phoneShell: boolean;
}

export interface WorkerRegistrar {
  /** The one pending registration of the page, or nothing where the worker cannot run. */
  register(): Promise<ServiceWorkerRegistration> | undefined;
  /** The registration once its worker is active, within 15 s. */
  ready(): Promise<ServiceWorkerRegistration>;
}

export function createWorkerRegistrar(host: WorkerHost): WorkerRegistrar {
  let pending: Promise<ServiceWorkerRegistration> | undefined;
  const register = () => {
    if (host.phoneShell || !host.isSecureContext || !host.serviceWorker) return undefined;
    if (!pending) {
      // The host checks the script and its imports on the network every time, never in its cache.
      pending = host.serviceWorker.register(BACKGROUND_WORKER_URL, { scope: '/', updateViaCache: 'none' });
      // A failed registration is not retried during the page's life; waiting for it then times out.
      pending.catch(() => undefined);
    }
    return pending;
  };
  return {
    register,
    ready() {
      const container = host.serviceWorker;
      if (!register() || !container) {
        return Promise.reject(new Error(translate('Notifications require the installed production app over HTTPS.')));
      }
      return new Promise<ServiceWorkerRegistration>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(translate('App setup timed out. Please reload and try again.'))),
          WORKER_READY_LIMIT_MS,
        );
        container.ready.then(
          (registration) => {
            clearTimeout(timer);
            resolve(registration);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
  };
}

function pageHost(): WorkerHost {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    isSecureContext: window.isSecureContext === true,
    phoneShell: detectPlatform(window.PlimosShell).isPhoneShell,
  };
}

let page: WorkerRegistrar | undefined;
const pageRegistrar = (): WorkerRegistrar => (page ??= createWorkerRegistrar(pageHost()));

export const registerBackgroundWorker = (): Promise<ServiceWorkerRegistration> | undefined => pageRegistrar().register();
export const backgroundWorkerReady = (): Promise<ServiceWorkerRegistration> => pageRegistrar().ready();
