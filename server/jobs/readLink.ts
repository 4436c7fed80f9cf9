import type { FastifyBaseLogger } from 'fastify';
import type { Analyser, Analysis } from '../analysis/types.js';
import { inWriteTransaction, type Db } from '../db/database.js';
import { findOwnItem, nextRevision, updateItem, type Item, type ItemChanges } from '../db/items.js';
import { completeJob, failJob, holdsClaim, retryJobLater, type ClaimedJob } from '../db/jobs.js';
import { findMemberById } from '../db/members.js';
import type { Unit, WritePath } from '../events/unitOfWork.js';
import type { Language } from '../i18n/language.js';
import type { ItemErrorCode } from '../items/itemErrors.js';
import { publishUpsert } from '../items/ownItem.js';
import { viewFor, type ItemView } from '../items/presentItem.js';
import { keepImportedTags } from '../imports/importedTags.js';
import { readingAgain, readingColumns } from '../items/readingResult.js';
import { isReadFailure, type ReadFailureCode } from '../reader/readFailure.js';
import type { PageReading } from '../reader/pageReading.js';
import { afterFailure, maxAttempts, type RetryPolicy } from './retryPolicy.js';
import type { JobHandler, JobRun } from './worker.js';

export const readLinkKind = 'read-link';

/** How a saved link is read; failures are `ReadFailure`s. */
export type ReadFn = (url: string) => Promise<PageReading>;

export interface ReadLinkDeps {
  readonly db: Db;
  readonly now: () => Date;
  /** Writes the reading's end; the member's streams and the listeners of ended readings hear of it at commit. */
  readonly writes: WritePath;
  /** Reads the page (the guarded reader, in the service). */
  readonly read: ReadFn;
  readonly analyser: Analyser;
  readonly retry: RetryPolicy;
  readonly logger: FastifyBaseLogger;
}

type Outcome =
  | { readonly ok: true; readonly reading: PageReading; readonly analysis: Analysis }
  | { readonly ok: false; readonly code: ReadFailureCode | undefined; readonly detail: string };

interface Reader {
  readonly language: Language;
  readonly customCategories: readonly string[];
}

function readerOf(db: Db, memberId: string): Reader {
  const member = findMemberById(db, memberId);
  if (!member) return { language: 'pt', customCategories: [] };
  return { language: member.language, customCategories: member.customCategories };
}

async function readItem(deps: ReadLinkDeps, url: string, reader: Reader, run: JobRun): Promise<Outcome> {
  try {
    const reading = await deps.read(url);
    const analysis = await deps.analyser.analyse({
      page: reading,
      customCategories: reader.customCategories,
      now: deps.now(),
      language: reader.language,
    });
    return { ok: true, reading, analysis };
  } catch (error) {
    if (isReadFailure(error)) return { ok: false, code: error.code, detail: error.code };
    // A run the worker abandoned at its stop has its page worker ended under it: no fault to log.
    if (!run.abandoned()) deps.logger.error({ err: error }, 'Reading a saved link failed unexpectedly');
    const detail = error instanceof Error ? error.message : String(error);
    return { ok: false, code: undefined, detail: detail.slice(0, 500) };
  }
}

/**
 * A failed reading, as the item keeps it: the code its text is written from when shown, and when
 * the service tries again by itself (null: it does not). What an earlier reading found stays.
 */
const failed = (code: ItemErrorCode, retryAt: string | null): ItemChanges => ({ status: 'error', error: null, errorCode: code, retryAt });

/** A failed item with a try planned: when its job runs, that run is the try. */
const awaitsPlannedTry = (item: Item): boolean => item.status === 'error' && item.retryAt !== null;

/** Tells the member's streams and the listeners (pictures, replies) about an item whose reading ended. */
function readingEnded(unit: Unit, before: Item, after: Item, view: ItemView): void {
  publishUpsert(unit, after, view);
  unit.tell('readingEnded', { before, after });
}

/**
 * Reads a saved link, analyses it for its member, and writes what it found (status done) or why it
 * could not (status error), with a new revision, then tells the member's streams. A transient
 * failure is first retried quietly, the item still processing; after that the item shows its
 * failure with the time of one more try, and that try turns it processing again before reading.
 * Nothing is written when the run lost its job (a retry queued a new one, and with it dropped a
 * planned try) or the item is gone or neither processing nor awaiting its try. A reading cut
 * short by the service's end too often is given up: the item fails as unreadable.
 */
export function readLinkHandler(deps: ReadLinkDeps): JobHandler {
  const { db } = deps;

  /** The planned try begins: the item is processing again, under a new revision its devices hear of. */
  const beginPlannedTry = (job: ClaimedJob, item: Item): Item | undefined =>
    deps.writes.run((unit) => {
      if (!holdsClaim(db, job)) return undefined;
      const current = findOwnItem(db, job.memberId, item.id);
      if (!current || !awaitsPlannedTry(current)) return current;
      const now = deps.now();
      const row = updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), readingAgain, now.toISOString());
      if (row) publishUpsert(unit, row, viewFor(readerOf(db, job.memberId), now));
      return row;
    });

  const read = async (job: ClaimedJob, run: JobRun): Promise<void> => {
    const found = job.itemId === null ? undefined : findOwnItem(db, job.memberId, job.itemId);
    const item = found && awaitsPlannedTry(found) ? beginPlannedTry(job, found) : found;
    if (item?.status !== 'processing' || item.url === null) {
      inWriteTransaction(db, () => completeJob(db, job));
      return;
    }
    const outcome: Outcome =
      job.attempts > maxAttempts(deps.retry)
        ? { ok: false, code: undefined, detail: 'runs were cut short too often' }
        : await readItem(deps, item.url, readerOf(db, job.memberId), run);
    if (run.abandoned()) return;

    deps.writes.run((unit): void => {
      if (!holdsClaim(db, job)) return;
      const current = findOwnItem(db, job.memberId, item.id);
      if (current?.status !== 'processing') {
        completeJob(db, job);
        return;
      }
      const now = deps.now();
      const nowText = now.toISOString();
      // Read again inside the transaction: categories or language may have changed during the reading.
      const reader = readerOf(db, job.memberId);
      const view = viewFor(reader, now);
      const write = (changes: ItemChanges): Item | undefined =>
        updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), changes, nowText);
      if (outcome.ok) {
        const row = write(keepImportedTags(current, readingColumns(outcome.reading, outcome.analysis, reader.customCategories)));
        completeJob(db, job);
        if (row) readingEnded(unit, item, row, view);
        return;
      }
      const code = outcome.code ?? 'unexpected';
      const next = afterFailure(outcome.code, job.attempts, deps.retry);
      if (next === 'give-up') {
        const row = write(failed(code, null));
        failJob(db, job, outcome.detail, nowText);
        if (row) readingEnded(unit, item, row, view);
        return;
      }
      const retryAt = new Date(now.getTime() + next.retryInMs).toISOString();
      retryJobLater(db, job, retryAt, outcome.detail, nowText);
      if (!next.shown) return;
      const row = write(failed(code, retryAt));
      if (row) readingEnded(unit, item, row, view);
    });
  };

  const giveUp = (job: ClaimedJob): void => {
    deps.writes.run((unit): void => {
      if (!holdsClaim(db, job)) return;
      const now = deps.now();
      failJob(db, job, 'runs were cut short too often', now.toISOString());
      const item = job.itemId === null ? undefined : findOwnItem(db, job.memberId, job.itemId);
      if (!item || (item.status !== 'processing' && !awaitsPlannedTry(item))) return;
      // A planned try cut short before it began leaves its item failed as it was, without the try.
      const changes = item.status === 'processing' ? failed('too-complex', null) : { retryAt: null };
      const row = updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), changes, now.toISOString());
      if (row) readingEnded(unit, item, row, viewFor(readerOf(db, job.memberId), now));
    });
  };

  return { run: read, giveUp };
}
