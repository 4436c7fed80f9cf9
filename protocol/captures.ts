/**
 * Personal captures as they travel: a note in one call; a photo or a voice note announced first
 * (which hands out an upload token), then its bytes sent to the upload path; then the state of the
 * text the service prepares from the file, and the person's list of stored files.
 */
import type { ProtocolItem } from './item.js';

/** The kinds of capture that carry a file. */
export const captureMediaKinds = ['photo', 'audio'] as const;
export type CaptureMediaKind = (typeof captureMediaKinds)[number];

/** The longest title and body a capture takes, in characters. */
export const CAPTURE_TITLE_MAX = 160;
export const CAPTURE_BODY_MAX = 32_000;

/** A capture's id: chosen by the app (a random UUID), the same on every retry, and safe in a path as it is. */
export const captureIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** Where the bytes of an announced capture go: this path, then `/` and the item's id. Not under `/api/`. */
export const CAPTURE_UPLOAD_PATH = '/capture-upload';

/** The announcement's `transcription` when the audio must be transcribed on the device only. */
export const LOCAL_ONLY_TRANSCRIPTION = 'local-only';

/** POST `/api/captures`: a note, or a voice note saved without its audio. The same `id` again answers the same item. */
export interface NoteCaptureBody {
  readonly id: string;
  /** At most `CAPTURE_TITLE_MAX` characters; may be empty. */
  readonly title: string;
  /** At most `CAPTURE_BODY_MAX` characters; not blank. */
  readonly body: string;
}

/** POST `/api/captures/media`: a photo or a voice note whose bytes follow. The media type and size are not sent. */
export interface MediaCaptureBody {
  readonly id: string;
  readonly kind: CaptureMediaKind;
  readonly title: string;
  /** The photo's note, or the voice note's transcription and note; may be empty. */
  readonly body: string;
  /** Present only when the audio must never leave the device to be transcribed. */
  readonly transcription?: typeof LOCAL_ONLY_TRANSCRIPTION;
  /** A recording's length as the device measured it, in seconds; used when the file's own header does not say. */
  readonly durationSeconds?: number;
  /** True keeps a photo's embedded details (place, camera, time); by default they are removed from the stored file. */
  readonly keepMetadata?: boolean;
}

/** The answer of an announcement. */
export interface MediaCaptureAnswer {
  /** The capture's item; its `id` is the upload path. When `ready`, it is the result. */
  readonly item: ProtocolItem;
  /** The service already holds the bytes: no upload follows. */
  readonly ready: boolean;
  /** Sent back as `Authorization: Bearer <uploadToken>`; present whenever `ready` is false. Short-lived, single use. */
  readonly uploadToken?: string;
  /** True confirms `transcription` `local-only`. */
  readonly localOnly: boolean;
}

/** POST `/capture-upload/{id}`: the stored capture, now visible in the library. */
export interface CaptureUploadAnswer {
  readonly item: ProtocolItem;
}

/**
 * The state of the searchable text prepared from a capture's file: `pending` while it is prepared;
 * `unavailable` when it failed (the file is kept, and a retry may be asked for); `done`; `none` when
 * there is nothing to prepare (no engine for the kind); `local-only` for audio transcribed on the device.
 */
export const captureProcessingStates = ['pending', 'unavailable', 'done', 'none', 'local-only'] as const;
export type CaptureProcessing = (typeof captureProcessingStates)[number];

/** GET `/api/captures/{id}/status`, and the answer of POST `/api/captures/{id}/process`. */
export interface CaptureStatusAnswer {
  /** A value this app does not know shows nothing. */
  readonly processing: CaptureProcessing | (string & {});
  /** A recording's length in seconds, read from its file or as the device measured it; absent when neither says. */
  readonly durationSeconds?: number;
}

/** One stored file of the person's, in snake_case. */
export interface MediaAsset {
  /** The capture's item id; the file is GET `/api/captures/{item_id}/file`. */
  readonly item_id: string;
  /** The stored file's media type. */
  readonly mime: string;
  /** Its size in bytes. */
  readonly bytes: number;
  /** The owning plimo (one record despite the name); absent when it has none to show. */
  readonly items?: { readonly title: string | null } | null;
}

/** A page of GET `/api/captures` (then `?after=` with `nextCursor`), newest first. */
export interface MediaListPage {
  readonly assets: readonly MediaAsset[];
  /** Null on the last page. */
  readonly nextCursor: string | null;
}
