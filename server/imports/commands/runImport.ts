import { setImmediate as nextTurn } from 'node:timers/promises';
import type { ImportSkip, ImportSkipReason } from '../../../protocol/imports.js';
import { inWriteTransaction } from '../../db/database.js';
import { newId } from '../../db/ids.js';
import {
  addPendingRead,
  beginImport,
  countBusyJobs,
  countPendingReads,
  failImport,
  findActiveImport,
  finishImport,
  insertImportedItem,
  queueMemberJob,
  recordImportProgress,
  takePendingReads,
  type Import,
  type ImportFailure,
  type ImportProgress,
} from '../../db/imports.js';
import { findItemByUrlKey, findOwnItem, nextRevision } from '../../db/items.js';
import { completeJob, failJob, holdsClaim, queueItemJob, retryJobLater, type ClaimedJob } from '../../db/jobs.js';
import type { Unit } from '../../events/unitOfWork.js';
import { readLinkKind } from '../../jobs/readLink.js';
import type { JobHandler, JobRun } from '../../jobs/worker.js';
import { readLink, type LinkProblem } from '../../items/linkIntake.js';
import type { ImportEntry } from '../entries.js';
import { readImportFile } from '../formats.js';
import { importFilesIn } from '../importFiles.js';
import { importedAi } from '../importedTags.js';
import { importLinksKind } from './startImport.js';
import type { ImportDeps } from './deps.js';

/** The job that queues the readings of imported links, a few at a time. */
export const importReadsKind = 'import-reads';

/** The channel imported plimos came through. */
export const importChannel = 'Import';

/** Entries written per transaction: each batch is kept with the import's place, so a restart resumes after it. */
export const importBatchSize = 500;
/** Skipped entries named in the summary; the rest are only counted. */
export const maxNamedSkips = 20;
/**
 * Readings of one member's links that may hold a worker's slot while imported links wait: one, so
 * a new save of theirs (and everyone else's) always finds room beside an import's readings.
 */
export const importReadsAtOnce = 1;
/** How often the queue is looked at again for room while imported links wait. */
export const importReadsEveryMs = 1000;

const reasonOf: Readonly<Record<LinkProblem, ImportSkipReason>> = {
  linkMissing: 'noLink',
  linkNotWeb: 'notWebLink',
  linkCredentials: 'credentials',
  linkTooLong: 'tooLong',
  linkNoHost: 'noHost',
};

class Tally {
  position: number;
  added: number;
  alreadyHere: number;
  skipped: number;
  readonly skippedBy: Partial<Record<ImportSkipReason, number>>;
  readonly skips: ImportSkip[];

  constructor(record: Import) {
    this.position = record.position;
    this.added = record.added;
    this.alreadyHere = record.alreadyHere;
    this.skipped = record.skipped;
    this.skippedBy = { ...record.skippedBy };
    this.skips = [...record.skips];
  }

  skip(entry: ImportEntry, reason: ImportSkipReason): void {
    this.skipped++;
    this.skippedBy[reason] = (this.skippedBy[reason] ?? 0) + 1;
    if (this.skips.length < maxNamedSkips)
      this.skips.push(entry.line !== undefined ? { reason, line: entry.line } : { reason, entry: entry.entry });
  }

  snapshot(): ImportProgress {
    return { ...this, skippedBy: { ...this.skippedBy }, skips: [...this.skips] };
  }
}

/** The readings of imported links get queued a few at a time by their own job. */
function queueReadsFeed(deps: ImportDeps, unit: Unit, memberId: string, now: string): void {
  if (countPendingReads(deps.db, memberId) === 0) return;
  if (queueMemberJob(deps.db, { id: newId(), kind: importReadsKind, memberId, now })) unit.tell('jobQueued', { kind: importReadsKind });
}

/**
 * One entry into the library: skipped with its reason when it is no web link (the save bar's
 * rules), counted when the member has it already (in the same normalised form, earlier in the
 * same file included), else a new plimo saved when the file says, with its title and tags,
 * processing until its reading (queued later, a few at a time).
 */
function addEntry(deps: ImportDeps, memberId: string, entry: ImportEntry, tally: Tally, nowMs: number, now: string): void {
  if (entry.broken) return tally.skip(entry, entry.broken);
  const link = readLink(entry.url, deps.config.readerAllowHosts);
  if (!link.ok) return tally.skip(entry, reasonOf[link.problem]);
  if (findItemByUrlKey(deps.db, memberId, link.key)) {
    tally.alreadyHere++;
    return;
  }
  const createdAt = new Date(entry.savedAtMs ?? nowMs).toISOString();
  const item = insertImportedItem(deps.db, {
    id: newId(),
    memberId,
    rev: nextRevision(deps.db, memberId),
    url: link.url,
    urlKey: link.key,
    title: entry.title,
    ai: importedAi(entry.tags),
    via: importChannel,
    createdAt,
    now,
  });
  addPendingRead(deps.db, item.id, memberId, createdAt);
  tally.added++;
}

/**
 * Reads the member's queued import: the file is read whole (a file that cannot be read fails the
 * import, and nothing is added), then its entries go into the library in batches, each in its own
 * transaction with the import's place, from where an earlier run stopped. A run that lost its
 * job's claim stops at its next batch. The finished import drops its file and has the readings of
 * its links queued a few at a time.
 */
export function importLinksHandler(deps: ImportDeps): JobHandler {
  const { db } = deps;
  const files = importFilesIn(deps.config.dataDir);

  const fail = (job: ClaimedJob, record: Import, failure: ImportFailure, format: Import['format']): void => {
    deps.writes.run(() => {
      if (!holdsClaim(db, job)) return;
      failImport(db, record.id, failure, format, deps.now().toISOString());
      completeJob(db, job);
    });
    files.drop(record.id);
  };

  const run = async (job: ClaimedJob, worker: JobRun): Promise<void> => {
    const record = findActiveImport(db, job.memberId);
    if (!record) {
      inWriteTransaction(db, () => completeJob(db, job));
      return;
    }
    const bytes = files.read(record.id);
    if (!bytes) return fail(job, record, { text: 'fileGone' }, record.format);
    const reading = readImportFile(bytes, deps.now().getTime(), deps.config.readerAllowHosts);
    if (!reading.ok) return fail(job, record, reading.failure, reading.format);
    const { entries } = reading;
    if (record.state === 'queued') {
      inWriteTransaction(db, () => {
        if (holdsClaim(db, job)) beginImport(db, record.id, reading.format, entries.length, deps.now().toISOString());
      });
    }
    const tally = new Tally(record);
    while (tally.position < entries.length) {
      // Answers and other jobs go between batches.
      await nextTurn();
      if (worker.abandoned()) return;
      const batch = entries.slice(tally.position, tally.position + importBatchSize);
      const kept = deps.writes.run(() => {
        if (!holdsClaim(db, job)) return false;
        const nowMs = deps.now().getTime();
        const now = new Date(nowMs).toISOString();
        const next = new Tally({ ...record, ...tally.snapshot() });
        for (const entry of batch) {
          addEntry(deps, job.memberId, entry, next, nowMs, now);
          next.position++;
        }
        recordImportProgress(db, record.id, next.snapshot(), now);
        Object.assign(tally, next.snapshot());
        return true;
      });
      if (!kept) return;
    }
    deps.writes.run((unit) => {
      if (!holdsClaim(db, job)) return;
      const now = deps.now().toISOString();
      finishImport(db, record.id, now);
      completeJob(db, job);
      queueReadsFeed(deps, unit, job.memberId, now);
    });
    files.drop(record.id);
  };

  /** An import whose runs were cut short too often ends where it stopped; what it added stays and is read. */
  const giveUp = (job: ClaimedJob): void => {
    const record = findActiveImport(db, job.memberId);
    deps.writes.run((unit) => {
      if (!holdsClaim(db, job)) return;
      const now = deps.now().toISOString();
      failJob(db, job, 'runs were cut short too often', now);
      if (record) failImport(db, record.id, { text: 'interrupted' }, record.format, now);
      queueReadsFeed(deps, unit, job.memberId, now);
    });
    if (record) files.drop(record.id);
  };

  return { run, giveUp };
}

/**
 * Queues the readings of the member's imported links while their readings leave room: never more
 * than `importReadsAtOnce` of the member's readings running or due, most recently saved first; it
 * looks again a moment later until none waits.
 */
export function importReadsHandler(deps: ImportDeps): JobHandler {
  const { db } = deps;
  const run = (job: ClaimedJob): Promise<void> => {
    deps.writes.run((unit) => {
      if (!holdsClaim(db, job)) return;
      const nowMs = deps.now().getTime();
      const now = new Date(nowMs).toISOString();
      const room = importReadsAtOnce - countBusyJobs(db, job.memberId, readLinkKind, now);
      let queued = 0;
      for (const itemId of room > 0 ? takePendingReads(db, job.memberId, room) : []) {
        if (findOwnItem(db, job.memberId, itemId)?.status !== 'processing') continue;
        queueItemJob(db, { kind: readLinkKind, itemId, memberId: job.memberId, now });
        queued++;
      }
      if (queued > 0) unit.tell('jobQueued', { kind: readLinkKind });
      if (countPendingReads(db, job.memberId) === 0) completeJob(db, job);
      else retryJobLater(db, job, new Date(nowMs + importReadsEveryMs).toISOString(), 'waiting for room to read', now);
    });
    return Promise.resolve();
  };
  return { run };
}

/** The import's jobs, for the one worker. */
export const importJobs = (deps: ImportDeps): Readonly<Record<string, JobHandler>> => ({
  [importLinksKind]: importLinksHandler(deps),
  [importReadsKind]: importReadsHandler(deps),
});
