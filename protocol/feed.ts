/**
 * The feed of buddies' plimos, its likes, steals and views, a plimo's numbers and who sees it, and
 * the conversation under a shown plimo.
 */
import type { ItemAnswer } from './item.js';

/** Entries in one feed page. The app's range refresh counts on at least 20. */
export const FEED_PAGE_SIZE = 20;

/** Comments in one page of a conversation. */
export const COMMENT_PAGE_SIZE = 30;

/** The longest comment, in whole Unicode characters (code points), not UTF-16 units. */
export const COMMENT_MAX_CHARACTERS = 1000;

/** The most entry ids one views report may carry; any beyond are not counted. */
export const FEED_VIEWS_MAX_IDS = 200;

/** Who sees a plimo: its owner alone, or also every accepted buddy (in their feed). */
export const itemVisibilities = ['private', 'buddies'] as const;
export type ItemVisibility = (typeof itemVisibilities)[number];

/**
 * Where the next page starts: after the entry (or comment) with this instant and id, in the
 * order newest first and, on equal instants, the larger id first. The app sends `before` encoded
 * for a query and `beforeId` unchanged, so ids stay within `[A-Za-z0-9_-]`.
 */
export interface FeedCursor {
  /** ISO-8601 instant of the last entry of the page. */
  readonly before: string;
  readonly beforeId: string;
}

/** A buddy's shown plimo as the feed carries it: public fields only. */
export interface FeedEntry {
  /** The owner's plimo id: the key of like, steal and the comments. */
  readonly id: string;
  /** The source page, `http:` or `https:` only. */
  readonly url: string;
  readonly title: string;
  /** The summary, or "". */
  readonly summary: string;
  /** Only once the plimo has been read (status `done`). */
  readonly category: string | null;
  /** The service's path of the picture (`/api/feed/{id}/media`), never the page's own address. */
  readonly media: { readonly url: string } | null;
  readonly ownerName: string;
  /** ISO-8601 instant it was (last) shown to buddies. */
  readonly publishedAt: string;
  readonly liked: boolean;
  readonly likes: number;
  /** The caller already keeps a copy of it. */
  readonly saved: boolean;
}

/** GET `/api/feed`, and `?before=…&beforeId=…` with the previous page's `next`. */
export interface FeedPage {
  /** Newest first; `FEED_PAGE_SIZE` of them unless this is the last page. */
  readonly items: readonly FeedEntry[];
  /** Null at the end. Never the same twice during one walk. */
  readonly next: FeedCursor | null;
}

/** POST `/api/feed/{id}/like`: the state wanted (set semantics: sending it twice changes nothing more). */
export interface LikeBody {
  readonly on: boolean;
}

/** The service's state after the change. */
export interface LikeAnswer {
  readonly liked: boolean;
  readonly likes: number;
}

/** POST `/api/feed/{id}/steal`: the caller's copy (the one they already had, when they had one). */
export interface StealAnswer extends ItemAnswer {
  readonly duplicate?: boolean;
}

/**
 * POST `/api/feed/views`, a keep-alive post that may come without its `Content-Type`: entries seen.
 * Ids the caller may not see are ignored; a view counts once per viewer, plimo and UTC day.
 */
export interface FeedViewsBody {
  readonly ids: readonly string[];
}

/** Read by nobody; `counted` is how many of the ids were the caller's to see. */
export interface FeedViewsAnswer {
  readonly ok: true;
  readonly counted: number;
}

/** GET `/api/items/{id}/stats`: the owner's own plimo only (anyone else gets the unknown-id 404). */
export interface ItemStats {
  /** False for captures: the card is not shown. */
  readonly available: boolean;
  readonly visibility: ItemVisibility;
  /** False for a plimo saved from a buddy, which stays private. */
  readonly canShow: boolean;
  /** Distinct buddies' views, one per buddy and UTC day. */
  readonly views: number;
  /** Buddies who like it now. */
  readonly likes: number;
  /** Times buddies stole it from the feed. */
  readonly saves: number;
}

/** PUT `/api/items/{id}/visibility`. Refused for captures and for plimos saved from a buddy. */
export interface VisibilityBody {
  readonly visibility: ItemVisibility;
}

export interface VisibilityAnswer {
  readonly visibility: ItemVisibility;
  /** ISO-8601 instant it was shown to buddies; null while private. */
  readonly publishedAt?: string | null;
}

/** A comment under a shown plimo. */
export interface FeedComment {
  readonly id: string;
  /** The author's name. */
  readonly author: string;
  /** Written by the caller: the app shows "You". */
  readonly isMine: boolean;
  /** The caller wrote it or owns the plimo. */
  readonly canDelete: boolean;
  /** ISO-8601 instant. */
  readonly createdAt: string;
  readonly body: string;
}

/**
 * GET `/api/feed/{id}/comments`, and `?before=…&beforeId=…` for older ones. The plimo's owner, and
 * its owner's accepted buddies while it is shown, may read and write; anyone else (also a buddy
 * once it is private or the relation ended) gets the 404 of an unknown plimo.
 */
export interface CommentPage {
  /** Newest first. */
  readonly comments: readonly FeedComment[];
  readonly next: FeedCursor | null;
}

/**
 * POST `/api/feed/{id}/comments`. The same `id` from the same author on the same plimo with the same
 * body answers the comment already kept; with another body it is a 409.
 */
export interface CreateCommentBody {
  /** The send key: a random UUID, at most 64 characters of `[A-Za-z0-9_-]`. */
  readonly id: string;
  /** 1 to `COMMENT_MAX_CHARACTERS` code points once trimmed. */
  readonly body: string;
}

export interface CommentAnswer {
  readonly comment: FeedComment;
}
