/**
 * Carrying a capture to the service. A note goes in one call. A photo or a voice note is
 * announced first, which creates its plimo and hands out an upload token, and its bytes then go
 * to the upload address, authorised by that token alone. A 415 from either call means the format
 * was refused; the caller asks for another file.
 */
import { libraryRequest, withTimeout } from '../core/api';
import { uploadCaptureMedia } from '../core/api/directOnDemand';
import { translate } from '../core/i18n';
import { normalizeItem, type SavedItem } from '../core/item';
import type { Platform } from '../device/native/platform';
import { LOCAL_ONLY_TRANSCRIPTION, type CaptureMediaKind, type MediaCaptureBody } from '../../protocol/captures.js';
import { isMediaCaptureAnswer } from '../../protocol/guards/captures.js';
import { isItemAnswer } from '../../protocol/guards/item.js';
import type { CaptureDraft } from './draftStore';
import './pt';

const CAPTURE_TIMEOUT_MS = 20_000;

async function withinCaptureTime<T>(call: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const timed = withTimeout(undefined, CAPTURE_TIMEOUT_MS);
  try {
    return await call(timed.signal);
  } finally {
    timed.dispose();
  }
}

/** A note, or a voice note saved without its audio. The same id again answers the same plimo. */
export async function saveNoteCapture(id: string, title: string, body: string): Promise<SavedItem> {
  const answer = await withinCaptureTime((signal) =>
    libraryRequest('POST', '/api/captures', { id, title, body }, { signal, expect: isItemAnswer }),
  );
  return normalizeItem(answer.item);
}

/**
 * On an iPhone (a phone shell that is not Android) a voice note is transcribed on the device
 * only, and the service must confirm it will not transcribe the audio itself.
 */
export function asksLocalTranscription(kind: CaptureMediaKind, platform: Platform): boolean {
  return kind === 'audio' && platform.isPhoneShell && !platform.isAndroidShell;
}

/** A length worth announcing: measured, positive and within what the service takes. */
function announcedSeconds(seconds: number | undefined): number | undefined {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 && seconds <= 24 * 3600 ? seconds : undefined;
}

/**
 * A photo or a voice note with its media, and a recording's length as it was measured (the
 * service reads it from the file when the file says). A retry after a completed upload is
 * answered without one.
 */
export async function saveMediaCapture(
  id: string,
  kind: CaptureMediaKind,
  title: string,
  body: string,
  media: Blob,
  platform: Platform,
  durationSeconds?: number,
): Promise<SavedItem> {
  const localOnly = asksLocalTranscription(kind, platform);
  const seconds = kind === 'audio' ? announcedSeconds(durationSeconds) : undefined;
  const announcement: MediaCaptureBody = {
    id,
    kind,
    title,
    body,
    ...(localOnly ? { transcription: LOCAL_ONLY_TRANSCRIPTION } : {}),
    ...(seconds !== undefined ? { durationSeconds: seconds } : {}),
  };
  const answer = await withinCaptureTime((signal) =>
    libraryRequest('POST', '/api/captures/media', announcement, { signal, expect: isMediaCaptureAnswer }),
  );
  if (localOnly && answer.localOnly !== true) {
    throw new Error(translate('Local transcription privacy could not be confirmed. Your draft is kept.'));
  }
  if (answer.ready) return normalizeItem(answer.item);
  // The guard holds a token whenever the media is not ready.
  const uploaded = await uploadCaptureMedia(answer.item.id, answer.uploadToken ?? '', media, platform.isPhoneShell);
  return normalizeItem(uploaded.item);
}

/**
 * Sends a draft the way its content asks: a note, or a voice note whose audio is not kept, as
 * text; a photo, or a voice note with its audio, with its media. A draft without the media its
 * mode needs is not sent.
 */
export function sendCaptureDraft(draft: CaptureDraft, platform: Platform): Promise<SavedItem> {
  const withMedia = draft.mode === 'photo' || (draft.mode === 'voice' && draft.keepAudio !== false);
  if (!withMedia) return saveNoteCapture(draft.id, draft.title, draft.body);
  if (!draft.blob) return Promise.reject(new Error('A photo or voice draft needs its media before it is sent.'));
  if (draft.mode === 'photo') return saveMediaCapture(draft.id, 'photo', draft.title, draft.body, draft.blob, platform);
  return saveMediaCapture(draft.id, 'audio', draft.title, draft.body, draft.blob, platform, draft.durationSeconds);
}
