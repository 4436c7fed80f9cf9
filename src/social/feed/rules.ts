/** The small rules of the feed's cards, the comments and the visibility card. */
import { isApiError } from '../../core/api';
import { safeMediaLink } from '../../core/item';
import { translate } from '../../core/i18n';
import { COMMENT_MAX_CHARACTERS } from '../../../protocol/feed.js';

// ── Ages ────────────────────────────────────────────────────────────────

/** "12 min ago", "3 h ago", "2 d ago": at least a minute; empty for a time that cannot be read. */
export function feedAge(timestamp: string, now: number = Date.now()): string {
  const at = Date.parse(timestamp);
  if (!Number.isFinite(at)) return '';
  const minutes = Math.max(1, Math.round((now - at) / 60_000));
  if (minutes < 60) return translate('{v0} min ago', { v0: minutes });
  if (minutes < 1440) return translate('{v0} h ago', { v0: Math.round(minutes / 60) });
  return translate('{v0} d ago', { v0: Math.round(minutes / 1440) });
}

// ── Likes ───────────────────────────────────────────────────────────────

export interface LikeFields {
  liked: boolean;
  likes: number;
}

/** What a tap shows at once: the heart flipped and the count one up or down (never below 0). */
export function flipLike<Entry extends LikeFields>(entry: Entry): Entry {
  return { ...entry, liked: !entry.liked, likes: Math.max(0, entry.likes + (entry.liked ? -1 : 1)) };
}

// ── Comments ────────────────────────────────────────────────────────────

export const COMMENT_MAX = COMMENT_MAX_CHARACTERS;
/** The text area's own limit, in text units: room for 1000 characters outside the basic plane. */
export const COMMENT_INPUT_MAX = 2000;

/** The trimmed draft's length in whole characters, so an emoji counts once. */
export function draftLength(draft: string): number {
  return [...draft.trim()].length;
}

export function draftFits(length: number): boolean {
  return length >= 1 && length <= COMMENT_MAX;
}

/** What a failed comment call does to the section. */
export interface CommentFailure {
  text: string;
  /** The conversation is no longer available: the list, cursor and draft go, for good. */
  closes: boolean;
  /** The service saw the key with another text: the next send makes a new one. */
  forgetsKey: boolean;
}

export function commentFailure(error: unknown): CommentFailure {
  const status = isApiError(error) ? error.status : 0;
  const closes = status === 401 || status === 403 || status === 404;
  const text = closes
    ? translate('This conversation is no longer available to you.')
    : status === 503
      ? translate('Comments are not available yet.')
      : status === 429
        ? translate('Too many comments. Try again in a moment.')
        : translate('Could not update the conversation. Try again.');
  return { text, closes, forgetsKey: status === 409 };
}

/** A comment just written, at the top, in place of any listed copy of it. */
export function prependComment<Comment extends { id: string }>(list: readonly Comment[], comment: Comment): Comment[] {
  return [comment, ...list.filter((listed) => listed.id !== comment.id)];
}

// ── Visibility ──────────────────────────────────────────────────────────

export interface StatsFields {
  visibility: 'buddies' | 'private';
  canShow: boolean;
  views: number;
  likes: number;
  saves: number;
}

export function visibilityTitle(stats: Pick<StatsFields, 'visibility'>): string {
  return stats.visibility === 'buddies' ? translate('Shown to your buddies') : translate('Only you');
}

/** The dimmed line under the title: why it stays private, its numbers, or what showing it does. */
export function visibilityLine(stats: StatsFields): string {
  if (!stats.canShow) return translate('Saved from a buddy, so it stays private.');
  if (stats.visibility !== 'buddies') return translate('Your buddies can see it in their feed, like it and steal it.');
  return translate('{v0} views · {v1} likes · stolen {v2} {v3}. Only you see these numbers.', {
    v0: stats.views,
    v1: stats.likes,
    v2: stats.saves,
    v3: stats.saves === 1 ? translate('time') : translate('times'),
  });
}

// ── Links from a buddy's plimo ──────────────────────────────────────────

/**
 * The source page as a link on a card: only a web address, and none with a user name or password,
 * which could disguise the real host. Anything else is shown without a link.
 */
export function sourceLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !parsed.hostname || parsed.username || parsed.password) return null;
  return url;
}

/** The preview picture: a service path as it stands, else only a safe https address. */
export function previewPath(media: { url: string } | null): string | null {
  if (!media) return null;
  if (media.url.startsWith('/api/')) return media.url;
  return safeMediaLink(media.url);
}
