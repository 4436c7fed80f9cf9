/**
 * Failures the service answers on purpose. Their message is written for the person using the app
 * and is sent as it stands; any other error becomes a generic text (see failures.ts).
 */
export class HttpError extends Error {
  /** Headers the answer carries, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Whether the failure is one the service knows may happen (a site that does not answer) and has
   * reported where it happened, rather than a fault to investigate: not logged with the answer.
   * Refusals of the request itself (4xx) are always expected.
   */
  readonly expected: boolean;
  /** The stable name of what went wrong, for the app to branch on; the message is for people. */
  readonly code: string;

  constructor(
    readonly statusCode: number,
    message: string,
    options: HttpErrorOptions = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.headers = options.headers ?? {};
    this.expected = statusCode < 500 || options.expected === true;
    this.code = options.code ?? codeForStatus(statusCode);
  }
}

export interface HttpErrorOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** A server-side failure (5xx) that is no fault of ours; see HttpError.expected. */
  readonly expected?: boolean;
  /** Lower-case words joined by underscores; by default the status's general code. */
  readonly code?: string;
}

/** The general code of a status, for failures that have no more particular one. */
const codeByStatus: Readonly<Record<number, string>> = {
  400: 'bad_request',
  401: 'not_signed_in',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  408: 'request_timeout',
  409: 'conflict',
  413: 'too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
  500: 'server_error',
  502: 'upstream_failed',
  503: 'unavailable',
};

export function codeForStatus(status: number): string {
  return codeByStatus[status] ?? (status >= 500 ? 'server_error' : 'bad_request');
}

/** `categoryUnknown` → `category_unknown`: text keys double as codes. */
export const codeOfKey = (key: string): string => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

export const badRequest = (message: string, code?: string): HttpError => new HttpError(400, message, { code });
export const unauthorized = (message: string, code?: string): HttpError => new HttpError(401, message, { code });
export const forbidden = (message: string, code?: string): HttpError => new HttpError(403, message, { code });
export const notFound = (message = 'Not found.', code?: string): HttpError => new HttpError(404, message, { code });
export const tooManyRequests = (message: string, retryAfterSeconds: number, code?: string): HttpError =>
  new HttpError(429, message, { headers: { 'retry-after': String(retryAfterSeconds) }, code });

export const serverFailureText = 'Something went wrong on our side. Please try again.';

/** Texts for the failures Fastify itself raises, by status; its own messages are for developers. */
const textByStatus: Readonly<Record<number, string>> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'This request is not allowed here.',
  408: 'The request took too long. Please try again.',
  413: 'The request is too large.',
  415: 'Send this request as JSON.',
  429: 'Too many requests. Try again in a moment.',
};

const textByFrameworkCode: Readonly<Record<string, { readonly text: string; readonly code: string }>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { text: 'The request body is not valid JSON.', code: 'invalid_json' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { text: 'The request body does not match its declared length.', code: 'bad_content_length' },
};

export interface PublicFailure {
  readonly status: number;
  readonly text: string;
  readonly code: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Whether the failure is ours to investigate (and so worth logging). */
  readonly unexpected: boolean;
}

/** Decides status and text for any thrown value, without ever exposing internal details. */
export function describeFailure(error: unknown): PublicFailure {
  if (error instanceof HttpError) {
    return { status: error.statusCode, text: error.message, code: error.code, headers: error.headers, unexpected: !error.expected };
  }
  const status = statusOf(error);
  if (status === undefined || status >= 500) {
    return { status: 500, text: serverFailureText, code: codeForStatus(500), headers: {}, unexpected: true };
  }
  const framework = textByFrameworkCode[frameworkCodeOf(error) ?? ''];
  const text = framework?.text ?? textByStatus[status] ?? 'The request could not be completed.';
  return { status, text, code: framework?.code ?? codeForStatus(status), headers: {}, unexpected: false };
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const status = error.statusCode;
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599 ? status : undefined;
}

function frameworkCodeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}
