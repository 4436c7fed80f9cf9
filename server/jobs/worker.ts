import type { FastifyBaseLogger } from 'fastify';
import { inWriteTransaction, type Db } from '../db/database.js';
import {
  claimItemJob,
  claimNextJob,
  countPendingJobs,
  nextRunAfter,
  requeueRunningJobs,
  type ClaimedJob,
} from '../db/jobs.js';

export interface JobRun {
  /** True once the worker stopped without waiting for this run: it must not write anything more. */
  readonly abandoned: () => boolean;
}

/**
 * Does one job. It settles the job itself (complete, retry later or fail) in the same transaction
 * as its result, after checking it still holds the claim. If it throws, the job stays running
 * until its lease passes and is then taken again.
 */
export type JobHandler = (job: ClaimedJob, run: JobRun) => Promise<void>;

export interface WorkerSettings {
  /** Jobs run at once; reading pages is mostly waiting on other sites. */
  readonly concurrency: number;
  /** How often the queue is looked at when nothing woke the worker. */
  readonly pollMs: number;
  /** A run holds its job this long; longer than any run takes, so only an abandoned one is retaken. */
  readonly leaseMs: number;
  /** How long a stop waits for runs under way. */
  readonly stopWaitMs: number;
}

export const defaultWorkerSettings: WorkerSettings = { concurrency: 4, pollMs: 1000, leaseMs: 120_000, stopWaitMs: 5000 };

export type RunNowOutcome = 'finished' | 'timed-out' | 'no-job';

interface InFlight {
  readonly job: ClaimedJob;
  readonly done: Promise<void>;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * The in-process worker over the `jobs` table. Started, it first puts back jobs a previous run of
 * the service left running, then takes due jobs up to its concurrency, whenever woken and on a
 * timer. It is this database's only worker.
 */
export class JobWorker {
  private state: 'new' | 'running' | 'stopped' = 'new';
  private abandoned = false;
  private timer: NodeJS.Timeout | undefined;
  private wakeQueued = false;
  private readonly inFlight = new Map<string, InFlight>();
  private drainWaiters: (() => void)[] = [];
  private readonly kinds: readonly string[];

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly handlers: Readonly<Record<string, JobHandler>>,
    private readonly logger: FastifyBaseLogger,
    private readonly settings: WorkerSettings = defaultWorkerSettings,
  ) {
    this.kinds = Object.keys(handlers);
  }

  get running(): boolean {
    return this.state === 'running';
  }

  start(): void {
    if (this.state !== 'new') return;
    const requeued = inWriteTransaction(this.db, () => requeueRunningJobs(this.db, this.kinds, this.now().toISOString()));
    if (requeued > 0) this.logger.warn(`${requeued} job(s) left unfinished by the last run were queued again.`);
    this.state = 'running';
    this.pump();
  }

  /** Something was queued: look now rather than at the next tick. */
  wake(): void {
    if (this.state !== 'running' || this.wakeQueued) return;
    this.wakeQueued = true;
    setImmediate(() => {
      this.wakeQueued = false;
      this.pump();
    });
  }

  /**
   * Runs an item's job now (or waits for the run under way), within `timeoutMs`. It bypasses the
   * concurrency limit on purpose: a person is waiting for this one.
   */
  async runNow(kind: string, itemId: string, timeoutMs: number): Promise<RunNowOutcome> {
    if (this.state === 'stopped') return 'no-job';
    let done = [...this.inFlight.values()].find((entry) => entry.job.kind === kind && entry.job.item_id === itemId)?.done;
    if (!done) {
      const job = this.claim(() => claimItemJob(this.db, kind, itemId, ...this.leaseTimes()));
      if (job) done = this.launch(job);
    }
    if (!done) return 'no-job';
    return Promise.race([done.then(() => 'finished' as const), delay(timeoutMs).then(() => 'timed-out' as const)]);
  }

  /** Resolves when no job is queued or running any more (tests, benchmarks). */
  drain(timeoutMs = 30_000): Promise<void> {
    if (this.isDrained()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.drainWaiters = this.drainWaiters.filter((waiter) => waiter !== done);
        reject(new Error(`The job queue did not drain within ${timeoutMs} ms.`));
      }, timeoutMs);
      const done = (): void => {
        clearTimeout(timer);
        resolve();
      };
      this.drainWaiters.push(done);
    });
  }

  /**
   * Takes no new jobs and waits a while for the runs under way. Runs still going after that are
   * abandoned: their jobs stay marked running and the next start queues them again.
   */
  async stop(): Promise<void> {
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    clearTimeout(this.timer);
    const runs = Promise.allSettled([...this.inFlight.values()].map((entry) => entry.done));
    await Promise.race([runs, delay(this.settings.stopWaitMs)]);
    this.abandoned = true;
  }

  private leaseTimes(): [string, string] {
    const now = this.now();
    return [now.toISOString(), new Date(now.getTime() + this.settings.leaseMs).toISOString()];
  }

  private claim(take: () => ClaimedJob | undefined): ClaimedJob | undefined {
    try {
      return inWriteTransaction(this.db, take);
    } catch (error) {
      this.logger.error({ err: error }, 'A job could not be taken from the queue');
      return undefined;
    }
  }

  private pump(): void {
    if (this.state !== 'running') return;
    clearTimeout(this.timer);
    while (this.inFlight.size < this.settings.concurrency) {
      const job = this.claim(() => claimNextJob(this.db, this.kinds, ...this.leaseTimes()));
      if (!job) break;
      void this.launch(job);
    }
    this.timer = setTimeout(() => this.pump(), this.nextLookMs());
    this.timer.unref();
    this.notifyIfDrained();
  }

  /** Soon enough for the earliest job waiting out its back-off, and never later than the poll. */
  private nextLookMs(): number {
    const next = nextRunAfter(this.db, this.kinds);
    if (next === undefined) return this.settings.pollMs;
    return Math.min(this.settings.pollMs, Math.max(0, Date.parse(next) - this.now().getTime()));
  }

  private launch(job: ClaimedJob): Promise<void> {
    const handler = this.handlers[job.kind];
    const run: JobRun = { abandoned: () => this.abandoned || !this.db.open };
    const done = (async () => {
      try {
        if (!handler) throw new Error(`No handler for jobs of kind "${job.kind}".`);
        await handler(job, run);
      } catch (error) {
        this.logger.error({ err: error }, `A ${job.kind} job failed`);
      }
    })().finally(() => {
      this.inFlight.delete(job.id);
      if (this.state === 'running') this.pump();
      else this.notifyIfDrained();
    });
    this.inFlight.set(job.id, { job, done });
    return done;
  }

  private isDrained(): boolean {
    return this.inFlight.size === 0 && this.db.open && countPendingJobs(this.db, this.kinds) === 0;
  }

  private notifyIfDrained(): void {
    if (this.drainWaiters.length === 0 || !this.isDrained()) return;
    const waiters = this.drainWaiters;
    this.drainWaiters = [];
    for (const waiter of waiters) waiter();
  }
}
