/*
 * Checks how a caller's signal and a time-out end a request, with a fake clock so that no test
 * waits in real time. The `withTimeout` tests look at the combined signal, its reason and the
 * timers left pending. The `untilAborted` tests look at which of the work and the signal settles
 * the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilAborted, withTimeout } from './signals';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('withTimeout', () => {
  it('passes the caller’s signal through untouched when there is no time-out', () => {
    const caller = new AbortController().signal;
    expect(withTimeout(caller, undefined).signal).toBe(caller);
    expect(withTimeout(undefined, undefined).signal).toBeUndefined();
  });

  it('aborts with a TimeoutError when the time runs out', () => {
    const { signal } = withTimeout(undefined, 1000);
    // One millisecond short of 1000 must leave the signal alone, so the time-out cannot fire
    // early.
    vi.advanceTimersByTime(999);
    expect(signal?.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal?.reason).toMatchObject({ name: 'TimeoutError' });
  });

  it('follows the caller’s abort with the caller’s reason and stops the timer', () => {
    const caller = new AbortController();
    const { signal } = withTimeout(caller.signal, 1000);
    const reason = new Error('left the screen');
    caller.abort(reason);
    expect(signal?.reason).toBe(reason);
    // `follow` clears the timer before aborting, so nothing stays pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts aborted when the caller’s signal already is', () => {
    const caller = new AbortController();
    caller.abort();
    expect(withTimeout(caller.signal, 1000).signal?.aborted).toBe(true);
  });

  it('dispose clears the timer and lets go of the caller’s signal', () => {
    const caller = new AbortController();
    const timed = withTimeout(caller.signal, 1000);
    timed.dispose();
    expect(vi.getTimerCount()).toBe(0);
    caller.abort();
    // 2000 ms is well past the 1000 ms time-out, so both the timer and the caller's abort would
    // have shown by now.
    vi.advanceTimersByTime(2000);
    expect(timed.signal?.aborted).toBe(false);
  });
});

describe('untilAborted', () => {
  it('fails on abort even when the work never settles', async () => {
    const controller = new AbortController();
    const work = untilAborted(new Promise<never>(() => undefined), controller.signal);
    controller.abort();
    await expect(work).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('gives an AbortError for a reason that is not an error', async () => {
    const controller = new AbortController();
    // A string reason is neither an Error nor a named object, so `abortReason` falls back to an
    // `AbortError`. The abort is checked first, so the already resolved work loses.
    controller.abort('gone');
    await expect(untilAborted(Promise.resolve(1), controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('passes the work’s own result and failure through', async () => {
    const signal = new AbortController().signal;
    const failure = new TypeError('offline');
    await expect(untilAborted(Promise.resolve(7), signal)).resolves.toBe(7);
    await expect(untilAborted(Promise.reject(failure), signal)).rejects.toBe(failure);
  });
});
