import { COMMENT_PAGE_SIZE, type CommentAnswer, type CommentPage } from '../../../protocol/feed.js';
import { shownName } from '../../buddies/names.js';
import type { Db } from '../../db/database.js';
import {
  commentsOf,
  countCommentsSince,
  deleteComment,
  findComment,
  findCommentByKey,
  insertComment,
  type Comment,
} from '../../db/feed.js';
import type { Item } from '../../db/items.js';
import { findMemberById, type Member } from '../../db/members.js';
import { HttpError, tooManyRequests } from '../../http/errors.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { feedRefusal, feedText, requireConversationItem } from '../feedAccess.js';
import { presentComment } from '../presentFeed.js';

/** Comments one author may write in a minute, over every plimo. */
export const commentsPerMinute = 10;
const commentWindowMs = 60_000;

const commentIdPattern = /^[A-Za-z0-9_-]{1,128}$/;
export const sendKeyPattern = /^[A-Za-z0-9_-]{1,64}$/;

export interface CommentDeps extends ItemCommandDeps {
  /** False: every comment call answers 503. */
  readonly commentsEnabled: boolean;
}

function requireCommentsOn(deps: CommentDeps, member: Member): void {
  if (!deps.commentsEnabled) throw new HttpError(503, feedText(member, 'commentsOff'), { code: 'comments_off', expected: true });
}

/** The number of whole characters (code points) of a text, as the app counts a draft. */
export const characterCount = (text: string): number => {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
};

function presenterFor(db: Db, member: Member, item: Item): (comment: Comment) => ReturnType<typeof presentComment> {
  const names = new Map<string, string>();
  return (comment) => {
    let name = names.get(comment.authorId);
    if (name === undefined) {
      const author = findMemberById(db, comment.authorId);
      name = author ? shownName(author) : '';
      names.set(comment.authorId, name);
    }
    return presentComment(comment, name, member.id, item.memberId);
  };
}

/** A page of the plimo's conversation, newest first, for its owner or a buddy who finds it in their feed. */
export function readComments(
  deps: CommentDeps,
  member: Member,
  id: unknown,
  after: { publishedAt: string; itemId: string } | undefined,
): CommentPage {
  requireCommentsOn(deps, member);
  const item = requireConversationItem(deps.db, member, id);
  const rows = commentsOf(deps.db, item.id, after && { createdAt: after.publishedAt, id: after.itemId }, COMMENT_PAGE_SIZE + 1);
  const page = rows.slice(0, COMMENT_PAGE_SIZE);
  const last = page.at(-1);
  const present = presenterFor(deps.db, member, item);
  return {
    comments: page.map(present),
    next: rows.length > COMMENT_PAGE_SIZE && last ? { before: last.createdAt, beforeId: last.id } : null,
  };
}

/**
 * Adds the member's comment. The send key makes a repeat safe: the same key with the same body
 * answers the comment already kept (and counts nothing more); with another body it is a 409, after
 * which the app makes a new key. The owner hears of a comment they did not write.
 */
export function addComment(deps: CommentDeps, member: Member, id: unknown, request: { sendKey: string; body: string }): CommentAnswer {
  requireCommentsOn(deps, member);
  const now = deps.now();
  return deps.writes.run((unit) => {
    const item = requireConversationItem(deps.db, member, id);
    const present = presenterFor(deps.db, member, item);
    const kept = findCommentByKey(deps.db, item.id, member.id, request.sendKey);
    if (kept) {
      if (kept.body !== request.body) throw feedRefusal(member, 'commentKeyReused', 409);
      return { comment: present(kept) };
    }
    const recent = countCommentsSince(deps.db, member.id, new Date(now.getTime() - commentWindowMs).toISOString());
    if (recent >= commentsPerMinute) throw tooManyRequests(feedText(member, 'tooManyComments'), 60, 'too_many_comments');
    const comment = insertComment(deps.db, {
      itemId: item.id,
      authorId: member.id,
      sendKey: request.sendKey,
      body: request.body,
      now: now.toISOString(),
    });
    if (item.memberId !== member.id) {
      unit.publish(item.memberId, 'activity', { kind: 'comment', itemId: item.id });
      unit.tell('pushNotice', { memberId: item.memberId, notice: { kind: 'comment', itemId: item.id } });
    }
    return { comment: present(comment) };
  });
}

/**
 * Deletes a comment, by its author or the plimo's owner. One already gone is answered as removed:
 * a 404 would close the whole conversation on the app.
 */
export function removeComment(deps: CommentDeps, member: Member, id: unknown, commentId: unknown): void {
  requireCommentsOn(deps, member);
  deps.writes.run(() => {
    const item = requireConversationItem(deps.db, member, id);
    if (typeof commentId !== 'string' || !commentIdPattern.test(commentId)) throw feedRefusal(member, 'commentKeyInvalid');
    const comment = findComment(deps.db, item.id, commentId);
    if (!comment) return;
    if (comment.authorId !== member.id && item.memberId !== member.id) throw feedRefusal(member, 'notYourComment', 403);
    deleteComment(deps.db, comment.id);
  });
}
