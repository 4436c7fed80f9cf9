import type { Analyser } from '../../analysis/types.js';
import { nextRevision, updateItem } from '../../db/items.js';
import { findItemJob, makeItemJobDue, queueItemJob } from '../../db/jobs.js';
import type { Member } from '../../db/members.js';
import { HttpError } from '../../http/errors.js';
import { readLinkKind } from '../../jobs/readLink.js';
import type { JobWorker } from '../../jobs/worker.js';
import { isReadFailure } from '../../reader/readFailure.js';
import { publishUpsert, refusal, requireOwnItem } from '../ownItem.js';
import { presentItem, viewFor, type ServerItem } from '../presentItem.js';
import { readingAgain, serviceCategoryOf } from '../readingResult.js';
import type { ItemCommandDeps } from './deps.js';

export interface AnalyzeDeps extends ItemCommandDeps {
  readonly analyser: Analyser;
  readonly jobs: Pick<JobWorker, 'whenSettled'>;
  /** How long an analysis waits for a reading still under way. */
  readonly analyzeWaitMs: number;
}

/**
 * Answers the item with its analysis finished, as the app expects of this call. A finished item
 * answers what its reading stored (an item finished without analysis gets one from its own text,
 * by the same analyser as readings).
 * A link still being read, or whose reading failed, has its reading queued to run now (or the
 * reading under way is awaited), through the same queue and limits as every reading, and is
 * awaited for a bounded time; past it the answer says to try again.
 */
export async function analyzeItem(deps: AnalyzeDeps, member: Member, id: unknown): Promise<ServerItem> {
  const { db } = deps;
  const view = () => viewFor(member, deps.now());
  const item = requireOwnItem(db, member, id);
  if (item.status === 'done' || item.url === null) {
    if (item.ai !== null) return presentItem(item, view());
    const { customCategories } = member;
    const analysis = await deps.analyser
      .analyse({
        page: { title: item.title, source: item.source, text: item.body ?? '' },
        customCategories,
        now: deps.now(),
        language: member.language,
      })
      .catch((error: unknown) => {
        // Its analysis ran out of time or memory: no other try would go better.
        throw isReadFailure(error) ? new HttpError(422, error.textFor(member.language)) : error;
      });
    const row = deps.writes.run((unit) => {
      const current = requireOwnItem(db, member, item.id);
      const changes = { ai: analysis.ai, serviceCategory: serviceCategoryOf(analysis, customCategories) };
      const row = updateItem(db, member.id, current.id, nextRevision(db, member.id), changes, deps.now().toISOString()) ?? current;
      publishUpsert(unit, row, view());
      return row;
    });
    return presentItem(row, view());
  }

  // A failed reading is read again; one still processing keeps its job, due now (or gets one, should it have lost it).
  // The worker is woken at commit, but looks only on a later turn: the wait below is asked before any run can end.
  deps.writes.run((unit) => {
    const current = requireOwnItem(db, member, item.id);
    const job = findItemJob(db, readLinkKind, current.id);
    const now = deps.now().toISOString();
    unit.tell('jobQueued', { kind: readLinkKind });
    if (current.status === 'processing' && job && job.state !== 'failed') {
      makeItemJobDue(db, readLinkKind, current.id, now);
      return;
    }
    queueItemJob(db, { kind: readLinkKind, itemId: current.id, memberId: member.id, now });
    if (current.status === 'processing') return;
    const row = updateItem(db, member.id, current.id, nextRevision(db, member.id), readingAgain, now);
    if (row) publishUpsert(unit, row, view());
  });
  await deps.jobs.whenSettled(readLinkKind, item.id, deps.analyzeWaitMs);
  const after = requireOwnItem(db, member, item.id);
  if (after.status === 'processing') throw refusal(member, 'stillReading', 503);
  return presentItem(after, view());
}
