/** Checks of the feed, comments and public links as they arrive over the wire. */
import type {
  CommentAnswer,
  CommentPage,
  FeedComment,
  FeedCursor,
  FeedEntry,
  FeedPage,
  ItemStats,
  LikeAnswer,
  StealAnswer,
  VisibilityAnswer,
} from '../feed.js';
import type { PublicLinkAnswer } from '../publicLinks.js';
import { isText, isId, isFlag, isCount, optional, optionalText, maybeText, hasFields, listOf, type Check } from './checks.js';
import { isProtocolItem } from './item.js';

/**
 * Both halves are required, as the next request sends them back together as `before` and
 * `beforeId`. The feed and the comments page share this cursor.
 */
const isFeedCursor = (value: unknown): value is FeedCursor => hasFields(value, { before: isId, beforeId: isId });

/**
 * A closed pair, matched exactly: any third value fails here, and with it the whole stats or
 * visibility answer, so a new visibility has to be added here too.
 */
const isVisibility: Check = (value) => value === 'buddies' || value === 'private';

/**
 * An entry may come without media, but media that is there must carry a `url` that passes `isId`.
 * `publishedAt` is checked as text only, not parsed as a date.
 */
export const isFeedEntry = (value: unknown): value is FeedEntry =>
  hasFields(value, {
    id: isId,
    url: isText,
    title: isText,
    summary: isText,
    category: optionalText,
    media: optional((media) => hasFields(media, { url: isId })),
    ownerName: isText,
    publishedAt: isText,
    liked: isFlag,
    likes: isCount,
    saved: isFlag,
  });

/**
 * `next` may be empty, which is how the last page reads; a cursor that is there must be whole.
 */
export const isFeedPage = (value: unknown): value is FeedPage =>
  hasFields(value, { items: listOf(isFeedEntry), next: optional(isFeedCursor) });

export const isLikeAnswer = (value: unknown): value is LikeAnswer => hasFields(value, { liked: isFlag, likes: isCount });

/**
 * A second steal answers the copy already made, so the item is checked in full whether or not
 * `duplicate` is set.
 */
export const isStealAnswer = (value: unknown): value is StealAnswer =>
  hasFields(value, { item: isProtocolItem, duplicate: optional(isFlag) });

/**
 * Nothing here is optional: the three counts must come even when `available` is false.
 */
export const isItemStats = (value: unknown): value is ItemStats =>
  hasFields(value, { available: isFlag, visibility: isVisibility, canShow: isFlag, views: isCount, likes: isCount, saves: isCount });

export const isVisibilityAnswer = (value: unknown): value is VisibilityAnswer =>
  hasFields(value, { visibility: isVisibility, publishedAt: optionalText });

export const isFeedComment = (value: unknown): value is FeedComment =>
  hasFields(value, { id: isId, author: isText, isMine: isFlag, canDelete: isFlag, createdAt: isText, body: isText });

export const isCommentPage = (value: unknown): value is CommentPage =>
  hasFields(value, { comments: listOf(isFeedComment), next: optional(isFeedCursor) });

export const isCommentAnswer = (value: unknown): value is CommentAnswer => hasFields(value, { comment: isFeedComment });

/** A link that is there must be a text; title and description are left out rather than null. */
export const isPublicLinkAnswer = (value: unknown): value is PublicLinkAnswer =>
  hasFields(value, { url: optional(isId), title: maybeText, description: maybeText });
