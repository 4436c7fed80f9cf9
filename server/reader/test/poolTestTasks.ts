// A worker for the pool's own tests: tasks that answer, fail, run long, exhaust memory or crash.
import { serveTasks } from '../workerTasks.js';

class CodedError extends Error {
  readonly code = 'not-found';
}

export const poolTestTasks = {
  echo: (input: { text: string }) => ({ text: input.text, thread: 'worker' }),
  fail: () => {
    throw new CodedError('The page wasn’t found.');
  },
  spin: (input: { ms: number }) => {
    const end = Date.now() + input.ms;
    while (Date.now() < end);
    return 'spun';
  },
  hog: () => {
    const kept: number[][] = [];
    for (;;) kept.push(new Array<number>(1_000_000).fill(kept.length));
  },
  exit: () => process.exit(3),
};

export type PoolTestTasks = typeof poolTestTasks;

serveTasks(poolTestTasks);
