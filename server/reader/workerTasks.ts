import { parentPort } from 'node:worker_threads';

/** What a worker can do: named functions of one cloneable input to a cloneable result. */
export type TaskTable = Record<string, (input: never) => unknown>;

/** A task's own failure, as it crosses to the pool: errors lose their class on the way. */
export interface TaskFailure {
  readonly name: string;
  readonly message: string;
  /** A stable code the error carried (a `ReadFailure`'s), if any. */
  readonly code?: string;
}

export interface TaskRequest {
  readonly id: number;
  readonly task: string;
  readonly input: unknown;
}

export type WorkerMessage =
  | { readonly ready: true }
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: TaskFailure };

function failureOf(error: unknown): TaskFailure {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return { name: error.name, message: error.message, ...(code !== undefined ? { code } : {}) };
}

/**
 * The worker's side of a `WorkerPool`: runs each task it is sent, one at a time, and answers its
 * result or failure. It says it is ready once its modules are loaded, so loading never counts
 * against a task's time.
 */
export function serveTasks(tasks: TaskTable): void {
  const port = parentPort;
  if (port === null) throw new Error('serveTasks runs only in a worker thread.');
  port.on('message', (request: TaskRequest) => {
    void (async () => {
      try {
        const run = tasks[request.task] as ((input: unknown) => unknown) | undefined;
        if (run === undefined) throw new Error(`This worker has no task "${request.task}".`);
        port.postMessage({ id: request.id, ok: true, value: await run(request.input) } satisfies WorkerMessage);
      } catch (error) {
        port.postMessage({ id: request.id, ok: false, failure: failureOf(error) } satisfies WorkerMessage);
      }
    })();
  });
  port.postMessage({ ready: true } satisfies WorkerMessage);
}
