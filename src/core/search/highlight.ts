import { normalizeSearchText, queryTerms } from './normalize';

export interface HighlightSegment {
  text: string;
  matched: boolean;
}

/**
 * Words of the text as it is shown. A combining mark continues the word it follows, so text
 * written in decomposed form ("Cafe" + U+0301) is marked as one word, the way it reads.
 */
const DISPLAY_WORD = /[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu;

/**
 * The text cut into consecutive segments that join back into it: each word, and the text
 * between words. A word is matched when one of the query's terms is inside its normalised
 * form, so whole words light up ("Cafés" for "cafe").
 */
export function highlightSegments(text: string, query: string): HighlightSegment[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return text ? [{ text, matched: false }] : [];
  const segments: HighlightSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(DISPLAY_WORD)) {
    const word = match[0];
    if (match.index > last) segments.push({ text: text.slice(last, match.index), matched: false });
    const normal = normalizeSearchText(word);
    segments.push({ text: word, matched: terms.some((term) => normal.includes(term)) });
    last = match.index + word.length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), matched: false });
  return segments;
}
