import { inWriteTransaction } from '../../db/database.js';
import { newId } from '../../db/ids.js';
import { findItemByUrlKey, insertLinkItem, nextRevision, type ItemRow } from '../../db/items.js';
import { queueItemJob } from '../../db/jobs.js';
import type { MemberRow } from '../../db/members.js';
import { countSavesSince, recordSave, sweepSaves } from '../../db/saveCounts.js';
import { HttpError } from '../../http/errors.js';
import { itemTexts } from '../../items/itemTexts.js';
import { readLink } from '../../items/linkIntake.js';
import { presentItem, type ServerItem } from '../../items/presentItem.js';
import { saveMemoryMs, saveRefusal } from '../../items/saveLimits.js';
import { readLinkKind } from '../../jobs/readLink.js';
import type { RouteDeps } from '../deps.js';
import { bodyField, publishUpsert, refusal } from './ownItem.js';

/** The channels a person saves from in the app; anything else is read as the save bar. */
const channels = new Set(['Web', 'Assistant']);

export interface SavedLink {
  readonly item: ServerItem;
  /** The member already had the link: the answer is that item, and nothing was created. */
  readonly duplicate: boolean;
}

/**
 * Saves a link for the member and queues its reading; the answer goes at once, with the item
 * still processing. A link the member already has (in its normalised form) answers that item.
 */
export function saveLink(deps: RouteDeps, member: MemberRow, body: unknown): SavedLink {
  const link = readLink(bodyField(body, 'url'), deps.config.readerAllowHosts);
  if (!link.ok) throw refusal(member, link.problem);
  const via = bodyField(body, 'via');
  const saved = inWriteTransaction(deps.db, () => storeLink(deps, member, link, typeof via === 'string' && channels.has(via) ? via : 'Web'));
  announceSaved(deps, saved);
  return { item: presentItem(saved.row), duplicate: saved.duplicate };
}

export interface StoredLink {
  readonly row: ItemRow;
  readonly duplicate: boolean;
}

/** A new link past the member's save limits: answered as a 429 with Retry-After, in the member's language. */
export class SaveLimitReached extends HttpError {
  constructor(text: string, retryAfterSeconds: number) {
    super(429, text, { headers: { 'retry-after': String(retryAfterSeconds) }, code: 'save_limit' });
    this.name = 'SaveLimitReached';
  }
}

/**
 * The write of a save, for callers inside their own write transaction: the member's item for the
 * link if they have it, else a new one in processing with its reading queued. Every channel saves
 * through here, so here the save limits are kept: a new link past them throws `SaveLimitReached`
 * before anything is written (a link the member already has costs nothing).
 */
export function storeLink(deps: Pick<RouteDeps, 'db' | 'now'>, member: MemberRow, link: { url: string; key: string }, via: string): StoredLink {
  const existing = findItemByUrlKey(deps.db, member.id, link.key);
  if (existing) return { row: existing, duplicate: true };
  const nowMs = deps.now().getTime();
  const now = new Date(nowMs).toISOString();
  const refused = saveRefusal((sinceMs) => countSavesSince(deps.db, member.id, new Date(sinceMs).toISOString()), nowMs);
  if (refused) throw new SaveLimitReached(itemTexts[refused.limit.text][member.language], refused.retryAfterSeconds);
  sweepSaves(deps.db, new Date(nowMs - saveMemoryMs).toISOString());
  recordSave(deps.db, member.id, now);
  const row = insertLinkItem(deps.db, {
    id: newId(),
    memberId: member.id,
    rev: nextRevision(deps.db, member.id),
    url: link.url,
    urlKey: link.key,
    via,
    now,
  });
  queueItemJob(deps.db, { kind: readLinkKind, itemId: row.id, memberId: member.id, now });
  return { row, duplicate: false };
}

/** After the save committed: a new item goes to the member's streams at once and its reading starts. */
export function announceSaved(deps: RouteDeps, saved: StoredLink): void {
  if (saved.duplicate) return;
  publishUpsert(deps, saved.row);
  deps.background.jobs.wake();
}
