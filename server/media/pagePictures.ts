import path from 'node:path';
import type { Item } from '../db/items.js';
import { ReadFailure, type ReadFailureCode } from '../reader/readFailure.js';
import { imageTypes, isImageType, sniffImageType } from './imageTypes.js';
import { PictureStore, type StoredPicture } from './pictureStore.js';

export const maxPictureBytes = 8 * 1024 * 1024;
export const pictureDeadlineMs = 10_000;
/** A picture that could not be fetched is tried again after this, not on every card shown. */
export const failedPictureRetryMs = 5 * 60_000;

/** Fetches a picture's bytes through the guard; its failures are `ReadFailure`s. */
export type PictureFetch = (url: string) => Promise<{ readonly mediaType: string; readonly body: Buffer }>;

/**
 * Why a picture could not be had, when it is not simply missing: the reader's code, or for a
 * failure the reader did not describe (a fault of ours) the error itself.
 */
export interface PictureFailure {
  readonly code: ReadFailureCode | undefined;
  readonly error: unknown;
}

/** Told when a picture fails to be fetched; see PagePictures.pictureOf. */
export type PictureFailureListener = (failure: PictureFailure) => void;

export type PictureOutcome =
  { readonly ok: true; readonly picture: StoredPicture } | { readonly ok: false; readonly reason: 'none' | 'not-found' | 'failed' };

/** The page picture address kept in the item's analysis, if any. */
export function pictureUrlOf(item: Pick<Item, 'ai'>): string | undefined {
  const media: unknown = item.ai?.media;
  const url: unknown = typeof media === 'object' && media !== null ? (media as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The guarded fetch for pictures, loaded on first use so a start does not pay for the HTTP client. */
export function guardedPictureFetch(allowHosts: readonly string[]): PictureFetch {
  return async (url) => {
    const { guardedFetch } = await import('../reader/guardedFetch.js');
    return guardedFetch(url, {
      allowHosts,
      accept: isImageType,
      acceptHeader: imageTypes.join(','),
      maxBytes: maxPictureBytes,
      deadlineMs: pictureDeadlineMs,
    });
  };
}

/** Where a data directory keeps its page pictures. */
export const pictureStoreIn = (dataDir: string): PictureStore => new PictureStore(path.join(dataDir, 'media'));

/**
 * The items' page pictures: fetched once through the guard, checked to be an image by the answer's
 * type and by the bytes themselves, then served from disk. One fetch at a time per item; a failure
 * is remembered for a while only.
 */
export class PagePictures {
  readonly store: PictureStore;
  private readonly inFlight = new Map<string, Promise<PictureOutcome>>();
  private readonly failedUntil = new Map<string, { source: string; until: number; reason: 'not-found' | 'failed' }>();

  constructor(
    dataDir: string,
    private readonly fetchPicture: PictureFetch,
    private readonly now: () => Date,
  ) {
    this.store = pictureStoreIn(dataDir);
  }

  /**
   * The item's picture, fetched if need be. `onFailed` hears of a fetch that failed, once per
   * picture: not again while it keeps failing, nor for callers that waited on the same fetch.
   */
  async pictureOf(item: Pick<Item, 'id' | 'ai'>, onFailed?: PictureFailureListener): Promise<PictureOutcome> {
    const source = pictureUrlOf(item);
    if (source === undefined) return { ok: false, reason: 'none' };
    const stored = this.store.read(item.id, source);
    if (stored) return { ok: true, picture: stored };
    const failed = this.failedUntil.get(item.id);
    if (failed?.source === source && failed.until > this.now().getTime()) return { ok: false, reason: failed.reason };
    const key = `${item.id}\n${source}`;
    let running = this.inFlight.get(key);
    if (!running) {
      running = this.fetchAndStore(item.id, source, onFailed).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, running);
    }
    return running;
  }

  drop(itemId: string): void {
    this.failedUntil.delete(itemId);
    this.store.drop(itemId);
  }

  /** A picture that cannot be kept is still served; the next request fetches it again. */
  private keep(itemId: string, source: string, picture: StoredPicture): void {
    try {
      this.store.write(itemId, source, picture);
    } catch {
      this.store.drop(itemId);
    }
  }

  private async fetchAndStore(itemId: string, source: string, onFailed: PictureFailureListener | undefined): Promise<PictureOutcome> {
    try {
      const fetched = await this.fetchPicture(source);
      const type = sniffImageType(fetched.body);
      // The answer said image; the bytes must agree (an HTML or SVG body under an image type is refused).
      if (!isImageType(fetched.mediaType) || type === undefined) throw new ReadFailure('not-a-page');
      const picture = { type, bytes: fetched.body };
      this.failedUntil.delete(itemId);
      this.keep(itemId, source, picture);
      return { ok: true, picture };
    } catch (error) {
      const code: ReadFailureCode | undefined = error instanceof ReadFailure ? error.code : undefined;
      const reason = code === 'not-found' || code === 'not-a-page' ? 'not-found' : 'failed';
      const known = this.failedUntil.get(itemId);
      this.failedUntil.set(itemId, { source, until: this.now().getTime() + failedPictureRetryMs, reason });
      if (reason === 'failed' && (known?.source !== source || known.reason !== reason)) onFailed?.({ code, error });
      return { ok: false, reason };
    }
  }
}
