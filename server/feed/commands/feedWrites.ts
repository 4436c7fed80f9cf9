import { FEED_PAGE_SIZE, FEED_VIEWS_MAX_IDS, type FeedCursor, type FeedEntry, type FeedPage } from '../../../protocol/feed.js';
import type { ItemStats, LikeAnswer, StealAnswer, VisibilityAnswer } from '../../../protocol/feed.js';
import { shownName } from '../../buddies/names.js';
import type { Db } from '../../db/database.js';
import {
  activeBuddyIdsOf,
  feedNumbersOf,
  feedPostsOf,
  hideItem,
  keepsLink,
  likeCountOf,
  likesIt,
  publishedAtOf,
  recordSteal,
  recordView,
  setLike,
  showItem,
  type FeedPosition,
} from '../../db/feed.js';
import { seesInFeed } from '../../db/itemVisibility.js';
import { findItemById, type Item } from '../../db/items.js';
import { findMemberById, type Member } from '../../db/members.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { storeLink } from '../../items/commands/saveLink.js';
import { requireOwnItem } from '../../items/ownItem.js';
import { presentItem, viewFor } from '../../items/presentItem.js';
import { buddyChannel, readingOf } from '../../shares/commands/shareWrites.js';
import { feedRefusal, requireFeedItem } from '../feedAccess.js';
import { presentFeedEntry } from '../presentFeed.js';

const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Reads a cursor from the query: both keys or neither. `before` must be an instant, and is read
 * back into the one form the service stores, so a cursor written another way finds its place.
 */
export function readCursor(member: Member, query: { before?: unknown; beforeId?: unknown }): FeedPosition | undefined {
  const { before, beforeId } = query;
  if (before === undefined && beforeId === undefined) return undefined;
  if (typeof before !== 'string' || typeof beforeId !== 'string' || !idPattern.test(beforeId)) throw feedRefusal(member, 'cursorInvalid');
  const instant = /^\d{4}-\d{2}-\d{2}T/.test(before) ? new Date(before) : new Date(NaN);
  if (Number.isNaN(instant.getTime())) throw feedRefusal(member, 'cursorInvalid');
  return { publishedAt: instant.toISOString(), itemId: beforeId };
}

const newerFirst = (a: FeedPosition, b: FeedPosition): number =>
  a.publishedAt !== b.publishedAt ? (a.publishedAt < b.publishedAt ? 1 : -1) : a.itemId < b.itemId ? 1 : a.itemId > b.itemId ? -1 : 0;

/**
 * The member's feed: the shown link plimos of their accepted buddies (active accounts), newest
 * first, `FEED_PAGE_SIZE` at a time, strictly after the cursor. The cursor is a place in the
 * order, not an entry, so a plimo deleted, hidden or shown again between two pages neither
 * repeats an entry nor skips one still there: a plimo shown again moves above the walk's start.
 */
export function readFeed(db: Db, member: Member, after: FeedPosition | undefined): FeedPage {
  const owners = new Map<string, Member>();
  for (const id of activeBuddyIdsOf(db, member.id)) {
    const owner = findMemberById(db, id);
    if (owner) owners.set(id, owner);
  }
  // Each owner's run is read by its index, one page and one more; the newest of them all make the page.
  const positions = [...owners.keys()].flatMap((ownerId) => feedPostsOf(db, ownerId, after, FEED_PAGE_SIZE + 1)).sort(newerFirst);
  const page = positions.slice(0, FEED_PAGE_SIZE);
  const last = page.at(-1);
  const next: FeedCursor | null = positions.length > FEED_PAGE_SIZE && last ? { before: last.publishedAt, beforeId: last.itemId } : null;
  const items: FeedEntry[] = [];
  for (const position of page) {
    const item = findItemById(db, position.itemId);
    const owner = item ? owners.get(item.memberId) : undefined;
    if (!item || !owner || item.originKind !== 'link') continue;
    const entry = presentFeedEntry(
      item,
      {
        ownerName: shownName(owner),
        publishedAt: position.publishedAt,
        liked: likesIt(db, item.id, member.id),
        likes: likeCountOf(db, item.id, item.memberId),
        saved: keepsLink(db, member.id, item.urlKey),
      },
      member.language,
    );
    if (entry) items.push(entry);
  }
  return { items, next };
}

/** Sets the member's like of a buddy's shown plimo (set semantics); the owner hears of a first like only. */
export function likeEntry(deps: ItemCommandDeps, member: Member, id: unknown, on: boolean): LikeAnswer {
  const now = deps.now().toISOString();
  return deps.writes.run((unit) => {
    const item = requireFeedItem(deps.db, member, id);
    const { firstLike } = setLike(deps.db, item.id, member.id, on, now);
    if (firstLike) {
      unit.publish(item.memberId, 'activity', { kind: 'like', itemId: item.id });
      unit.tell('pushNotice', { memberId: item.memberId, notice: { kind: 'like', itemId: item.id } });
    }
    return { liked: likesIt(deps.db, item.id, member.id), likes: likeCountOf(deps.db, item.id, item.memberId) };
  });
}

/**
 * Saves a copy of a buddy's shown plimo into the member's library, through the one save of a link
 * (its limits, its duplicate rule). The copy starts with the page's reading and stays private. A
 * steal is counted for the owner once; a member who already keeps the link gets their own plimo.
 */
export function stealEntry(deps: ItemCommandDeps, member: Member, id: unknown): StealAnswer {
  const now = deps.now();
  const stored = deps.writes.run((unit) => {
    const item = requireFeedItem(deps.db, member, id);
    const owner = findMemberById(deps.db, item.memberId);
    if (!owner || item.url === null || item.urlKey === null) throw feedRefusal(member, 'onlyLinksShown');
    const saved = storeLink(deps, unit, member, { url: item.url, key: item.urlKey }, buddyChannel, readingOf(item, shownName(owner)));
    if (!saved.duplicate && recordSteal(deps.db, item.id, member.id, saved.row.id, now.toISOString())) {
      unit.publish(owner.id, 'activity', { kind: 'save', itemId: item.id });
      unit.tell('pushNotice', { memberId: owner.id, notice: { kind: 'steal', itemId: item.id } });
    }
    return saved;
  });
  return { item: presentItem(stored.row, viewFor(member, now)), duplicate: stored.duplicate };
}

/** Counts views of the entries the member may see, once per entry and UTC day; the others are passed over. */
export function recordViews(deps: ItemCommandDeps, member: Member, ids: readonly unknown[]): number {
  const day = deps.now().toISOString().slice(0, 10);
  const wanted = [...new Set(ids.slice(0, FEED_VIEWS_MAX_IDS))].filter((id): id is string => typeof id === 'string' && idPattern.test(id));
  if (wanted.length === 0) return 0;
  return deps.writes.run(() => {
    let counted = 0;
    for (const id of wanted) {
      if (!seesInFeed(deps.db, member.id, id)) continue;
      recordView(deps.db, id, member.id, day);
      counted += 1;
    }
    return counted;
  });
}

/** A copy saved from a buddy (from a share or the feed) can never be shown; captures are never shown. */
export const canShowItem = (item: Item): boolean => item.originKind === 'link' && item.via !== buddyChannel;

/** The numbers of the member's own plimo. */
export function itemStats(db: Db, member: Member, id: unknown): ItemStats {
  const item = requireOwnItem(db, member, id);
  const available = item.originKind === 'link';
  const shown = available && publishedAtOf(db, item.id) !== undefined;
  const numbers = available ? feedNumbersOf(db, item.id, member.id) : { views: 0, likes: 0, saves: 0 };
  return { available, visibility: shown ? 'buddies' : 'private', canShow: canShowItem(item), ...numbers };
}

/**
 * Shows the member's own link plimo to their buddies, or makes it private again. Showing it after
 * it was private puts it at the top of the feeds (a new publishing time); asking for what it
 * already is changes nothing.
 */
export function setVisibility(deps: ItemCommandDeps, member: Member, id: unknown, visibility: 'buddies' | 'private'): VisibilityAnswer {
  const now = deps.now().toISOString();
  return deps.writes.run((unit) => {
    const item = requireOwnItem(deps.db, member, id);
    if (item.originKind !== 'link') throw feedRefusal(member, 'onlyLinksShown');
    if (visibility === 'private') {
      hideItem(deps.db, item.id);
      return { visibility, publishedAt: null };
    }
    if (!canShowItem(item)) throw feedRefusal(member, 'savedFromBuddy', 409);
    const wasShown = publishedAtOf(deps.db, item.id) !== undefined;
    const publishedAt = showItem(deps.db, item.id, member.id, now);
    if (!wasShown) unit.tell('feedShown', { itemId: item.id });
    return { visibility, publishedAt };
  });
}
