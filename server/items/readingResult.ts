import type { ItemColumns } from '../db/items.js';
import { readingMinutes } from '../reader/minutes.js';
import type { PageReading } from '../reader/index.js';

/** The app shows the summary on a card: a few lines, not the page. */
export const maxSummaryLength = 280;

/** The analysis the app keeps whole as `ai`. */
export interface ItemAnalysis {
  readonly title: string | null;
  readonly minutes: number;
  readonly summary: string;
  /** The page picture and whether it is a video; absent when there is neither. */
  readonly media?: { readonly kind: 'video' | 'image'; readonly url?: string };
}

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

export function analysisOf(reading: PageReading): ItemAnalysis {
  const media = reading.picture !== null || reading.isVideo
    ? { media: { kind: reading.isVideo ? ('video' as const) : ('image' as const), ...(reading.picture !== null ? { url: reading.picture } : {}) } }
    : {};
  return {
    title: reading.title ?? reading.source,
    minutes: reading.minutes,
    summary: summarise(reading.description, reading.text, reading.title),
    ...media,
  };
}

/**
 * The item's columns after a successful reading. The service's category is always written; a
 * category the person chose lives in its own column and keeps winning.
 */
export function readingColumns(reading: PageReading): ItemColumns {
  return {
    title: reading.title,
    source: reading.source,
    body: reading.text,
    service_category: reading.category,
    status: 'done',
    error: null,
    ai: JSON.stringify(analysisOf(reading)),
  };
}

/** An analysis of text the service already holds (an item finished without one). */
export function analysisOfText(title: string | null, body: string | null): ItemAnalysis {
  const text = body ?? '';
  return { title, minutes: readingMinutes(text), summary: summarise(null, text, title) };
}
