/*
 * Drives the status poller on a fake clock with scripted answers, to check when it asks again,
 * what it reports and when it falls silent. The tests start it, let the first answer settle, then
 * move time on by whole or nearly whole poll intervals. Answers arrive through promises, so time
 * is moved with the async timer call, which lets them settle as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followProcessing, PROCESSING_POLL_MS, type ProcessingState } from './captureProcessing';

/** A status loader answering from a script, one answer per ask; the last answer repeats. */
function scripted(...answers: (string | null | Error)[]) {
  const asked: AbortSignal[] = [];
  const load = vi.fn((_id: string, signal: AbortSignal) => {
    asked.push(signal);
    // The last answer is never shifted out, so a script of just "pending" keeps the poller asking
    // until it is stopped.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null);
  });
  return { load, asked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function follow(load: ReturnType<typeof scripted>['load']) {
  const states: ProcessingState[] = [];
  const stop = followProcessing('c1', (state) => states.push(state), load);
  // Moving by 0 ms reaches no poll; it only lets the first answer settle, so its state is recorded
  // before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return { states, stop };
}

describe('followProcessing', () => {
  it('asks again 10 seconds after pending, until the text is ready', async () => {
    const { load } = scripted('pending', 'pending', 'done');
    const { states } = await follow(load);
    expect(states).toEqual(['pending']);
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    // "done" is not a state the view shows, so it is reported as null, and null sets no further
    // timer.
    expect(states).toEqual(['pending', 'pending', null]);
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 3);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['unavailable shows and stops', 'unavailable', ['unavailable']],
    ['an unknown state shows nothing and stops', 'local-only', [null]],
    ['a 401, 403 or 404 stops without a word', null, []],
  ])('%s', async (_case, processing, expected) => {
    const { load } = scripted(processing);
    const { states } = await follow(load);
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 3);
    // A null answer reports nothing at all (an empty list), while an unknown state reports null
    // once to clear the view.
    expect(states).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again 10 seconds after a failed answer, keeping what it showed', async () => {
    const { load } = scripted('pending', new Error('offline'), new Error('offline'), 'done');
    const { states } = await follow(load);
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 3);
    // The asks fall at 0, 10, 20 and 30 seconds: pending, two failures, done. The failures report
    // nothing, so only two states are recorded.
    expect(load).toHaveBeenCalledTimes(4);
    expect(states).toEqual(['pending', null]);
  });

  it('when stopped, cancels the request in flight and the next ask, and drops a late answer', async () => {
    // Keeps the promise's resolver so the test can answer after the stop.
    let answer: (processing: string) => void = () => undefined;
    const asked: AbortSignal[] = [];
    const load = vi.fn((_id: string, signal: AbortSignal) => {
      asked.push(signal);
      return new Promise<string>((resolve) => (answer = resolve));
    });
    const states: ProcessingState[] = [];
    const stop = followProcessing('c1', (state) => states.push(state), load);
    stop();
    expect(asked[0]?.aborted).toBe(true);
    // This loader ignores its signal and answers anyway, so the poller's own check of the aborted
    // signal has to drop the answer.
    answer('unavailable');
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 2);
    expect(states).toEqual([]);

    // Here the first answer has already arrived, so no request is in flight and stopping must
    // clear the waiting timer instead.
    const pending = scripted('pending');
    const second = await follow(pending.load);
    second.stop();
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 2);
    expect(pending.load).toHaveBeenCalledTimes(1);
  });
});
