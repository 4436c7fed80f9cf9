/*
 * Runs a `WorkerPool` against the tasks of `poolTestTasks` and checks its answers, its failures
 * and its worker count. A test gets its pool from `start`, which keeps it in `pool` for
 * `afterEach` to stop and records reported cuts in `cuts`. Both variables are shared, so the tests
 * must run one at a time, with one pool each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PoolTestTasks } from './test/poolTestTasks.js';
import { siblingWorker, TaskCutShort, TaskFailed, WorkerPool, type WorkerPoolSettings } from './workerPool.js';

const script = siblingWorker(import.meta.url, 'test/poolTestTasks');
/**
 * The small heap lets `hog` hit its memory limit quickly, while ten seconds leaves ordinary tasks
 * well clear of the time limit.
 */
const settings: WorkerPoolSettings = {
  size: 2,
  taskLimitMs: 10_000,
  resourceLimits: { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 16 },
};

let pool: WorkerPool<PoolTestTasks> | undefined;
let cuts: TaskCutShort[] = [];

afterEach(async () => {
  // Real timers come back before `stop`, so stopping the pool never depends on a faked clock.
  vi.useRealTimers();
  await pool?.stop();
  pool = undefined;
  cuts = [];
});

function start(overrides: Partial<WorkerPoolSettings> = {}): WorkerPool<PoolTestTasks> {
  pool = new WorkerPool<PoolTestTasks>(script, { ...settings, ...overrides }, (cut) => cuts.push(cut));
  return pool;
}

/**
 * An error of another kind is returned whole, so a failed comparison shows what was actually
 * thrown.
 */
const reasonOf = (error: unknown) => (error instanceof TaskCutShort ? error.reason : error);

describe('WorkerPool', () => {
  // Six tasks on two workers leave four waiting; a count of 2 at the end shows that no extra
  // worker was started for them.
  it('runs tasks in its workers, reusing them, and queues what is more than its size', async () => {
    const workers = start();
    const answers = await Promise.all(Array.from({ length: 6 }, (_, n) => workers.run('echo', { text: `t${n}` })));
    expect(answers.map((answer) => answer.text)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5']);
    expect(workers.workers).toBe(2);
  });

  it('gives a task’s own failure with its name, text and code', async () => {
    const failure = await start()
      .run('fail', undefined as never)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TaskFailed);
    // `CodedError` sets no `name` of its own, so the inherited `Error` is what arrives.
    expect((failure as TaskFailed).failure).toEqual({ name: 'Error', message: 'The page wasn’t found.', code: 'not-found' });
  });

  // Only `spin` gets a short limit: 5,000 ms of work against 300 ms. The other two keep 10,000 ms
  // so that their own failure comes before the time limit.
  it.each([
    ['runs past its time limit', 'spin', { ms: 5_000 }, 300, 'timed-out'],
    ['runs out of memory', 'hog', undefined, 10_000, 'out-of-memory'],
    ['crashes its thread', 'exit', undefined, 10_000, 'crashed'],
  ] as const)('ends a worker whose task %s, failing only that task', async (_name, task, input, taskLimitMs, reason) => {
    const workers = start({ taskLimitMs });
    // A neighbour already running on the other worker is not disturbed.
    const neighbour = workers.run('spin', { ms: 100 });
    const cut = await workers.run(task, input as never).catch((error: unknown) => error);
    expect(reasonOf(cut)).toBe(reason);
    // A single entry shows that the neighbour, 100 ms of work under the same limit, was not cut.
    expect(cuts.map((each) => each.reason)).toEqual([reason]);
    expect(await neighbour).toBe('spun');
    // The next task gets a fresh worker.
    expect(await workers.run('echo', { text: 'after' })).toEqual({ text: 'after', thread: 'worker' });
  });

  it('ends a worker left idle, counting again from its last task, and starts afresh on demand', async () => {
    // Only the countdowns are faked: the workers' messages still come on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const workers = start({ size: 1, idleMs: 30_000 });
    await workers.run('echo', { text: 'a' });
    vi.advanceTimersByTime(29_000);
    await workers.run('echo', { text: 'b' });
    // 58 seconds have now passed since task `a` but only 29 since `b`, so the worker survives
    // until one more second completes the 30.
    vi.advanceTimersByTime(29_000);
    expect(workers.workers).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(workers.workers).toBe(0);
    expect(await workers.run('echo', { text: 'again' })).toEqual({ text: 'again', thread: 'worker' });
    expect(workers.workers).toBe(1);
    expect(cuts).toEqual([]);
  });

  it('terminates its workers at stop, failing what runs and what waits', async () => {
    const workers = start({ size: 1 });
    await workers.run('echo', { text: 'warm' });
    // With one worker, this task occupies it and the next must queue. Both get their `catch`
    // before `stop`, so neither rejection goes unhandled.
    const running = workers.run('spin', { ms: 5_000 }).catch(reasonOf);
    const waiting = workers.run('echo', { text: 'never' }).catch(reasonOf);
    await workers.stop();
    expect([await running, await waiting]).toEqual(['stopped', 'stopped']);
    expect(workers.workers).toBe(0);
    expect(await workers.run('echo', { text: 'late' }).catch(reasonOf)).toBe('stopped');
    // Tasks ended by `stop` reject with a `TaskCutShort`, yet the callback is not told of them.
    expect(cuts).toEqual([]);
  });
});
