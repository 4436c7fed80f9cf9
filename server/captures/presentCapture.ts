import type { CaptureStatusAnswer, MediaAsset } from '../../protocol/captures.js';
import type { CaptureFile, ListedFile } from '../db/captures.js';

export const presentStatus = (file: Pick<CaptureFile, 'processing' | 'durationSeconds'>): CaptureStatusAnswer => ({
  processing: file.processing,
  ...(file.durationSeconds !== null ? { durationSeconds: file.durationSeconds } : {}),
});

/** One entry of the media list: the file, and its plimo's title when it has one. */
export const presentAsset = ({ file, title }: ListedFile): MediaAsset => ({
  item_id: file.itemId,
  mime: file.mime,
  bytes: file.bytes,
  items: { title },
});
