import { fixedCategories } from '../reader/categories.js';
import type { KeyTerm } from './keyTerms.js';
import { capitalise, fold } from './text.js';

/** The app's form for a new category holds this many characters. */
export const maxCategoryName = 30;
/** A suggestion needs a page with something to say and a word it keeps coming back to. */
const minimumWords = 40;
const minimumCount = 3;

const smallWords = new Set(['de', 'do', 'da', 'dos', 'das', 'e', 'a', 'ao', 'na', 'no', 'em', 'and', 'of', 'the', 'in', 'for']);

/** "jogos de tabuleiro" → "Jogos de Tabuleiro": every word capitalised but the small joining ones. */
export function titleCase(phrase: string): string {
  return phrase
    .split(' ')
    .map((word, i) => (i > 0 && smallWords.has(word) ? word : capitalise(word)))
    .join(' ');
}

/**
 * A category named after the page's strongest term, for a page no category fitted. None when the
 * page is too short to tell, or the name is one the member already has.
 */
export function suggestCategory(terms: readonly KeyTerm[], wordCount: number, existing: readonly string[]): string | undefined {
  if (wordCount < minimumWords) return undefined;
  const known = new Set([...fixedCategories, ...existing].map((name) => fold(name.trim())));
  const term = terms.find((candidate) => candidate.count >= minimumCount && candidate.text.length <= maxCategoryName);
  if (term === undefined) return undefined;
  const name = titleCase(term.text);
  return known.has(fold(name)) ? undefined : name;
}
