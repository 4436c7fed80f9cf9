import type { FastifyBaseLogger } from 'fastify';
import { createAnalyser } from './analysis/createAnalyser.js';
import type { Analyser } from './analysis/types.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { ItemRow } from './db/items.js';
import { sessionStillHolds } from './db/sessionStanding.js';
import { EventBus } from './events/eventBus.js';
import { defaultLiveStreamSettings, LiveStreams, type LiveStreamSettings } from './events/liveStreams.js';
import { readLinkHandler, readLinkKind, type ReadFn } from './jobs/readLink.js';
import { defaultRetryPolicy, type RetryPolicy } from './jobs/retryPolicy.js';
import { defaultWorkerSettings, JobWorker, type WorkerSettings } from './jobs/worker.js';
import { guardedPictureFetch, PagePictures, pictureUrlOf, type PictureFetch } from './media/pagePictures.js';
import { PagePool, type PagePoolSettings } from './reader/pagePool.js';

export interface BackgroundOptions {
  readonly config: Config;
  readonly db: Db;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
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
  readonly streams?: Partial<LiveStreamSettings>;
  /** How long an analysis waits for a reading still under way. */
  readonly analyzeWaitMs?: number;
}

/** Told an item before and after its reading ended, done or failed. */
export type ReadEndListener = (before: ItemRow, after: ItemRow) => void;

/**
 * The guarded fetch, loaded on first use (its HTTP client is much of what the service would
 * otherwise load at start), and the reading of what it fetched in a page worker.
 */
function pooledReader(allowHosts: readonly string[], pages: PagePool): ReadFn {
  return async (url) => {
    const { fetchPage } = await import('./reader/fetchPage.js');
    return pages.read(await fetchPage(url, { allowHosts }));
  };
}

/**
 * What runs beside the HTTP answers: the event bus, the open event streams, the job worker, the
 * page workers and the page pictures. The app owns one; `start` begins working the queue (main does
 * it once listening; tests choose), `stop` ends streams, the worker and the page workers, and must
 * come before the database closes.
 */
export class Background {
  readonly bus: EventBus;
  readonly streams: LiveStreams;
  readonly jobs: JobWorker;
  readonly analyser: Analyser;
  readonly pictures: PagePictures;
  /** Where pages are taken apart and analysed, off the thread that answers requests. */
  readonly pages: PagePool;
  readonly analyzeWaitMs: number;
  private readonly readEndListeners = new Set<ReadEndListener>();

  constructor(options: BackgroundOptions) {
    const { config, db, now, logger } = options;
    this.bus = new EventBus(logger);
    this.streams = new LiveStreams(this.bus, (sessionId) => sessionStillHolds(db, sessionId, now()), {
      ...defaultLiveStreamSettings,
      ...options.streams,
    });
    this.pages = new PagePool({ size: config.jobConcurrency, ...options.pages }, logger);
    const pooledLocal: Analyser = { analyse: (input) => this.pages.analyse(input) };
    this.analyser = options.analyser ?? createAnalyser(config, logger, pooledLocal);
    this.pictures = new PagePictures(config.dataDir, options.fetchPicture ?? guardedPictureFetch(config.readerAllowHosts), now);
    const handlers = {
      [readLinkKind]: readLinkHandler({
        db,
        now,
        bus: this.bus,
        read: options.read ?? pooledReader(config.readerAllowHosts, this.pages),
        analyser: this.analyser,
        retry: options.retry ?? defaultRetryPolicy,
        logger,
        onReadEnd: (before, after) => this.readEnded(before, after, logger),
      }),
    };
    this.jobs = new JobWorker(db, now, handlers, logger, {
      ...defaultWorkerSettings,
      concurrency: config.jobConcurrency,
      ...options.worker,
    });
    this.analyzeWaitMs = options.analyzeWaitMs ?? 20_000;
  }

  /** Adds a listener for finished readings; returns how to remove it. */
  onReadEnd(listener: ReadEndListener): () => void {
    this.readEndListeners.add(listener);
    return () => this.readEndListeners.delete(listener);
  }

  start(): void {
    this.jobs.start();
  }

  async stop(): Promise<void> {
    this.streams.stop();
    // The worker first: runs still under way are abandoned before their page workers are ended.
    await this.jobs.stop();
    await this.pages.stop();
  }

  private readEnded(before: ItemRow, after: ItemRow, logger: FastifyBaseLogger): void {
    // A kept picture of the old reading is no longer the item's.
    if (pictureUrlOf(before) !== pictureUrlOf(after)) this.pictures.drop(after.id);
    for (const listener of this.readEndListeners) {
      try {
        listener(before, after);
      } catch (error) {
        logger.error({ err: error }, 'A listener of finished readings failed');
      }
    }
  }
}
