import { inWriteTransaction } from '../../db/database.js';
import { nextRevision, updateItem } from '../../db/items.js';
import { findItemJob, queueItemJob } from '../../db/jobs.js';
import type { MemberRow } from '../../db/members.js';
import { presentItem, type ServerItem } from '../../items/presentItem.js';
import { serviceCategoryOf } from '../../items/readingResult.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { presentProfile } from '../../members/profile.js';
import type { RouteDeps } from '../deps.js';
import { publishUpsert, refusal, requireOwnItem } from './ownItem.js';

/**
 * Answers the item with its analysis finished, as the app expects of this call. A finished item
 * answers what its reading stored (an item finished without analysis gets one from its own text,
 * by the same analyser as readings).
 * A link still being read, or whose reading failed, is read now (or the reading under way is
 * awaited) for a bounded time; past it the answer says to try again.
 */
export async function analyzeItem(deps: RouteDeps, member: MemberRow, id: unknown): Promise<ServerItem> {
  const { db, background } = deps;
  const item = requireOwnItem(db, member, id);
  if (item.status === 'done' || item.url === null) {
    if (item.ai !== null) return presentItem(item);
    const { customCategories } = presentProfile(member);
    const analysis = await background.analyser.analyse({
      page: { title: item.title, source: item.source, text: item.body ?? '' },
      customCategories,
      now: deps.now(),
      language: member.language,
    });
    const row = inWriteTransaction(db, () => {
      const current = requireOwnItem(db, member, item.id);
      const columns = { ai: JSON.stringify(analysis.ai), service_category: serviceCategoryOf(analysis, customCategories) };
      return updateItem(db, member.id, current.id, nextRevision(db, member.id), columns, deps.now().toISOString()) ?? current;
    });
    publishUpsert(deps, row);
    return presentItem(row);
  }

  // A failed reading is read again; one still processing keeps its job (or gets one, should it have lost it).
  const requeued = inWriteTransaction(db, () => {
    const current = requireOwnItem(db, member, item.id);
    const job = findItemJob(db, readLinkKind, current.id);
    if (current.status === 'processing' && job && job.state !== 'failed') return undefined;
    const now = deps.now().toISOString();
    queueItemJob(db, { kind: readLinkKind, itemId: current.id, memberId: member.id, now });
    if (current.status === 'processing') return undefined;
    return updateItem(db, member.id, current.id, nextRevision(db, member.id), { status: 'processing', error: null }, now);
  });
  if (requeued) publishUpsert(deps, requeued);

  await background.jobs.runNow(readLinkKind, item.id, background.analyzeWaitMs);
  const after = requireOwnItem(db, member, item.id);
  if (after.status === 'processing') throw refusal(member, 'stillReading', 503);
  return presentItem(after);
}
