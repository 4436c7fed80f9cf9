import type { ReadFailureCode } from '../reader/readFailure.js';

/** Failures that may pass by themselves: the site was down or slow. Every other failure is final at once. */
const transientCodes: ReadFailureCode[] = ['unreachable', 'timed-out'];

export interface RetryPolicy {
  /**
   * Waits before the retries made while the item still shows as being read. Short: with a fetch's
   * own deadline (15 s) before and after each, the person learns of the failure within a minute.
   */
  readonly quietDelaysMs: readonly number[];
  /** Waits before the tries made after the item shows its failure, whose time the person is told. */
  readonly laterDelaysMs: readonly number[];
}

/** One quick retry for a passing blip; then the failure shows, and one more try comes a couple of minutes on. */
export const defaultRetryPolicy: RetryPolicy = { quietDelaysMs: [15_000], laterDelaysMs: [120_000] };

/** `shown`: the item shows its failure meanwhile, with the time of the next try. */
export type AfterFailure = { readonly retryInMs: number; readonly shown: boolean } | 'give-up';

/**
 * What to do after run number `attempts` (counting from 1) failed with `code` (undefined: a failure
 * that is no read failure at all, which retrying would not mend).
 */
export function afterFailure(code: ReadFailureCode | undefined, attempts: number, policy: RetryPolicy): AfterFailure {
  const delays = [...policy.quietDelaysMs, ...policy.laterDelaysMs];
  const delay = delays[attempts - 1];
  if (code === undefined || !transientCodes.includes(code) || delay === undefined) return 'give-up';
  return { retryInMs: delay, shown: attempts > policy.quietDelaysMs.length };
}

/** Runs a job may start: more means runs were cut short (a crash mid-read) often enough to stop trying. */
export const maxAttempts = (policy: RetryPolicy): number => policy.quietDelaysMs.length + policy.laterDelaysMs.length + 1;
