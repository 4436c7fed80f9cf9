import type { FastifyBaseLogger } from 'fastify';
import { inWriteTransaction, type Db } from '../db/database.js';
import { findOwnItem, nextRevision, updateItem, type ItemRow } from '../db/items.js';
import { completeJob, failJob, holdsClaim, retryJobLater, type ClaimedJob } from '../db/jobs.js';
import type { EventBus } from '../events/eventBus.js';
import { presentItem } from '../items/presentItem.js';
import { readingColumns } from '../items/readingResult.js';
import { isReadFailure, type PageReading, type ReadFailureCode } from '../reader/index.js';
import { afterFailure, maxAttempts, type RetryPolicy } from './retryPolicy.js';
import type { JobHandler } from './worker.js';

export const readLinkKind = 'read-link';

/** The item's text when reading failed for a reason that is no read failure (the app's own default). */
export const unexpectedFailureText = 'Couldn’t read that page.';

export interface ReadLinkDeps {
  readonly db: Db;
  readonly now: () => Date;
  readonly bus: EventBus;
  /** Reads the page (the guarded reader, in the service). */
  readonly read: (url: string) => Promise<PageReading>;
  readonly retry: RetryPolicy;
  readonly logger: FastifyBaseLogger;
}

type Outcome =
  | { readonly ok: true; readonly reading: PageReading }
  | { readonly ok: false; readonly code: ReadFailureCode | undefined; readonly text: string; readonly detail: string };

async function readItem(deps: ReadLinkDeps, url: string): Promise<Outcome> {
  try {
    return { ok: true, reading: await deps.read(url) };
  } catch (error) {
    if (isReadFailure(error)) return { ok: false, code: error.code, text: error.message, detail: error.code };
    deps.logger.error({ err: error }, 'Reading a saved link failed unexpectedly');
    const detail = error instanceof Error ? error.message : String(error);
    return { ok: false, code: undefined, text: unexpectedFailureText, detail: detail.slice(0, 500) };
  }
}

/**
 * Reads a saved link and writes what it found (status done) or why it could not (status error),
 * with a new revision, then tells the member's streams. A transient failure is tried again later
 * and leaves the item processing meanwhile. Nothing is written when the run lost its job (a retry
 * queued a new one) or the item is gone or no longer processing.
 */
export function readLinkHandler(deps: ReadLinkDeps): JobHandler {
  const { db } = deps;
  return async (job: ClaimedJob, run) => {
    const item = job.item_id === null ? undefined : findOwnItem(db, job.member_id, job.item_id);
    if (item?.status !== 'processing' || item.url === null) {
      inWriteTransaction(db, () => completeJob(db, job));
      return;
    }
    const outcome: Outcome =
      job.attempts > maxAttempts(deps.retry)
        ? { ok: false, code: undefined, text: unexpectedFailureText, detail: 'runs were cut short too often' }
        : await readItem(deps, item.url);
    if (run.abandoned()) return;

    const written = inWriteTransaction(db, (): ItemRow | undefined => {
      if (!holdsClaim(db, job)) return undefined;
      const current = findOwnItem(db, job.member_id, item.id);
      if (current?.status !== 'processing') {
        completeJob(db, job);
        return undefined;
      }
      const now = deps.now();
      const nowText = now.toISOString();
      if (outcome.ok) {
        const row = updateItem(db, job.member_id, item.id, nextRevision(db, job.member_id), readingColumns(outcome.reading), nowText);
        completeJob(db, job);
        return row;
      }
      const next = afterFailure(outcome.code, job.attempts, deps.retry);
      if (next !== 'give-up') {
        retryJobLater(db, job, new Date(now.getTime() + next.retryInMs).toISOString(), outcome.detail, nowText);
        return undefined;
      }
      const row = updateItem(db, job.member_id, item.id, nextRevision(db, job.member_id), { status: 'error', error: outcome.text }, nowText);
      failJob(db, job, outcome.detail, nowText);
      return row;
    });
    if (written) deps.bus.publish(job.member_id, 'upsert', presentItem(written));
  };
}
