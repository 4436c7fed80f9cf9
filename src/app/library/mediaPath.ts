import { safeMediaLink, type SavedItem } from '../../core/item';

/**
 * What a cover shows: a photo capture's preview; for an item the service found a picture for,
 * the caller's path, else the page picture link (nothing when that link is unsafe), else the
 * service's copy of it; nothing for any other item.
 */
export function coverMediaPath(item: SavedItem, callerPath?: string | null): string {
  if (item.originKind === 'photo') return `/api/captures/${encodeURIComponent(item.id)}/preview`;
  const media = item.ai?.media;
  if (!media) return '';
  if (callerPath) return callerPath;
  if (media.url !== undefined && media.url !== null && media.url !== '') return safeMediaLink(media.url) ?? '';
  return `/api/items/${encodeURIComponent(item.id)}/media`;
}
