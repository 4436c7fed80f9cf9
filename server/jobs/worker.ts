import type { FastifyBaseLogger } from 'fastify';
import { inWriteTransaction, type Db } from '../db/database.js';
import { claimNextJob, countPendingJobs, failJob, holdsClaim, nextRunAfter, takeBackRunningJobs, type ClaimedJob } from '../db/jobs.js';

export interface JobRun {
  /** True once the worker stopped without waiting for this run: it must not write anything more. */
  readonly abandoned: () => boolean;
}

export interface JobHandler {
  /**
   * Does one job. It settles the job itself (complete, retry later or fail) in the same transaction
   * as its result, after checking it still holds the claim. If it throws, the job stays running
   * until its lease passes and is then taken again.
   */
  readonly run: (job: ClaimedJob, run: JobRun) => Promise<void>;
  /**
   * Settles for good, at start, a job whose runs were cut short too often (and whatever the job
   * was for), in its own transaction. Without it the job is only marked failed.
   */
  readonly giveUp?: (job: ClaimedJob) => void;
}

/**
 * Runs cut short by a stop or crash that a job survives. Once is ordinary (a restart during a
 * reading); a job cut short again is likely what brought the service down, and is given up.
 */
export const interruptionsTolerated = 1;

/**
 * Jobs one member may have running at once: half the slots, so that one person's burst of work
 * (thirty analyses at once) always leaves room for everyone else's.
 */
export const perMemberLimit = (concurrency: number): number => Math.max(1, Math.floor(concurrency / 2));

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

interface InFlight {
  readonly job: ClaimedJob;
  readonly done: Promise<void>;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * The in-process worker over the `jobs` table. Started, it first takes back jobs a previous run of
 * the service left running (queued again, or given up when cut short before), then takes due jobs
 * up to its concurrency, and no more than `perMemberLimit` of one member's, whenever woken and on a
 * timer. It is this database's only worker.
 */
export class JobWorker {
  private state: 'new' | 'running' | 'stopped' = 'new';
  private abandoned = false;
  private timer: NodeJS.Timeout | undefined;
  private wakeQueued = false;
  private readonly inFlight = new Map<string, InFlight>();
  private drainWaiters: (() => void)[] = [];
  /** Told when a run of the job of an item ends, by "kind item". */
  private readonly settleWaiters = new Map<string, Set<() => void>>();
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
    const { requeued, cutShort } = inWriteTransaction(this.db, () =>
      takeBackRunningJobs(this.db, this.kinds, this.now().toISOString(), interruptionsTolerated),
    );
    if (requeued > 0) this.logger.warn(`${requeued} job(s) left unfinished by the last run were queued again.`);
    for (const job of cutShort) this.giveUp(job);
    if (cutShort.length > 0) this.logger.warn(`${cutShort.length} job(s) cut short at more than one run were given up.`);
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
   * Resolves true when a run of the item's job of this kind ends (whatever its outcome), false when
   * none ended within `timeoutMs` or the worker stops. Ask before waking the worker.
   */
  whenSettled(kind: string, itemId: string, timeoutMs: number): Promise<boolean> {
    if (this.state === 'stopped') return Promise.resolve(false);
    const key = `${kind} ${itemId}`;
    return new Promise((resolve) => {
      const waiters = this.settleWaiters.get(key) ?? new Set();
      this.settleWaiters.set(key, waiters);
      const settle = (settled: boolean): void => {
        clearTimeout(timer);
        waiters.delete(done);
        if (waiters.size === 0 && this.settleWaiters.get(key) === waiters) this.settleWaiters.delete(key);
        resolve(settled);
      };
      const done = (): void => settle(this.state !== 'stopped');
      const timer = setTimeout(() => settle(false), timeoutMs);
      waiters.add(done);
    });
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
   * abandoned: their jobs stay marked running, and the next start counts them cut short (queued
   * again the first time, given up the next). Waiters for a job's end are told at once.
   */
  async stop(): Promise<void> {
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    clearTimeout(this.timer);
    for (const waiters of [...this.settleWaiters.values()]) for (const waiter of [...waiters]) waiter();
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
    const perMember = perMemberLimit(this.settings.concurrency);
    while (this.inFlight.size < this.settings.concurrency) {
      const job = this.claim(() => claimNextJob(this.db, this.kinds, ...this.leaseTimes(), perMember));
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
        await handler.run(job, run);
      } catch (error) {
        this.logger.error({ err: error }, `A ${job.kind} job failed`);
      }
    })().finally(() => {
      this.inFlight.delete(job.id);
      this.settled(job);
      if (this.state === 'running') this.pump();
      else this.notifyIfDrained();
    });
    this.inFlight.set(job.id, { job, done });
    return done;
  }

  private settled(job: ClaimedJob): void {
    if (job.itemId === null) return;
    for (const waiter of [...(this.settleWaiters.get(`${job.kind} ${job.itemId}`) ?? [])]) waiter();
  }

  /** Settles a job cut short too often: its handler's way, or by marking it failed. */
  private giveUp(job: ClaimedJob): void {
    try {
      const giveUp = this.handlers[job.kind]?.giveUp;
      if (giveUp) giveUp(job);
      else
        inWriteTransaction(this.db, () => {
          if (holdsClaim(this.db, job)) failJob(this.db, job, 'runs were cut short too often', this.now().toISOString());
        });
    } catch (error) {
      this.logger.error({ err: error }, `A ${job.kind} job cut short too often could not be given up`);
    }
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
