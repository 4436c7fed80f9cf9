/**
 * The little of the platform's speech recognition that dictation uses. Browsers name it
 * `SpeechRecognition` or, in older engines, `webkitSpeechRecognition`; many have neither.
 */

export interface RecognitionAlternative {
  readonly transcript: string;
}

export interface RecognitionResultEvent {
  readonly results: ArrayLike<ArrayLike<RecognitionAlternative>>;
}

export interface RecognitionErrorEvent {
  readonly error: string;
}

export interface SpeechRecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type SpeechRecognitionConstructor = new () => SpeechRecognitionLike;

/** The platform's recognition, when it has one. */
export function platformRecognition(): SpeechRecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as {
    SpeechRecognition?: SpeechRecognitionConstructor;
    webkitSpeechRecognition?: SpeechRecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** What one recognition heard: the first alternative of every result part, joined with spaces. */
export function heardText(event: RecognitionResultEvent): string {
  return Array.from(event.results, (result) => result[0]?.transcript ?? '').join(' ');
}
