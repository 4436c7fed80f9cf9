import type { PushMessage } from '../../protocol/push.js';
import type { Language } from '../i18n/language.js';
import { pushTexts } from './pushTexts.js';

/**
 * What happened that the member hears of on their devices. Only ids travel: the message is made
 * in the member's language when it goes, and never carries a title or a comment.
 */
export type PushNotice =
  | { readonly kind: 'reminder' | 'taskNotice'; readonly itemId: string }
  | { readonly kind: 'alertSummary'; readonly alertId: string }
  | { readonly kind: 'shared'; readonly shareId: string }
  | { readonly kind: 'buddyInvite' | 'buddyAccepted' }
  | { readonly kind: 'comment' | 'like' | 'steal'; readonly itemId: string }
  | { readonly kind: 'test' };

export type PushNoticeKind = PushNotice['kind'];

/** The background worker shows at most this much of a body (UTF-16 units) and of a tag. */
export const maxBodyUnits = 180;
export const maxTagUnits = 80;

/** The ids the app's paths accept; anything else leads to the app's start. */
const pathId = /^[A-Za-z0-9_-]{1,128}$/;

const itemPath = (id: string): string => (pathId.test(id) ? `/app/item/${id}` : '/app/');
const sharePath = (id: string): string => (pathId.test(id) ? `/app/shared/${id}` : '/app/');

/**
 * The push for a notice. Notices about one plimo share its tag, so a comment, a like and a steal
 * on it replace each other rather than pile up; each of the member's buddy changes replaces the last.
 */
export function pushMessageFor(notice: PushNotice, language: Language): PushMessage {
  const body = pushTexts[notice.kind][language];
  switch (notice.kind) {
    case 'reminder':
      return message(body, `plimos-reminder-${notice.itemId}`, itemPath(notice.itemId));
    case 'taskNotice':
      return message(body, `plimos-task-${notice.itemId}`, itemPath(notice.itemId));
    case 'alertSummary':
      return message(body, `plimos-alert-${notice.alertId}`, '/app/');
    case 'shared':
      return message(body, `plimos-share-${notice.shareId}`, sharePath(notice.shareId));
    case 'buddyInvite':
    case 'buddyAccepted':
      return message(body, 'plimos-buddies', '/app/buddies');
    case 'comment':
    case 'like':
    case 'steal':
      return message(body, `plimos-item-${notice.itemId}`, itemPath(notice.itemId));
    case 'test':
      return message(body, 'plimos-test', '/app/');
  }
}

function message(body: string, tag: string, url: string): PushMessage {
  return { body: cutAtCodePoint(body, maxBodyUnits), tag: cutAtCodePoint(tag, maxTagUnits), url };
}

/**
 * At most `maxUnits` UTF-16 units, never ending in half of a surrogate pair: the worker cuts by
 * units, which would leave a broken character where an emoji was split.
 */
export function cutAtCodePoint(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let end = maxUnits;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
