import type { ItemAi } from '../../../protocol/item.js';
import type { ItemKind } from './savedItem';

// X and Twitter only count as the host itself (optionally www.), so that a sub-domain such as
// the mobile one, or the name appearing later in another site's path, does not make a thread.
const THREAD_HOST = /(?:^|\/\/)(?:www\.)?(?:x|twitter)\.com/;

/** The kind of a saved web link, told from its address alone. */
export function kindFromUrl(url: string | null | undefined): ItemKind {
  const link = (url ?? '').toLowerCase();
  const has = (...pieces: string[]) => pieces.some((piece) => link.includes(piece));
  if (has('youtube.com', 'youtu.be', 'vimeo.com')) return 'Video';
  if (has('instagram.com/reel', 'tiktok.com')) return 'Reel';
  if (THREAD_HOST.test(link)) return 'Thread';
  if (has('linkedin.com', 'instagram.com', 'facebook.com')) return 'Post';
  if (has('substack.com', 'newsletter')) return 'Newsletter';
  return 'Article';
}

const CAPTURE_KINDS: Readonly<Record<string, ItemKind>> = { note: 'Note', photo: 'Photo', audio: 'Audio' };

/** The kind of a personal capture by its origin, or none for an origin the app does not know. */
export function captureKind(originKind: string): ItemKind | null {
  return Object.prototype.hasOwnProperty.call(CAPTURE_KINDS, originKind) ? (CAPTURE_KINDS[originKind] ?? null) : null;
}

export interface VideoFields {
  ai?: ItemAi | null;
  kind?: string | null;
}

export function isVideoItem(item: VideoFields): boolean {
  return item.ai?.media?.kind === 'video' || item.kind === 'Video' || item.kind === 'Reel';
}

export type KindIconName =
  'pencil-note' | 'camera' | 'microphone' | 'text-page' | 'play-circle' | 'speech-bubble' | 'dashed-list' | 'film-strip' | 'envelope';

const KIND_ICONS: Readonly<Record<ItemKind, KindIconName>> = {
  Note: 'pencil-note',
  Photo: 'camera',
  Audio: 'microphone',
  Article: 'text-page',
  Video: 'play-circle',
  Post: 'speech-bubble',
  Thread: 'dashed-list',
  Reel: 'film-strip',
  Newsletter: 'envelope',
};

/** The icon of a kind; a missing or unknown kind shows as an article. */
export function kindIcon(kind: string | null | undefined): KindIconName {
  return kind && Object.prototype.hasOwnProperty.call(KIND_ICONS, kind) ? KIND_ICONS[kind as ItemKind] : KIND_ICONS.Article;
}
