import type { ItemAi } from '../../protocol/item.js';
import type { ServerShare } from '../../protocol/shares.js';
import type { Item } from '../db/items.js';
import type { Share } from '../db/shares.js';
import { fixedCategories } from '../members/categories.js';
import { presentItem, type ItemView, type ServerItem } from '../items/presentItem.js';

const sharedCategories = new Set<string>(fixedCategories);

/** The reading's fields a buddy sees: what the page says, never what the owner made of it. */
const publicAiFields = ['title', 'minutes', 'summary', 'problem', 'theme', 'tags', 'takeaways', 'suspicious'] as const;

function publicAi(ai: ItemAi | null): ItemAi | null {
  if (!ai) return null;
  const shared: Record<string, unknown> = {};
  for (const field of publicAiFields) if (ai[field] !== undefined) shared[field] = ai[field];
  // Only whether there is a picture (and whether it is a video's): the picture itself goes
  // through the share's own media path, never by its address.
  const kind = ai.media?.kind;
  if (ai.media) shared.media = { kind: kind === 'video' ? 'video' : 'image' };
  return shared;
}

/**
 * The sender's plimo as a buddy sees it: the page's public fields (link, title, site, text, the
 * reading) under the sender's item id. Never their private ones: opens, channel, sender, deadline,
 * the categories they made up, the time they saved it; tasks, reminders and conversations are not
 * part of an item at all. Its save time reads as the time it was shared.
 */
export function publicItemOf(item: Item, sharedAt: string, view: ItemView): ServerItem {
  const shown = presentItem(item, view);
  const category = [item.chosenCategory, item.serviceCategory].find((name) => name !== null && sharedCategories.has(name)) ?? null;
  return {
    id: item.id,
    origin_kind: 'link',
    url: item.url,
    title: shown.title,
    source: item.source,
    body: item.body,
    category,
    status: item.status,
    error: shown.error,
    ai: publicAi(shown.ai),
    opens: 0,
    created_at: sharedAt,
    via: null,
    sender_name: null,
    expires_on: null,
    temporary_dismissed: null,
  };
}

/** A share as the member sees it: sent by them, or received. */
export function presentShare(share: Share, item: Item, memberId: string, view: ItemView): ServerShare {
  return {
    id: share.id,
    direction: share.senderId === memberId ? 'sent' : 'received',
    note: share.note,
    sharedAt: share.sharedAt,
    item: publicItemOf(item, share.sharedAt, view),
  };
}
