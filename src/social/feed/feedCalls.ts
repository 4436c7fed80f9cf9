/** The feed, visibility, statistics and comment calls, all through `feedRequest`; every answer is checked. */
import { feedRequest } from '../../core/api';
import { normalizeItem, type SavedItem } from '../../core/item';
import {
  isCommentAnswer,
  isCommentPage,
  isFeedPage,
  isItemStats,
  isLikeAnswer,
  isStealAnswer,
  isVisibilityAnswer,
} from '../../../protocol/guards/feed.js';
import type { CommentPage, FeedComment, FeedCursor, FeedPage, ItemStats, ItemVisibility, LikeAnswer } from '../../../protocol/feed.js';

const segment = encodeURIComponent;

/** `?before=…&beforeId=…`: the instant encoded for a query, the id as it stands (the service keeps ids query-safe). */
function after(cursor: FeedCursor | null): string {
  return cursor ? `?before=${encodeURIComponent(cursor.before)}&beforeId=${cursor.beforeId}` : '';
}

export function loadFeedPage(cursor: FeedCursor | null): Promise<FeedPage> {
  return feedRequest('GET', `/api/feed${after(cursor)}`, undefined, { expect: isFeedPage });
}

export function setLike(id: string, on: boolean): Promise<LikeAnswer> {
  return feedRequest('POST', `/api/feed/${segment(id)}/like`, { on }, { expect: isLikeAnswer });
}

/** The person's copy of a buddy's plimo (the one kept before, when there is one). */
export async function stealEntry(id: string): Promise<SavedItem> {
  const answer = await feedRequest('POST', `/api/feed/${segment(id)}/steal`, undefined, { expect: isStealAnswer });
  return normalizeItem(answer.item);
}

export function loadItemStats(id: string): Promise<ItemStats> {
  return feedRequest('GET', `/api/items/${segment(id)}/stats`, undefined, { expect: isItemStats });
}

export async function setVisibility(id: string, visibility: ItemVisibility): Promise<ItemVisibility> {
  const answer = await feedRequest('PUT', `/api/items/${segment(id)}/visibility`, { visibility }, { expect: isVisibilityAnswer });
  return answer.visibility;
}

export function loadComments(id: string, cursor: FeedCursor | null): Promise<CommentPage> {
  return feedRequest('GET', `/api/feed/${segment(id)}/comments${after(cursor)}`, undefined, { expect: isCommentPage });
}

/** `key`: the send key, the same for every attempt at the same draft. */
export async function addComment(id: string, key: string, body: string): Promise<FeedComment> {
  const answer = await feedRequest('POST', `/api/feed/${segment(id)}/comments`, { id: key, body }, { expect: isCommentAnswer });
  return answer.comment;
}

export async function deleteComment(id: string, commentId: string): Promise<void> {
  await feedRequest('DELETE', `/api/feed/${segment(id)}/comments/${segment(commentId)}`);
}
