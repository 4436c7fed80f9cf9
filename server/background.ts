import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { sessionStillHolds } from './db/sessionStanding.js';
import { EventBus } from './events/eventBus.js';
import { defaultLiveStreamSettings, LiveStreams, type LiveStreamSettings } from './events/liveStreams.js';
import { readLinkHandler, readLinkKind } from './jobs/readLink.js';
import { defaultRetryPolicy, type RetryPolicy } from './jobs/retryPolicy.js';
import { defaultWorkerSettings, JobWorker, type WorkerSettings } from './jobs/worker.js';
import { readPage, type PageReading } from './reader/index.js';

export interface BackgroundOptions {
  readonly config: Config;
  readonly db: Db;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
  /** How a saved link is read; by default the guarded reader. */
  readonly read?: (url: string) => Promise<PageReading>;
  readonly worker?: Partial<WorkerSettings>;
  readonly retry?: RetryPolicy;
  readonly streams?: Partial<LiveStreamSettings>;
  /** How long an analysis waits for a reading still under way. */
  readonly analyzeWaitMs?: number;
}

/**
 * What runs beside the HTTP answers: the event bus, the open event streams and the job worker.
 * The app owns one; `start` begins working the queue (main does it once listening; tests choose),
 * `stop` ends streams and the worker and must come before the database closes.
 */
export class Background {
  readonly bus: EventBus;
  readonly streams: LiveStreams;
  readonly jobs: JobWorker;
  readonly analyzeWaitMs: number;

  constructor(options: BackgroundOptions) {
    const { config, db, now, logger } = options;
    this.bus = new EventBus(logger);
    this.streams = new LiveStreams(this.bus, (sessionId) => sessionStillHolds(db, sessionId, now()), {
      ...defaultLiveStreamSettings,
      ...options.streams,
    });
    const read = options.read ?? ((url: string) => readPage(url, { allowHosts: config.readerAllowHosts }));
    const handlers = {
      [readLinkKind]: readLinkHandler({ db, now, bus: this.bus, read, retry: options.retry ?? defaultRetryPolicy, logger }),
    };
    this.jobs = new JobWorker(db, now, handlers, logger, {
      ...defaultWorkerSettings,
      concurrency: config.jobConcurrency,
      ...options.worker,
    });
    this.analyzeWaitMs = options.analyzeWaitMs ?? 20_000;
  }

  start(): void {
    this.jobs.start();
  }

  async stop(): Promise<void> {
    this.streams.stop();
    await this.jobs.stop();
  }
}
