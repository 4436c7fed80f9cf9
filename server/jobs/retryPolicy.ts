import type { ReadFailureCode } from '../reader/readFailure.js';

/** Failures that may pass by themselves: the site was down or slow. Every other failure is final at once. */
const transientCodes: ReadonlySet<ReadFailureCode> = new Set(['unreachable', 'timed-out']);

export interface RetryPolicy {
  /** The wait before each retry; its length is how many retries a transient failure gets. */
  readonly delaysMs: readonly number[];
}

/** Two retries, spaced out so that a site back after a short outage is read within a few minutes. */
export const defaultRetryPolicy: RetryPolicy = { delaysMs: [30_000, 120_000] };

export type AfterFailure = { readonly retryInMs: number } | 'give-up';

/**
 * What to do after run number `attempts` (counting from 1) failed with `code` (undefined: a failure
 * that is no read failure at all, which retrying would not mend).
 */
export function afterFailure(code: ReadFailureCode | undefined, attempts: number, policy: RetryPolicy): AfterFailure {
  const delay = policy.delaysMs[attempts - 1];
  return code !== undefined && transientCodes.has(code) && delay !== undefined ? { retryInMs: delay } : 'give-up';
}

/** Runs a job may start: more means runs were cut short (a crash mid-read) often enough to stop trying. */
export const maxAttempts = (policy: RetryPolicy): number => policy.delaysMs.length + 1;
