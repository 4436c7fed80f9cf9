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

export interface BackgroundOptions {
  readonly config: Config;
  readonly db: Db;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
  /** How a saved link is read; by default the guarded reader. */
  readonly read?: ReadFn;
  /** How pages are analysed; by default the one the settings choose. */
  readonly analyser?: Analyser;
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
 * The guarded reader, loaded on first use: its HTML parser and HTTP client are most of what the
 * service would otherwise load at start, and a start needs neither.
 */
function lazyReader(allowHosts: readonly string[]): ReadFn {
  return async (url) => {
    const { readPage } = await import('./reader/readPage.js');
    return readPage(url, { allowHosts });
  };
}

/**
 * What runs beside the HTTP answers: the event bus, the open event streams, the job worker and the
 * page pictures. The app owns one; `start` begins working the queue (main does it once listening;
 * tests choose), `stop` ends streams and the worker and must come before the database closes.
 */
export class Background {
  readonly bus: EventBus;
  readonly streams: LiveStreams;
  readonly jobs: JobWorker;
  readonly analyser: Analyser;
  readonly pictures: PagePictures;
  readonly analyzeWaitMs: number;
  private readonly readEndListeners = new Set<ReadEndListener>();

  constructor(options: BackgroundOptions) {
    const { config, db, now, logger } = options;
    this.bus = new EventBus(logger);
    this.streams = new LiveStreams(this.bus, (sessionId) => sessionStillHolds(db, sessionId, now()), {
      ...defaultLiveStreamSettings,
      ...options.streams,
    });
    this.analyser = options.analyser ?? createAnalyser(config, logger);
    this.pictures = new PagePictures(config.dataDir, options.fetchPicture ?? guardedPictureFetch(config.readerAllowHosts), now);
    const handlers = {
      [readLinkKind]: readLinkHandler({
        db,
        now,
        bus: this.bus,
        read: options.read ?? lazyReader(config.readerAllowHosts),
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
    await this.jobs.stop();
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
