import type { CaptureMediaKind, CaptureProcessing } from '../../protocol/captures.js';

/** Between the person's note and the text read from the file. */
const separator = '\n\n';

/** The item's body: the person's note, then the text read from the file after a blank line. */
export function bodyWithText(note: string, text: string | null): string {
  const read = text?.trim() ?? '';
  if (read === '') return note;
  return note.trim() === '' ? read : `${note.trimEnd()}${separator}${read}`;
}

/** The person's note in a body that may end with text read earlier (which a new reading replaces). */
export function noteOf(body: string | null, earlierText: string | null): string {
  const text = body ?? '';
  const read = earlierText?.trim() ?? '';
  if (read === '' || !text.endsWith(read)) return text;
  return text.slice(0, text.length - read.length).replace(/\s+$/, '');
}

export interface ProcessingChoice {
  readonly kind: CaptureMediaKind;
  /** Audio transcribed on the device only. */
  readonly localOnly: boolean;
  /** A text reader is there for photos, and can read this one's format. */
  readonly photoReadable: boolean;
}

/**
 * What is prepared from a file once it is stored: text read from a photo when a reader is there
 * for it; nothing for audio, which has no transcription engine here (its text comes from the
 * device, in the body), and never anything for audio the person keeps on the device.
 */
export function processingAtStore({ kind, localOnly, photoReadable }: ProcessingChoice): CaptureProcessing {
  if (kind === 'audio') return localOnly ? 'local-only' : 'none';
  return photoReadable ? 'pending' : 'none';
}

/** Why a run of the processing cannot be asked for again, or undefined when it can. */
export function restartRefusal(
  file: { readonly kind: CaptureMediaKind; readonly localOnly: boolean },
  photoReadable: boolean,
): 'processingLocalOnly' | 'processingNone' | undefined {
  if (file.localOnly) return 'processingLocalOnly';
  if (file.kind === 'audio' || !photoReadable) return 'processingNone';
  return undefined;
}
