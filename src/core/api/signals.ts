/**
 * Cancellation and time-outs for requests, built on AbortController alone so that no newer
 * platform helper (AbortSignal.any, AbortSignal.timeout) is needed.
 */
import { cancellationError, isCancellation } from './errors';

export interface TimedSignal {
  /** Aborts when the caller's signal does or when the time-out runs out; absent when neither applies. */
  signal: AbortSignal | undefined;
  /** Stops the timer and lets go of the caller's signal; call it once the request has settled. */
  dispose: () => void;
}

const nothingToDispose = () => undefined;

/**
 * Combines a caller's signal with a time-out. A time-out aborts with a `TimeoutError`; a caller's
 * abort passes on with the caller's reason.
 */
export function withTimeout(signal: AbortSignal | undefined, ms: number | undefined): TimedSignal {
  if (ms === undefined) return { signal, dispose: nothingToDispose };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(cancellationError('TimeoutError')), ms);
  const follow = () => {
    clearTimeout(timer);
    controller.abort(signal?.reason);
  };
  if (signal?.aborted) follow();
  else signal?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    dispose: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', follow);
    },
  };
}

/**
 * The failure a cancelled request ends with: the signal's reason when it is an Error, else a
 * cancellation error of the same name, else an `AbortError`.
 */
export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  if (isCancellation(reason)) return cancellationError(reason.name);
  return cancellationError('AbortError');
}

/**
 * Settles with `work`, or fails as soon as `signal` aborts. Guards against a transport that
 * does not honour the signal (a fake, a bridge), so a time-out always ends the call. Other
 * failures of `work` pass through unchanged.
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortReason(signal));
  let onAbort = () => undefined as void;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
  });
  return Promise.race([work, aborted]).finally(() => signal.removeEventListener('abort', onAbort));
}
