/**
 * The digest operations, fetched the first time they are wanted: the calls, the schedule's queue
 * and the texts stay out of the app's first download. The digest screen brings them with it, so
 * its buttons never wait; once fetched they run at once.
 */
import { logFailure } from '../core/log';
import type * as Operations from './operations';
import type { AlertPreset } from './alerts';
import type { DigestHost } from './host';
import type { DigestPrefsChange } from './schedule';
import type { Alert, DigestKind } from './records';
import type { ScheduleChoice } from './screen/types';

let loading: Promise<typeof Operations> | null = null;
let loaded: typeof Operations | null = null;

/** The operations' module; a failed fetch (the device went offline) is tried again next time. */
export function loadDigestOperations(): Promise<typeof Operations> {
  loading ??= import('./operations').then(
    (operations) => (loaded = operations),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function withOperations<T>(run: (operations: typeof Operations) => T | Promise<T>, otherwise: T): Promise<T> {
  if (loaded) return Promise.resolve(run(loaded));
  return loadDigestOperations().then(run, (error: unknown) => {
    logFailure('load the digest', error);
    return otherwise;
  });
}

export const preview = (host: DigestHost, kind: DigestKind): Promise<void> => withOperations((ops) => ops.preview(host, kind), undefined);

export const openDigestPreview = (host: DigestHost): Promise<void> => withOperations((ops) => ops.openDigestPreview(host), undefined);

export const sendDigestPreview = (host: DigestHost): Promise<void> => withOperations((ops) => ops.sendDigestPreview(host), undefined);

export const updateDigestPreferences = (host: DigestHost, change: DigestPrefsChange): Promise<void> =>
  withOperations((ops) => ops.updateDigestPreferences(host, change), undefined);

export const chooseSchedule = (host: DigestHost, choice: ScheduleChoice): Promise<void> =>
  withOperations((ops) => ops.chooseSchedule(host, choice), undefined);

export const addAlert = (host: DigestHost, preset?: AlertPreset): Promise<Alert | null> =>
  withOperations((ops) => ops.addAlert(host, preset), null);

export const toggleAlert = (host: DigestHost, alert: Alert): Promise<void> =>
  withOperations((ops) => ops.toggleAlert(host, alert), undefined);

export const removeAlert = (host: DigestHost, alert: Alert): Promise<void> =>
  withOperations((ops) => ops.removeAlert(host, alert), undefined);
