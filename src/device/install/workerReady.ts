/** Waiting for the background worker before a push action: at most 15 s, with the reason it cannot run. */
import { translate } from '../../core/i18n';
import { pageWorkerHost, registerBackgroundWorker, type RegisterWorker, type WorkerHost } from './workerRegistration';

export const WORKER_READY_LIMIT_MS = 15_000;

/** The registration once its worker is active. */
export function waitForWorker(register: RegisterWorker, host: Pick<WorkerHost, 'serviceWorker'>): Promise<ServiceWorkerRegistration> {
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
}

export const backgroundWorkerReady = (): Promise<ServiceWorkerRegistration> => waitForWorker(registerBackgroundWorker, pageWorkerHost());
