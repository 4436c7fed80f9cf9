/**
 * A controllable companion for tests: every operation answers from `answers` (or a harmless
 * default), calls are recorded, and `emit` fires the companion's events.
 */
import type { NativeEventName, NativeEvents, NativeListenerHandle, PhoneShellGlobal, PlimosNativeCompanion } from './companion';

/**
 * `addListener` is left out because it takes an event name and a function instead of one record,
 * so it is neither recorded in `calls` nor answerable through `answers`.
 */
type Operation = Exclude<keyof PlimosNativeCompanion, 'addListener'>;
type Answers = { [K in Operation]?: (...args: Parameters<PlimosNativeCompanion[K]>) => ReturnType<PlimosNativeCompanion[K]> };

export interface FakeCompanion {
  companion: PlimosNativeCompanion;
  shell: PhoneShellGlobal;
  calls: { operation: string; args: unknown }[];
  emit<E extends NativeEventName>(event: E, data: NativeEvents[E]): void;
  listenerCount(event: NativeEventName): number;
}

/**
 * The mapped type requires an entry for each operation, and `createFakeCompanion` builds its
 * operations from these keys, so a new operation in the contract needs a default here before the
 * fake compiles.
 */
const defaults: { [K in Operation]: () => unknown } = {
  request: () => ({ status: 200, body: '{}', contentType: 'application/json' }),
  cancel: () => undefined,
  openExternal: () => undefined,
  consumeCaptureIntent: () => ({ mode: null }),
  consumeNotificationPath: () => ({ path: null }),
  notificationsStatus: () => ({ configured: true, permission: 'prompt', enabled: false }),
  enableNotifications: () => ({ configured: true, permission: 'granted', enabled: true }),
  disableNotifications: () => ({ configured: true, permission: 'granted', enabled: false }),
  testNotification: () => undefined,
  openNotificationSettings: () => undefined,
  shareStatus: () => ({ enabled: false }),
  connectShare: () => ({ enabled: true }),
  speechLanguages: () => ({ locales: ['pt-PT', 'en-GB'] }),
  transcribeVoice: () => ({ text: '' }),
  cancelVoiceTranscription: () => undefined,
  dictateRequest: () => ({ text: '' }),
  pickContact: () => ({ phone: '' }),
  shareBuddyLink: () => undefined,
  copyBuddyLink: () => undefined,
  exportCaptureFile: () => undefined,
  exportAccountData: () => ({ shared: true }),
};

export function createFakeCompanion(answers: Answers = {}, options: { platform?: 'android' | 'ios' } = {}): FakeCompanion {
  const calls: { operation: string; args: unknown }[] = [];
  const listeners = new Map<NativeEventName, Set<(data: never) => void>>();
  const operations = {} as Record<Operation, (args?: unknown) => Promise<unknown>>;
  for (const name of Object.keys(defaults) as Operation[]) {
    operations[name] = (args?: unknown) => {
      // Recording comes before answering, so a call is kept even when its answer fails. To imitate
      // a failed operation, an answer returns a rejected promise, which `Promise.resolve` passes
      // on; an answer that throws does so at the call itself, not as a rejection.
      calls.push({ operation: name, args });
      // Looked up at each call, so a test may change its `answers` object after the companion is
      // created.
      const answer = answers[name] as ((a?: unknown) => unknown) | undefined;
      return Promise.resolve(answer ? answer(args) : defaults[name]());
    };
  }
  const companion = {
    ...operations,
    addListener: (event: NativeEventName, listener: (data: never) => void): Promise<NativeListenerHandle> => {
      // A set holds a listener once per event: adding the same function twice gives a count of 1,
      // and either handle's `remove` drops it.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => void set.delete(listener) });
    },
  } as unknown as PlimosNativeCompanion;

  return {
    companion,
    calls,
    shell: {
      isNativePlatform: () => true,
      getPlatform: () => options.platform ?? 'android',
      isPluginAvailable: (name) => name === 'PlimosNative',
      plugins: { PlimosNative: companion },
    },
    emit: (event, data) => {
      // Listeners run synchronously, in the order they were added. An event with no listener is
      // lost, not kept for one added later, so a test must subscribe before it emits.
      for (const listener of listeners.get(event) ?? []) (listener as (d: typeof data) => void)(data);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
