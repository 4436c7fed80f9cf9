import type { FastifyBaseLogger } from 'fastify';
import { createAnalyser } from '../analysis/createAnalyser.js';
import type { Analyser } from '../analysis/types.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { WritePath } from '../events/unitOfWork.js';
import { guardedPictureFetch, PagePictures, type PictureFetch } from '../media/pagePictures.js';
import { PagePool, type PagePoolSettings } from '../reader/pagePool.js';
import { readLinkHandler, readLinkKind, type ReadFn } from './readLink.js';
import { defaultRetryPolicy, type RetryPolicy } from './retryPolicy.js';
import { defaultWorkerSettings, JobWorker, type JobHandler, type WorkerSettings } from './worker.js';

/** The choices tests and benchmarks make about reading; every one has the service's default. */
export interface ReadingOptions {
  /** How a saved link is read; by default the guarded fetch, and the reading in a page worker. */
  readonly read?: ReadFn;
  /** How pages are analysed; by default the one the settings choose, its local rules in a page worker. */
  readonly analyser?: Analyser;
  /** The page workers; by default `config.jobConcurrency` of them, with the standard limits. */
  readonly pages?: Partial<PagePoolSettings>;
  /** How page pictures are fetched; by default through the guard. */
  readonly fetchPicture?: PictureFetch;
  readonly worker?: Partial<WorkerSettings>;
  readonly retry?: RetryPolicy;
  /** How long an analysis waits for a reading still under way. */
  readonly analyzeWaitMs?: number;
}

export interface ReadingDeps {
  readonly config: Config;
  readonly db: Db;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
  readonly writes: WritePath;
  /** Other kinds of job the same worker runs (a capture's processing), given the analyser pages use. */
  readonly otherJobs?: (analyser: Analyser) => Readonly<Record<string, JobHandler>>;
}

/**
 * The guarded fetch, loaded on first use (its HTTP client is much of what the service would
 * otherwise load at start), and the reading of what it fetched in a page worker.
 */
function pooledReader(allowHosts: readonly string[], pages: PagePool): ReadFn {
  return async (url) => {
    const { fetchPage } = await import('../reader/fetchPage.js');
    return pages.read(await fetchPage(url, { allowHosts }));
  };
}

/**
 * Reading saved links: the job worker, the page workers, the analyser and the page pictures.
 * `start` begins working the queue (main does it once listening; tests choose), `stop` ends the
 * worker and the page workers, and must come before the database closes.
 */
export class Reading {
  readonly jobs: JobWorker;
  readonly analyser: Analyser;
  readonly pictures: PagePictures;
  /** Where pages are taken apart and analysed, off the thread that answers requests. */
  readonly pages: PagePool;
  readonly analyzeWaitMs: number;

  constructor({ config, db, now, logger, writes, otherJobs }: ReadingDeps, options: ReadingOptions = {}) {
    this.pages = new PagePool({ size: config.jobConcurrency, ...options.pages }, logger);
    const pooledLocal: Analyser = { analyse: (input) => this.pages.analyse(input) };
    this.analyser = options.analyser ?? createAnalyser(config, logger, pooledLocal);
    this.pictures = new PagePictures(config.dataDir, options.fetchPicture ?? guardedPictureFetch(config.readerAllowHosts), now);
    const handlers = {
      ...otherJobs?.(this.analyser),
      [readLinkKind]: readLinkHandler({
        db,
        now,
        writes,
        read: options.read ?? pooledReader(config.readerAllowHosts, this.pages),
        analyser: this.analyser,
        retry: options.retry ?? defaultRetryPolicy,
        logger,
      }),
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
    // The worker first: runs still under way are abandoned before their page workers are ended.
    await this.jobs.stop();
    await this.pages.stop();
  }
}
