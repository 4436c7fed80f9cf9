/** The files a capture takes: up to 10 MB, a picture for a photo and a recording for a voice note. */
export const MEDIA_FILE_MAX_BYTES = 10_000_000;

/** Why a chosen file is refused (an English text, shown through `translate`), or null when it is taken. */
export function mediaFileProblem(file: Blob, mode: 'photo' | 'voice'): string | null {
  if (file.size > MEDIA_FILE_MAX_BYTES) return 'Choose a file up to 10 MB.';
  if (mode === 'photo' && !file.type.startsWith('image/')) return 'Choose a photo.';
  if (mode === 'voice' && !file.type.startsWith('audio/')) return 'Choose an audio file.';
  return null;
}
