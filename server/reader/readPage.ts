import { fixedCategoryOf } from '../analysis/categorise.js';
import { detectLanguage } from '../analysis/pageLanguage.js';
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
  /** The best fixed category by the local rules; the analysis also weighs the member's own categories. */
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
  return readingOf(decodeHtml(fetched.body, fetched.contentType), fetched.url);
}

/** A fetched page's reading: its parts, its language (told from the text when not declared), minutes and category. */
export function readingOf(html: string, url: string): PageReading {
  const parts = extractPage(html, url);
  const language = parts.language ?? detectLanguage(`${parts.title ?? ''}\n${parts.text}`);
  return {
    url,
    ...parts,
    language,
    minutes: readingMinutes(parts.text),
    category: fixedCategoryOf({ ...parts, url }, language === 'pt' || language === 'en' ? language : null),
  };
}
