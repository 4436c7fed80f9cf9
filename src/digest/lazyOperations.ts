/**
 * The digest operations, fetched the first time they are wanted: the calls, the schedule's queue
 * and the texts stay out of the app's first download. The digest screen brings them with it, and
 * once fetched they run at once.
 */
import { logFailure } from '../core/log';
import type * as Operations from './operations';

type Ops = typeof Operations;
type Name = 'preview' | 'openDigestPreview' | 'sendDigestPreview' | 'updateDigestPreferences' | 'addAlert' | 'toggleAlert' | 'removeAlert';
type Result<K extends Name> = Awaited<ReturnType<Ops[K]>>;

let loading: Promise<Ops> | null = null;
let loaded: Ops | null = null;

/** The operations' module; a failed fetch (the device went offline) is tried again next time. */
export function loadDigestOperations(): Promise<Ops> {
  loading ??= import('./operations').then(
    (operations) => (loaded = operations),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The operation, run at once when loaded; when it cannot be fetched, the failure is logged and `otherwise` given back. */
function lazily<K extends Name>(name: K, otherwise: Result<K>): (...args: Parameters<Ops[K]>) => Promise<Result<K>> {
  return (...args) => {
    const run = (ops: Ops) => (ops[name] as unknown as (...given: Parameters<Ops[K]>) => Result<K> | Promise<Result<K>>)(...args);
    if (loaded) return Promise.resolve(run(loaded));
    return loadDigestOperations().then(run, (error: unknown) => {
      logFailure('load the digest', error);
      return otherwise;
    });
  };
}

export const preview = lazily('preview', undefined);
export const openDigestPreview = lazily('openDigestPreview', undefined);
export const sendDigestPreview = lazily('sendDigestPreview', undefined);
export const updateDigestPreferences = lazily('updateDigestPreferences', undefined);
export const addAlert = lazily('addAlert', null);
export const toggleAlert = lazily('toggleAlert', undefined);
export const removeAlert = lazily('removeAlert', undefined);
