import type { Config } from '../../config.js';
import { newId } from '../../db/ids.js';
import { findItemByUrlKey, insertLinkItem, nextRevision, updateItem, type Item, type ItemChanges } from '../../db/items.js';
import { queueItemJob } from '../../db/jobs.js';
import type { Member } from '../../db/members.js';
import { countSavesSince, recordSave, sweepSaves } from '../../db/saveCounts.js';
import type { Unit } from '../../events/unitOfWork.js';
import { HttpError } from '../../http/errors.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { itemTexts } from '../itemTexts.js';
import { readLink } from '../linkIntake.js';
import { publishUpsert, refusal } from '../ownItem.js';
import { presentItem, viewFor, type ServerItem } from '../presentItem.js';
import { saveMemoryMs, saveRefusal } from '../saveLimits.js';
import type { ItemCommandDeps } from './deps.js';

/** The channels a person saves from in the app. */
export const appChannels = ['Web', 'Assistant'] as const;
export type AppChannel = (typeof appChannels)[number];

export interface SaveLinkDeps extends ItemCommandDeps {
  readonly config: Pick<Config, 'readerAllowHosts'>;
}

export interface SavedLink {
  readonly item: ServerItem;
  /** The member already had the link: the answer is that item, and nothing was created. */
  readonly duplicate: boolean;
}

/**
 * Saves a link for the member and queues its reading; the answer goes at once, with the item
 * still processing. A link the member already has (in its normalised form) answers that item.
 */
export function saveLink(deps: SaveLinkDeps, member: Member, request: { readonly url: string; readonly via: AppChannel }): SavedLink {
  const link = readLink(request.url, deps.config.readerAllowHosts);
  if (!link.ok) throw refusal(member, link.problem);
  const saved = deps.writes.run((unit) => storeLink(deps, unit, member, link, request.via));
  return { item: presentItem(saved.row, viewFor(member, deps.now())), duplicate: saved.duplicate };
}

export interface StoredLink {
  readonly row: Item;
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
 * The write of a save, inside the caller's unit of work: the member's item for the link if they
 * have it, else a new one in processing with its reading queued (told to the member's streams
 * and to the job queue at commit). Every channel saves through here, so here the save limits are
 * kept: a new link past them throws `SaveLimitReached` before anything is written (a link the
 * member already has costs nothing). A link saved from what a buddy shared may come with the
 * fields it starts with (`copied`); when they hold a finished reading, nothing is queued.
 */
export function storeLink(
  deps: Pick<ItemCommandDeps, 'db' | 'now'>,
  unit: Unit,
  member: Member,
  link: { url: string; key: string },
  via: string,
  copied?: ItemChanges,
): StoredLink {
  const existing = findItemByUrlKey(deps.db, member.id, link.key);
  if (existing) return { row: existing, duplicate: true };
  const nowMs = deps.now().getTime();
  const now = new Date(nowMs).toISOString();
  const refused = saveRefusal((sinceMs) => countSavesSince(deps.db, member.id, new Date(sinceMs).toISOString()), nowMs);
  if (refused) throw new SaveLimitReached(itemTexts[refused.limit.text][member.language], refused.retryAfterSeconds);
  sweepSaves(deps.db, new Date(nowMs - saveMemoryMs).toISOString());
  recordSave(deps.db, member.id, now);
  const inserted = insertLinkItem(deps.db, {
    id: newId(),
    memberId: member.id,
    rev: nextRevision(deps.db, member.id),
    url: link.url,
    urlKey: link.key,
    via,
    now,
  });
  const row = copied ? (updateItem(deps.db, member.id, inserted.id, inserted.rev, copied, now) ?? inserted) : inserted;
  const read = row.status === 'done';
  if (!read) queueItemJob(deps.db, { kind: readLinkKind, itemId: row.id, memberId: member.id, now });
  publishUpsert(unit, row, viewFor(member, new Date(nowMs)));
  if (!read) unit.tell('jobQueued', { kind: readLinkKind });
  return { row, duplicate: false };
}
