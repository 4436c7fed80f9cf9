import type { FastifyBaseLogger } from 'fastify';
import type { Analyser, Analysis } from '../analysis/types.js';
import { inWriteTransaction, type Db } from '../db/database.js';
import { findOwnItem, nextRevision, updateItem, type Item } from '../db/items.js';
import { completeJob, failJob, holdsClaim, retryJobLater, type ClaimedJob } from '../db/jobs.js';
import { findMemberById } from '../db/members.js';
import type { Unit, WritePath } from '../events/unitOfWork.js';
import type { Language, Texts } from '../i18n/language.js';
import { presentItem } from '../items/presentItem.js';
import { readingColumns } from '../items/readingResult.js';
import { failureText, isReadFailure, type ReadFailureCode } from '../reader/readFailure.js';
import type { PageReading } from '../reader/pageReading.js';
import { afterFailure, maxAttempts, type RetryPolicy } from './retryPolicy.js';
import type { JobHandler, JobRun } from './worker.js';

export const readLinkKind = 'read-link';

const unexpectedFailureTexts: Texts<'unexpected'> = {
  unexpected: { en: 'Couldn’t read that page.', pt: 'Não foi possível ler essa página.' },
};

/** The item's text when reading failed for a reason that is no read failure (the app's own default in English). */
export const unexpectedFailureText = (language: Language = 'en'): string => unexpectedFailureTexts.unexpected[language];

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

/** What the person reads on a failed item: never an internal detail. */
const failureTextFor = (code: ReadFailureCode | undefined, language: Language): string =>
  code === undefined ? unexpectedFailureText(language) : failureText(code, language);

/** Tells the member's streams and the listeners (pictures, replies) about an item whose reading ended. */
function readingEnded(unit: Unit, before: Item, after: Item): void {
  unit.publish(after.memberId, 'upsert', presentItem(after));
  unit.tell('readingEnded', { before, after });
}

/**
 * Reads a saved link, analyses it for its member, and writes what it found (status done) or why it
 * could not (status error), with a new revision, then tells the member's streams. A transient
 * failure is tried again later and leaves the item processing meanwhile. Nothing is written when
 * the run lost its job (a retry queued a new one) or the item is gone or no longer processing.
 * A reading cut short by the service's end too often is given up: the item fails as unreadable.
 */
export function readLinkHandler(deps: ReadLinkDeps): JobHandler {
  const { db } = deps;
  const read = async (job: ClaimedJob, run: JobRun): Promise<void> => {
    const item = job.itemId === null ? undefined : findOwnItem(db, job.memberId, job.itemId);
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
      if (outcome.ok) {
        const changes = readingColumns(outcome.reading, outcome.analysis, reader.customCategories);
        const row = updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), changes, nowText);
        completeJob(db, job);
        if (row) readingEnded(unit, item, row);
        return;
      }
      const next = afterFailure(outcome.code, job.attempts, deps.retry);
      if (next !== 'give-up') {
        retryJobLater(db, job, new Date(now.getTime() + next.retryInMs).toISOString(), outcome.detail, nowText);
        return;
      }
      const error = failureTextFor(outcome.code, reader.language);
      const row = updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), { status: 'error', error }, nowText);
      failJob(db, job, outcome.detail, nowText);
      if (row) readingEnded(unit, item, row);
    });
  };

  const giveUp = (job: ClaimedJob): void => {
    deps.writes.run((unit): void => {
      if (!holdsClaim(db, job)) return;
      const nowText = deps.now().toISOString();
      failJob(db, job, 'runs were cut short too often', nowText);
      const item = job.itemId === null ? undefined : findOwnItem(db, job.memberId, job.itemId);
      if (item?.status !== 'processing') return;
      const error = failureText('too-complex', readerOf(db, job.memberId).language);
      const row = updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), { status: 'error', error }, nowText);
      if (row) readingEnded(unit, item, row);
    });
  };

  return { run: read, giveUp };
}
