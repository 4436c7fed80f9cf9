import type { Analysis } from '../analysis/types.js';
import type { ItemChanges } from '../db/items.js';
import { fixedCategories } from '../reader/categories.js';
import type { PageReading } from '../reader/pageReading.js';
import { capText, fieldCaps, maxTextLength } from '../reader/textCaps.js';

/** The app shows the summary on a card: a few lines, not the page. */
export const maxSummaryLength = 280;

/** Cuts at a word boundary and marks the cut; never through a surrogate pair. */
function shorten(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit - 1);
  const lastSpace = cut.lastIndexOf(' ');
  if (lastSpace > limit / 2) cut = cut.slice(0, lastSpace);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.replace(/[\s,;:.–—-]+$/, '')}…`;
}

const sameWords = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The page's own description, or else its first sentences, up to the card's length. A heading
 * that repeats the title is no summary, so leading paragraphs equal to it are skipped.
 */
export function summarise(description: string | null, text: string, title: string | null = null): string {
  const described = description?.trim() ?? '';
  if (described !== '') return shorten(described, maxSummaryLength);
  const paragraphs = text.split(/\n\n+/);
  while (title !== null && paragraphs.length > 1 && sameWords(paragraphs[0] ?? '', title)) paragraphs.shift();
  const firstParagraphs = paragraphs.slice(0, 3).join(' ');
  const sentences = firstParagraphs.match(/[^.!?…]+(?:[.!?…]+["'”’»)]*|$)/g) ?? [];
  let summary = '';
  for (const sentence of sentences) {
    const next = `${summary} ${sentence.trim()}`.trim();
    if (next.length > maxSummaryLength) break;
    summary = next;
    if (summary.length >= maxSummaryLength / 2) break;
  }
  return summary !== '' ? summary : shorten(firstParagraphs.trim(), maxSummaryLength);
}

/**
 * The category written for the service: the analysis's choice while it is still one of the
 * member's categories (a custom one may have been deleted while the page was read), else its best
 * fixed category.
 */
export function serviceCategoryOf(analysis: Pick<Analysis, 'category' | 'fixedCategory'>, customCategories: readonly string[]): string {
  const known = (fixedCategories as readonly string[]).includes(analysis.category) || customCategories.includes(analysis.category);
  return known ? analysis.category : analysis.fixedCategory;
}

/** A failure's traces, cleared whenever the item is read again or read at last. */
const noFailure = { error: null, errorCode: null, retryAt: null } as const satisfies ItemChanges;

/** An item going back to being read (a retry, an analysis, a planned try): processing, its failure forgotten. */
export const readingAgain: ItemChanges = { status: 'processing', ...noFailure };

/**
 * The item's fields after a successful reading and its analysis. The service's category is always
 * written; a category the person chose lives in its own column and keeps winning. The page's own
 * fields are capped again here, whichever reader gave them.
 */
export function readingColumns(reading: PageReading, analysis: Analysis, customCategories: readonly string[]): ItemChanges {
  return {
    title: reading.title === null ? null : capText(reading.title, fieldCaps.title),
    source: capText(reading.source, fieldCaps.source),
    body: capText(reading.text, maxTextLength),
    serviceCategory: serviceCategoryOf(analysis, customCategories),
    status: 'done',
    ...noFailure,
    ai: analysis.ai,
  };
}
