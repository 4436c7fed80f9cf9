import { rmSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { AiRecord, Analyser } from '../analysis/types.js';
import type { Captures } from '../captures/captures.js';
import { analyseCaptureText } from '../captures/captureAnalysis.js';
import { bodyWithText, noteOf } from '../captures/captureRules.js';
import { findCaptureFile, setProcessing } from '../db/captures.js';
import { inWriteTransaction, type Db } from '../db/database.js';
import { findOwnItem, nextRevision, updateItem } from '../db/items.js';
import { completeJob, failJob, holdsClaim, type ClaimedJob } from '../db/jobs.js';
import { findMemberById } from '../db/members.js';
import type { WritePath } from '../events/unitOfWork.js';
import { publishUpsert } from '../items/ownItem.js';
import { viewFor } from '../items/presentItem.js';
import { OcrFailure, readImageText, tidyOcrText } from '../media/ocr.js';
import { writeOcrCopy } from '../media/photoFiles.js';
import type { JobHandler, JobRun } from './worker.js';

export const processCaptureKind = 'process-capture';

/** The most text kept from one photo: a few dense pages. The person's note comes on top of it. */
export const maxExtractedText = 20_000;

export interface ProcessCaptureDeps {
  readonly db: Db;
  readonly now: () => Date;
  readonly writes: WritePath;
  readonly analyser: Analyser;
  readonly captures: Captures;
  readonly logger: FastifyBaseLogger;
}

type Outcome = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly detail: string };

/** The photo's text, read from an upright grey copy (which also lets formats the reader does not know be read). */
async function readPhotoText(deps: ProcessCaptureDeps, itemId: string): Promise<Outcome> {
  const { store, settings } = deps.captures;
  const copy = `${store.temporaryPath('ocr')}.png`;
  try {
    await writeOcrCopy(store.filePath(itemId), copy);
    const text = tidyOcrText(await readImageText(settings.ocr, copy));
    return { ok: true, text: text.length > maxExtractedText ? text.slice(0, maxExtractedText) : text };
  } catch (error) {
    if (!(error instanceof OcrFailure)) deps.logger.error({ err: error }, 'Reading the text of a photo failed unexpectedly');
    return { ok: false, detail: (error instanceof Error ? error.message : String(error)).slice(0, 500) };
  } finally {
    rmSync(copy, { force: true });
  }
}

/**
 * Prepares a photo capture's searchable text: Tesseract reads the photo (in a child process with a
 * time limit), the text goes into the item's body after the person's note (where search looks, and
 * where the item screen shows it), and the whole is analysed again like a page (title, summary,
 * tags, a suggested deadline). The item gets a new revision and its streams hear of it; the
 * capture's state becomes `done`. A failure leaves the item as it was and the state `unavailable`,
 * from which the person may ask again. Nothing is written when the run lost its job or the
 * capture is gone or no longer waiting.
 */
export function processCaptureHandler(deps: ProcessCaptureDeps): JobHandler {
  const { db } = deps;

  const markUnavailable = (job: ClaimedJob, detail: string): void =>
    deps.writes.run(() => {
      if (!holdsClaim(db, job) || job.itemId === null) return;
      setProcessing(db, job.memberId, job.itemId, { processing: 'unavailable', error: detail }, deps.now().toISOString());
      failJob(db, job, detail, deps.now().toISOString());
    });

  const run = async (job: ClaimedJob, jobRun: JobRun): Promise<void> => {
    const file = job.itemId === null ? undefined : findCaptureFile(db, job.memberId, job.itemId);
    const member = findMemberById(db, job.memberId);
    if (!file || !member || file.processing !== 'pending' || file.kind !== 'photo' || file.localOnly) {
      inWriteTransaction(db, () => completeJob(db, job));
      return;
    }
    const outcome = await readPhotoText(deps, file.itemId);
    if (jobRun.abandoned()) return;
    if (!outcome.ok) {
      markUnavailable(job, outcome.detail);
      return;
    }
    const before = findOwnItem(db, job.memberId, file.itemId);
    const note = noteOf(before?.body ?? '', file.extractedText);
    const body = bodyWithText(note, outcome.text);
    let ai: AiRecord | null = null;
    if (outcome.text !== '') ai = await analyseCaptureText(deps.analyser, member, { title: before?.title ?? null, body }, deps.now());
    if (jobRun.abandoned()) return;

    deps.writes.run((unit): void => {
      if (!holdsClaim(db, job)) return;
      const now = deps.now();
      const item = findOwnItem(db, job.memberId, file.itemId);
      const current = findCaptureFile(db, job.memberId, file.itemId);
      if (!item || current?.processing !== 'pending') {
        completeJob(db, job);
        return;
      }
      // The body as it is now: the person may have changed their note while the photo was read.
      const changes = { body: bodyWithText(noteOf(item.body, current.extractedText), outcome.text), ...(ai ? { ai } : {}) };
      const row = updateItem(db, job.memberId, item.id, nextRevision(db, job.memberId), changes, now.toISOString());
      setProcessing(db, job.memberId, item.id, { processing: 'done', error: null, extractedText: outcome.text }, now.toISOString());
      completeJob(db, job);
      if (row) publishUpsert(unit, row, viewFor(findMemberById(db, job.memberId) ?? member, now));
    });
  };

  /** Cut short too often (the reader hung the service, say): the file stays, its text is unavailable. */
  const giveUp = (job: ClaimedJob): void => markUnavailable(job, 'runs were cut short too often');

  return { run, giveUp };
}
