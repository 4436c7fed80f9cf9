import { fixedCategoryOf } from '../analysis/categorise.js';
import { detectLanguage } from '../analysis/pageLanguage.js';
import type { FixedCategory } from './categories.js';
import { decodeHtml } from './decodeHtml.js';
import { extractPage, type PageParts } from './extract.js';
import type { FetchedPage } from './fetchPage.js';
import { scanMarkup } from './markupScan.js';
import { readingMinutes } from './minutes.js';
import { ReadFailure } from './readFailure.js';

export interface PageReading extends PageParts {
  /** The address the page was read from, after redirects. */
  readonly url: string;
  readonly minutes: number;
  /** The best fixed category by the local rules; the analysis also weighs the member's own categories. */
  readonly category: FixedCategory;
}

/** A fetched page's reading, from its bytes (what page workers do; nothing here fetches). */
export function readFetchedPage(page: FetchedPage): PageReading {
  return readingOf(decodeHtml(page.body, page.contentType), page.url);
}

/**
 * A page's reading: its parts, its language (told from the text when not declared), minutes and
 * category. The markup is scanned first, and a page too complex to take apart fails at once.
 */
export function readingOf(html: string, url: string): PageReading {
  const scanned = scanMarkup(html);
  if (scanned.tier === 'too-complex') throw new ReadFailure('too-complex');
  const parts = extractPage(scanned.markup, url, { readability: scanned.tier === 'full' });
  const language = parts.language ?? detectLanguage(`${parts.title ?? ''}\n${parts.text}`);
  return {
    url,
    ...parts,
    language,
    minutes: readingMinutes(parts.text),
    category: fixedCategoryOf({ ...parts, url }, language === 'pt' || language === 'en' ? language : null),
  };
}
