import type { FeedComment, FeedEntry } from '../../protocol/feed.js';
import type { Comment } from '../db/feed.js';
import type { Item } from '../db/items.js';
import { pictureUrlOf } from '../media/pagePictures.js';
import { fixedCategories } from '../members/categories.js';
import { shownTitle } from '../reminders/noticeMessages.js';
import type { Language } from '../i18n/language.js';

const sharedCategories = new Set<string>(fixedCategories);

/** A link as it may reach another member's screen: `http:` or `https:`, without user name or password. */
export function safeLink(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (parsed.username !== '' || parsed.password !== '') return null;
    return parsed.href;
  } catch {
    return null;
  }
}

/** The plimo's category as buddies see it: a fixed one, and only once it is read. */
export function sharedCategoryOf(item: Item): string | null {
  if (item.status !== 'done') return null;
  return [item.chosenCategory, item.serviceCategory].find((name) => name !== null && sharedCategories.has(name)) ?? null;
}

/** Whether the plimo has a page picture the service can fetch (through its guard) and serve. */
export const hasPicture = (item: Item): boolean => pictureUrlOf(item) !== undefined;

export interface EntryFacts {
  readonly ownerName: string;
  readonly publishedAt: string;
  readonly liked: boolean;
  readonly likes: number;
  readonly saved: boolean;
}

/**
 * A buddy's shown plimo as the feed carries it: the page's public fields only (never its text,
 * the owner's notes, channel, sender or deadline). The picture goes through the feed's own media
 * path, never by its address. A plimo whose link is not a plain web address is not sent at all.
 */
export function presentFeedEntry(item: Item, facts: EntryFacts, language: Language): FeedEntry | undefined {
  const url = safeLink(item.url);
  if (url === null) return undefined;
  return {
    id: item.id,
    url,
    title: shownTitle(item, language),
    summary: typeof item.ai?.summary === 'string' ? item.ai.summary : '',
    category: sharedCategoryOf(item),
    media: hasPicture(item) ? { url: `/api/feed/${item.id}/media` } : null,
    ...facts,
  };
}

export function presentComment(comment: Comment, author: string, viewerId: string, ownerId: string): FeedComment {
  const isMine = comment.authorId === viewerId;
  return { id: comment.id, author, isMine, canDelete: isMine || viewerId === ownerId, createdAt: comment.createdAt, body: comment.body };
}
