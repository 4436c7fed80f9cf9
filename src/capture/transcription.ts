/**
 * On-device transcription of a voice note, and how a transcript joins the note. Only the iPhone
 * shell's companion transcribes on the device; the audio is not sent anywhere for it.
 */
import type { Platform } from '../device/native/platform';
import { DRAFT_BODY_MAX } from './draftStore';

/** The largest recording handed to the companion. */
export const TRANSCRIPTION_MAX_BYTES = 10_000_000;
/** A job still running after this long is cancelled. */
export const TRANSCRIPTION_TIMEOUT_MS = 180_000;

export const NO_SPEECH = 'No speech was detected. Your recording is kept.';
export const NO_ROOM = 'There is not enough room in this note. Your recording is kept.';

/** True only in the iPhone shell with its companion present. */
export function transcriptionAvailable(platform: Platform): boolean {
  return platform.isPhoneShell && platform.platformName === 'ios' && platform.nativeCompanion !== null;
}

/** A failure whose English text is shown to the person as it stands (through `translate`). */
export class TranscriptProblem extends Error {}

/**
 * The note with the transcript added after a blank line (or the transcript alone in an empty
 * note). An empty transcript, or a note that would grow past its limit, is refused.
 */
export function mergeTranscript(note: string, transcript: string): string {
  const spoken = transcript.trim();
  if (!spoken) throw new TranscriptProblem(NO_SPEECH);
  const merged = note.trim() ? `${note.trimEnd()}\n\n${spoken}` : spoken;
  if (merged.length > DRAFT_BODY_MAX) throw new TranscriptProblem(NO_ROOM);
  return merged;
}
