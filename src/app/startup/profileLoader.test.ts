/*
 * Drives the loader on fake timers and compares an ordered log of its callbacks with the expected
 * one. `setup` wires the callbacks to one `events` array, and `never` plays a request that settles
 * only through its abort signal. Time-out, overlap and stop thus show up as entries that do or do
 * not appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfileLoader } from './profileLoader';

function setup(load: (signal: AbortSignal) => Promise<string | null>) {
  const events: string[] = [];
  const loader = createProfileLoader({
    load,
    onLoading: () => events.push('loading'),
    onSuccess: (result) => events.push(`success:${String(result)}`),
    onError: (error) => events.push(`error:${(error as Error).message}`),
  });
  return { loader, events };
}

const never = (signal: AbortSignal) =>
  new Promise<string | null>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createProfileLoader', () => {
  it('reports a result, including no profile', async () => {
    const { loader, events } = setup(() => Promise.resolve(null));
    await loader.retry();
    expect(events).toEqual(['loading', 'success:null']);
  });

  it('ends an attempt after 15 s as a failure, and retries only after a failure', async () => {
    const load = vi.fn(never);
    const { loader, events } = setup(load);
    const attempt = loader.retry();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    // On abort `never` rejects too, with 'aborted', but the loader adds its own abort listener
    // before it calls `load`, so its rejection comes first and wins the race.
    expect(events).toEqual(['loading', 'error:Profile request cancelled']);

    load.mockResolvedValueOnce('ana');
    await loader.retryIfFailed();
    await loader.retryIfFailed();
    expect(events.slice(2)).toEqual(['loading', 'success:ana']);
    // One call timed out and one gave 'ana'; the second `retryIfFailed` found no failure left and
    // did not load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('never runs two attempts at once', async () => {
    const load = vi.fn(never);
    const { loader } = setup(load);
    void loader.retry();
    void loader.retry();
    expect(load).toHaveBeenCalledTimes(1);
    loader.stop();
    await vi.runAllTimersAsync();
  });

  it('reports nothing after stop and cancels the attempt in progress', async () => {
    let seen: AbortSignal | undefined;
    const { loader, events } = setup((signal) => {
      seen = signal;
      return never(signal);
    });
    const attempt = loader.retry();
    loader.stop();
    await attempt;
    expect(seen?.aborted).toBe(true);
    // `stop` sets its flag before the rejection reaches the loader's `catch`, so no error entry
    // follows.
    expect(events).toEqual(['loading']);
    await loader.retry();
    expect(events).toEqual(['loading']);
  });
});
