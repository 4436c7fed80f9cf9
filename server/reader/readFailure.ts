import type { Language, Texts } from '../i18n/language.js';

export const readFailureCodes = [
  'not-allowed',
  'not-found',
  'not-a-page',
  'too-large',
  'timed-out',
  'unreachable',
  'http-error',
  'too-many-redirects',
  'too-complex',
] as const;

export type ReadFailureCode = (typeof readFailureCodes)[number];

const texts: Texts<ReadFailureCode> = {
  'not-allowed': { en: 'That address can’t be read by Plimos.', pt: 'O Plimos não pode ler esse endereço.' },
  'not-found': { en: 'The page wasn’t found.', pt: 'A página não foi encontrada.' },
  'not-a-page': { en: 'That link isn’t a web page.', pt: 'Essa ligação não é uma página web.' },
  'too-large': { en: 'The page is too large to read.', pt: 'A página é demasiado grande para ser lida.' },
  'timed-out': { en: 'The page took too long to answer.', pt: 'A página demorou demasiado a responder.' },
  unreachable: { en: 'Couldn’t reach that site.', pt: 'Não foi possível chegar a esse site.' },
  'http-error': { en: 'The site answered with an error.', pt: 'O site respondeu com um erro.' },
  'too-many-redirects': { en: 'The link redirects too many times.', pt: 'A ligação redireciona demasiadas vezes.' },
  // A page built to be too deep or too large to take apart, or one whose reading ran out of time or memory.
  'too-complex': { en: 'Couldn’t read that page.', pt: 'Não foi possível ler essa página.' },
};

/**
 * The item's `error` text for a failed read, written for the person who saved the link, in their
 * language (Portuguese unless told otherwise, as members start out).
 */
export function failureText(code: ReadFailureCode, language: Language = 'pt'): string {
  return texts[code][language];
}

/**
 * Why a fetch or read failed. The message is always the public text of the code (in the default
 * language), so it may be shown as it stands; `textFor` gives it in a member's language. Addresses,
 * statuses and low-level errors stay in `cause`, which is for logs only.
 */
export class ReadFailure extends Error {
  constructor(
    readonly code: ReadFailureCode,
    options?: { cause?: unknown },
  ) {
    super(failureText(code), options);
    this.name = 'ReadFailure';
  }

  textFor(language: Language): string {
    return failureText(this.code, language);
  }
}

export function isReadFailure(error: unknown): error is ReadFailure {
  return error instanceof ReadFailure;
}
