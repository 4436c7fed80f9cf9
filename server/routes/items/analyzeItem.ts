import { inWriteTransaction } from '../../db/database.js';
import { nextRevision, updateItem } from '../../db/items.js';
import { findItemJob, makeItemJobDue, queueItemJob } from '../../db/jobs.js';
import type { MemberRow } from '../../db/members.js';
import { HttpError } from '../../http/errors.js';
import { presentItem, type ServerItem } from '../../items/presentItem.js';
import { serviceCategoryOf } from '../../items/readingResult.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { presentProfile } from '../../members/profile.js';
import { isReadFailure } from '../../reader/readFailure.js';
import type { RouteDeps } from '../deps.js';
import { publishUpsert, refusal, requireOwnItem } from './ownItem.js';

/**
 * Answers the item with its analysis finished, as the app expects of this call. A finished item
 * answers what its reading stored (an item finished without analysis gets one from its own text,
 * by the same analyser as readings).
 * A link still being read, or whose reading failed, has its reading queued to run now (or the
 * reading under way is awaited), through the same queue and limits as every reading, and is
 * awaited for a bounded time; past it the answer says to try again.
 */
export async function analyzeItem(deps: RouteDeps, member: MemberRow, id: unknown): Promise<ServerItem> {
  const { db, background } = deps;
  const item = requireOwnItem(db, member, id);
  if (item.status === 'done' || item.url === null) {
    if (item.ai !== null) return presentItem(item);
    const { customCategories } = presentProfile(member);
    const analysis = await background.analyser
      .analyse({ page: { title: item.title, source: item.source, text: item.body ?? '' }, customCategories, now: deps.now(), language: member.language })
      .catch((error: unknown) => {
        // Its analysis ran out of time or memory: no other try would go better.
        throw isReadFailure(error) ? new HttpError(422, error.textFor(member.language)) : error;
      });
    const row = inWriteTransaction(db, () => {
      const current = requireOwnItem(db, member, item.id);
      const columns = { ai: JSON.stringify(analysis.ai), service_category: serviceCategoryOf(analysis, customCategories) };
      return updateItem(db, member.id, current.id, nextRevision(db, member.id), columns, deps.now().toISOString()) ?? current;
    });
    publishUpsert(deps, row);
    return presentItem(row);
  }

  // A failed reading is read again; one still processing keeps its job, due now (or gets one, should it have lost it).
  const requeued = inWriteTransaction(db, () => {
    const current = requireOwnItem(db, member, item.id);
    const job = findItemJob(db, readLinkKind, current.id);
    const now = deps.now().toISOString();
    if (current.status === 'processing' && job && job.state !== 'failed') {
      makeItemJobDue(db, readLinkKind, current.id, now);
      return undefined;
    }
    queueItemJob(db, { kind: readLinkKind, itemId: current.id, memberId: member.id, now });
    if (current.status === 'processing') return undefined;
    return updateItem(db, member.id, current.id, nextRevision(db, member.id), { status: 'processing', error: null }, now);
  });
  // Asked before the worker is woken, so that no run can end unseen.
  const settled = background.jobs.whenSettled(readLinkKind, item.id, background.analyzeWaitMs);
  if (requeued) publishUpsert(deps, requeued);
  background.jobs.wake();
  await settled;
  const after = requireOwnItem(db, member, item.id);
  if (after.status === 'processing') throw refusal(member, 'stillReading', 503);
  return presentItem(after);
}
