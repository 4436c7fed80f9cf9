import { Worker, type ResourceLimits } from 'node:worker_threads';
import type { WorkerScript } from './workerSource.js';
import type { TaskFailure, TaskRequest, TaskTable, WorkerMessage } from './workerTasks.js';

export { siblingWorker, type WorkerScript } from './workerSource.js';

export interface WorkerPoolSettings {
  /** Workers at most, each running one task at a time; they start when first needed and are reused while busy. */
  readonly size: number;
  /** A task still running after this long has its worker terminated. */
  readonly taskLimitMs: number;
  readonly resourceLimits: ResourceLimits;
  /**
   * A worker left with nothing to do for this long is ended, giving back its heap (tens of MB once
   * it has read pages); the next task starts a fresh one. `defaultWorkerIdleMs` when left out.
   */
  readonly idleMs?: number;
}

/** Long enough that a run of saves keeps its workers, short enough that a quiet service is small. */
export const defaultWorkerIdleMs = 30_000;

/** Why a task ended without an answer from its worker. */
export type TaskCutReason = 'timed-out' | 'out-of-memory' | 'crashed' | 'stopped';

/** A task whose worker was terminated or died, or that the pool's stop cut off. */
export class TaskCutShort extends Error {
  constructor(
    readonly reason: TaskCutReason,
    readonly task: string,
  ) {
    super(`The ${task} task was cut short (${reason}).`);
    this.name = 'TaskCutShort';
  }
}

/** A task that failed in its worker: its error, as it crossed over. */
export class TaskFailed extends Error {
  constructor(readonly failure: TaskFailure) {
    super(failure.message);
    this.name = 'TaskFailed';
  }
}

interface Pending {
  readonly request: TaskRequest;
  /** Memory moved to the worker rather than copied. */
  readonly transfer: readonly ArrayBuffer[];
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  /** Undefined while its script is still being made ready. */
  worker: Worker | undefined;
  ready: boolean;
  running: Pending | undefined;
  timer: NodeJS.Timeout | undefined;
  /** Set while the worker waits with nothing queued: its retirement. */
  idleTimer: NodeJS.Timeout | undefined;
}

type Input<Tasks extends TaskTable, Name extends keyof Tasks> = Parameters<Tasks[Name]>[0];
type Output<Tasks extends TaskTable, Name extends keyof Tasks> = Awaited<ReturnType<Tasks[Name]>>;

/**
 * Runs tasks in worker threads, so no task can hold up the thread that answers requests. Each task
 * has a hard time limit and each worker a memory cap: past either, its worker is terminated (not
 * asked) and only its own task fails; the next task that needs a worker starts a fresh one.
 */
export class WorkerPool<Tasks extends TaskTable> {
  private readonly slots = new Set<Slot>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private stopped = false;

  constructor(
    private readonly script: WorkerScript,
    private readonly settings: WorkerPoolSettings,
    /** Told each time a task is cut short by its worker's end (for the log). */
    private readonly onCut: (cut: TaskCutShort) => void = () => undefined,
  ) {}

  /** Workers started and not ended (for tests and the benchmark). */
  get workers(): number {
    return this.slots.size;
  }

  /** Runs a task on the next free worker; what `transfer` holds moves to it (unusable here afterwards). */
  run<Name extends keyof Tasks & string>(
    task: Name,
    input: Input<Tasks, Name>,
    transfer: readonly ArrayBuffer[] = [],
  ): Promise<Output<Tasks, Name>> {
    if (this.stopped) return Promise.reject(new TaskCutShort('stopped', task));
    return new Promise((resolve, reject) => {
      const request: TaskRequest = { id: this.nextId++, task, input };
      this.queue.push({ request, transfer, resolve, reject });
      this.dispatch();
    });
  }

  /** Fails what is queued and terminates every worker, running or not. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const pending of this.queue.splice(0)) pending.reject(new TaskCutShort('stopped', pending.request.task));
    await Promise.all([...this.slots].map((slot) => this.retire(slot, 'stopped')));
  }

  private dispatch(): void {
    if (this.stopped) return;
    for (const slot of this.slots) {
      const next = slot.ready && slot.running === undefined ? this.queue.shift() : undefined;
      if (next !== undefined) this.assign(slot, next);
      else if (slot.ready && slot.running === undefined) this.idleOut(slot);
    }
    const starting = [...this.slots].filter((slot) => !slot.ready).length;
    for (let wanted = this.queue.length - starting; wanted > 0 && this.slots.size < this.settings.size; wanted -= 1) this.spawn();
  }

  /** Starts an idle worker's countdown, unless it already runs. */
  private idleOut(slot: Slot): void {
    if (slot.idleTimer !== undefined) return;
    slot.idleTimer = setTimeout(() => void this.retire(slot, 'idle'), this.settings.idleMs ?? defaultWorkerIdleMs);
    // A quiet pool never keeps the process alive for the sake of its countdowns.
    slot.idleTimer.unref();
  }

  private spawn(): void {
    const slot: Slot = { worker: undefined, ready: false, running: undefined, timer: undefined, idleTimer: undefined };
    this.slots.add(slot);
    void this.script()
      .then((url) => {
        // The pool may have stopped meanwhile.
        if (this.slots.has(slot)) this.attach(slot, new Worker(url, { resourceLimits: this.settings.resourceLimits }));
      })
      .catch(() => this.retire(slot, 'crashed'));
  }

  private attach(slot: Slot, worker: Worker): void {
    slot.worker = worker;
    // An idle worker does not keep the process alive; a busy one does, through its task's timer.
    worker.unref();
    worker.on('message', (message: WorkerMessage) => this.answered(slot, message));
    worker.on('error', (error: Error & { code?: string }) => {
      void this.retire(slot, error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'out-of-memory' : 'crashed');
    });
    worker.on('exit', () => void this.retire(slot, 'crashed'));
  }

  private assign(slot: Slot, pending: Pending): void {
    clearTimeout(slot.idleTimer);
    slot.idleTimer = undefined;
    slot.running = pending;
    try {
      slot.worker?.postMessage(pending.request, [...pending.transfer]);
    } catch (error) {
      // An input that cannot cross to the worker: that task's fault, not the worker's.
      slot.running = undefined;
      pending.reject(error instanceof Error ? error : new Error(String(error)));
      this.dispatch();
      return;
    }
    slot.timer = setTimeout(() => void this.retire(slot, 'timed-out'), this.settings.taskLimitMs);
  }

  private answered(slot: Slot, message: WorkerMessage): void {
    if (!this.slots.has(slot)) return;
    if ('ready' in message) {
      slot.ready = true;
    } else if (slot.running?.request.id === message.id) {
      const { running } = slot;
      clearTimeout(slot.timer);
      slot.running = undefined;
      if (message.ok) running.resolve(message.value);
      else running.reject(new TaskFailed(message.failure));
    }
    this.dispatch();
  }

  /**
   * Ends a worker for good, failing its task; a worker that died before it was ready fails the
   * queue. An idle one has neither.
   */
  private async retire(slot: Slot, reason: TaskCutReason | 'idle'): Promise<void> {
    if (!this.slots.delete(slot)) return;
    clearTimeout(slot.timer);
    clearTimeout(slot.idleTimer);
    const { running } = slot;
    if (running !== undefined && reason !== 'idle') {
      const cut = new TaskCutShort(reason, running.request.task);
      running.reject(cut);
      if (reason !== 'stopped') this.onCut(cut);
    }
    if (!slot.ready && reason !== 'stopped' && reason !== 'idle') {
      // It could not even load: every worker would fail the same way.
      for (const pending of this.queue.splice(0)) {
        const cut = new TaskCutShort('crashed', pending.request.task);
        pending.reject(cut);
        this.onCut(cut);
      }
    }
    await slot.worker?.terminate();
    this.dispatch();
  }
}
