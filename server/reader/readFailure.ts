export const readFailureCodes = [
  'not-allowed',
  'not-found',
  'not-a-page',
  'too-large',
  'timed-out',
  'unreachable',
  'http-error',
  'too-many-redirects',
] as const;

export type ReadFailureCode = (typeof readFailureCodes)[number];

const texts: Readonly<Record<ReadFailureCode, string>> = {
  'not-allowed': 'That address can’t be read by Plimos.',
  'not-found': 'The page wasn’t found.',
  'not-a-page': 'That link isn’t a web page.',
  'too-large': 'The page is too large to read.',
  'timed-out': 'The page took too long to answer.',
  unreachable: 'Couldn’t reach that site.',
  'http-error': 'The site answered with an error.',
  'too-many-redirects': 'The link redirects too many times.',
};

/** The item's `error` text for a failed read, written for the person who saved the link. */
export function failureText(code: ReadFailureCode): string {
  return texts[code];
}

/**
 * Why a fetch or read failed. The message is always the public text of the code, so it may be shown
 * as it stands; addresses, statuses and low-level errors stay in `cause`, which is for logs only.
 */
export class ReadFailure extends Error {
  constructor(
    readonly code: ReadFailureCode,
    options?: { cause?: unknown },
  ) {
    super(failureText(code), options);
    this.name = 'ReadFailure';
  }
}

export function isReadFailure(error: unknown): error is ReadFailure {
  return error instanceof ReadFailure;
}
