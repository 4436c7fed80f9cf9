import type { ResourceLimits } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import type { Analysis, AnalysisInput } from '../analysis/types.js';
import type { FetchedPage } from './fetchPage.js';
import type { PageTasks } from './pageTasks.js';
import type { PageReading } from './pageReading.js';
import { ReadFailure, readFailureCodes, type ReadFailureCode } from './readFailure.js';
import { siblingWorker, TaskCutShort, TaskFailed, WorkerPool, type WorkerPoolSettings } from './workerPool.js';

/**
 * A page's reading gets this long in its worker. The markup scan turns away the pages known to be
 * slow at once, and a real page is read in well under a second; this is the bound for the rest.
 */
export const defaultPageTaskLimitMs = 12_000;

/**
 * Each page worker's heap. A page within the scan's bounds is read in a few tens of megabytes; a
 * worker that needs more is ended, and only its page fails.
 */
export const pageWorkerLimits: ResourceLimits = { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 32 };

export type PagePoolSettings = WorkerPoolSettings;

const isReadFailureCode = (code: string | undefined): code is ReadFailureCode =>
  (readFailureCodes as readonly (string | undefined)[]).includes(code);

/**
 * Reading pages and analysing them locally, in worker threads (`config.jobConcurrency` of them):
 * the thread that answers requests only fetches. A page whose worker runs out of time or memory,
 * or dies, fails as too complex, which is never retried. Workers start with the first page and end
 * after half a minute with nothing to read (`defaultWorkerIdleMs`), so a quiet service holds none.
 */
export class PagePool {
  private readonly pool: WorkerPool<PageTasks>;

  constructor(settings: Partial<PagePoolSettings> & Pick<PagePoolSettings, 'size'>, logger: Pick<FastifyBaseLogger, 'warn'>) {
    const full: PagePoolSettings = { taskLimitMs: defaultPageTaskLimitMs, resourceLimits: pageWorkerLimits, ...settings };
    this.pool = new WorkerPool(siblingWorker(import.meta.url, 'pageWorker'), full, (cut) => {
      const why =
        cut.reason === 'timed-out' ? `ran past ${full.taskLimitMs} ms` : cut.reason === 'out-of-memory' ? 'ran out of memory' : 'crashed';
      logger.warn(`A page worker ${why} (${cut.task}); it was ended and its page failed.`);
    });
  }

  /** Workers running now. */
  get workers(): number {
    return this.pool.workers;
  }

  /** Reads a fetched page; a body that owns all its memory is moved to the worker, not copied. */
  read(page: FetchedPage): Promise<PageReading> {
    const { buffer, byteOffset, byteLength } = page.body;
    const movable = buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength;
    return this.pool.run('read', page, movable ? [buffer] : []).catch(rethrowAsReadFailure);
  }

  analyse(input: AnalysisInput): Promise<Analysis> {
    return this.pool.run('analyse', input).catch(rethrowAsReadFailure);
  }

  stop(): Promise<void> {
    return this.pool.stop();
  }
}

function rethrowAsReadFailure(error: unknown): never {
  if (error instanceof TaskFailed) {
    const { code, message } = error.failure;
    if (error.failure.name === 'ReadFailure' && isReadFailureCode(code)) throw new ReadFailure(code);
    throw new Error(message, { cause: error });
  }
  // The pool's own stop is no fault of the page: the run is being abandoned.
  if (error instanceof TaskCutShort && error.reason !== 'stopped') throw new ReadFailure('too-complex', { cause: error });
  throw error;
}
