import { currentLocale, translate } from '../core/i18n';
import type { MediaAsset } from '../../protocol/captures.js';

export const isPhotoAsset = (asset: MediaAsset): boolean => asset.mime === 'image/jpeg';

/** "Receipt · 1.2 MB ↓", or by kind and place in the list when the plimo has no title: "Voice 3 · 2.3 MB ↓". */
export function mediaAssetLabel(asset: MediaAsset, position: number): string {
  const title = asset.items?.title?.trim();
  const name = title || `${translate(isPhotoAsset(asset) ? 'Photo' : 'Voice')} ${position}`;
  const megabytes = new Intl.NumberFormat(currentLocale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
    asset.bytes / 1_000_000,
  );
  return `${name} · ${megabytes} MB ↓`;
}
