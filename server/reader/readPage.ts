import { categorise } from './categorise.js';
import type { FixedCategory } from './categories.js';
import { decodeHtml } from './decodeHtml.js';
import { extractPage, type PageParts } from './extract.js';
import { guardedFetch, type Resolver } from './guardedFetch.js';
import { readingMinutes } from './minutes.js';

export interface ReaderDeps {
  /** `config.readerAllowHosts`. */
  readonly allowHosts: readonly string[];
  readonly resolve?: Resolver;
  readonly deadlineMs?: number;
  readonly maxBytes?: number;
}

export interface PageReading extends PageParts {
  /** The address the page was read from, after redirects. */
  readonly url: string;
  readonly minutes: number;
  readonly category: FixedCategory;
}

const pageTypes = new Set(['text/html', 'application/xhtml+xml']);

export const isPageType = (mediaType: string): boolean => pageTypes.has(mediaType);

/** Fetches a saved link through the guard and reads it. Failures are `ReadFailure`s (see `failureText`). */
export async function readPage(url: string | URL, deps: ReaderDeps): Promise<PageReading> {
  const fetched = await guardedFetch(url, {
    allowHosts: deps.allowHosts,
    accept: isPageType,
    resolve: deps.resolve,
    deadlineMs: deps.deadlineMs,
    maxBytes: deps.maxBytes,
  });
  const parts = extractPage(decodeHtml(fetched.body, fetched.contentType), fetched.url);
  return {
    url: fetched.url,
    ...parts,
    minutes: readingMinutes(parts.text),
    category: categorise(parts),
  };
}
