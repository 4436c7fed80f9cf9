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

  constructor(readonly statusCode: number, message: string, options: HttpErrorOptions = {}) {
    super(message);
    this.name = 'HttpError';
    this.headers = options.headers ?? {};
    this.expected = statusCode < 500 || options.expected === true;
  }
}

export interface HttpErrorOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** A server-side failure (5xx) that is no fault of ours; see HttpError.expected. */
  readonly expected?: boolean;
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message: string): HttpError => new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number): HttpError =>
  new HttpError(429, message, { headers: { 'retry-after': String(retryAfterSeconds) } });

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

const textByCode: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length.',
};

export interface PublicFailure {
  readonly status: number;
  readonly text: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Whether the failure is ours to investigate (and so worth logging). */
  readonly unexpected: boolean;
}

/** Decides status and text for any thrown value, without ever exposing internal details. */
export function describeFailure(error: unknown): PublicFailure {
  if (error instanceof HttpError) {
    return { status: error.statusCode, text: error.message, headers: error.headers, unexpected: !error.expected };
  }
  const status = statusOf(error);
  if (status === undefined || status >= 500) return { status: 500, text: serverFailureText, headers: {}, unexpected: true };
  const code = codeOf(error);
  const text = (code !== undefined ? textByCode[code] : undefined) ?? textByStatus[status] ?? 'The request could not be completed.';
  return { status, text, headers: {}, unexpected: false };
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const status = error.statusCode;
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599 ? status : undefined;
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}
