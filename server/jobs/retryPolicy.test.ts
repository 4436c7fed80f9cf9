/*
 * Checks the default retry policy two ways: its quiet waits plus the fetch deadlines must fit in a
 * minute, and afterFailure must answer as expected for given codes and run numbers.
 */
import { describe, expect, it } from 'vitest';
import { defaultDeadlineMs } from '../reader/guardedFetch.js';
import { afterFailure, defaultRetryPolicy, type AfterFailure } from './retryPolicy.js';
import type { ReadFailureCode } from '../reader/readFailure.js';

describe('the retry policy', () => {
  it('shows a transient failure within a minute of saving, even when every quiet run waits out the fetch deadline', () => {
    const { quietDelaysMs } = defaultRetryPolicy;
    // One quiet wait means two fetches: with a 15 s deadline, 2 × 15 s + 15 s = 45 s.
    const worstCase = (quietDelaysMs.length + 1) * defaultDeadlineMs + quietDelaysMs.reduce((sum, delay) => sum + delay, 0);
    expect(worstCase).toBeLessThan(60_000);
  });

  // Run 3 looks past the end of the two joined delays, so no wait is left.
  it.each<[string, ReadFailureCode | undefined, number, AfterFailure]>([
    ['an unreachable site is retried quietly first', 'unreachable', 1, { retryInMs: 15_000, shown: false }],
    ['then the failure shows, with one more try planned', 'timed-out', 2, { retryInMs: 120_000, shown: true }],
    ['a failed planned try is the end', 'unreachable', 3, 'give-up'],
    ['a missing page is final at once', 'not-found', 1, 'give-up'],
    ['so is a fault that is no read failure', undefined, 1, 'give-up'],
  ])('%s', (_case, code, attempts, expected) => {
    expect(afterFailure(code, attempts, defaultRetryPolicy)).toEqual(expected);
  });
});
