import type { CitedMatch } from '../../protocol/assistant.js';
import type { Db } from '../db/database.js';
import type { Item } from '../db/items.js';
import { searchOwnItems } from '../db/itemSearch.js';
import { questionTerms, searchExpression } from './searchTerms.js';

/** One of the member's plimos a question found, and how sure the finding is. */
export interface FoundPlimo {
  readonly item: Item;
  /** `exact`: it holds every word asked about; `approximate`: only some. */
  readonly match: CitedMatch;
}

/** The most plimos one answer draws on. */
export const maxFound = 5;

/**
 * The member's plimos a question is about, best first: those holding every searched word, then
 * those holding some. Only the member's own items are ever searched.
 */
export function findPlimos(db: Db, memberId: string, question: string, limit = maxFound): FoundPlimo[] {
  const terms = questionTerms(question);
  if (terms.length === 0) return [];
  const exact = searchOwnItems(db, memberId, searchExpression(terms, 'all'), limit).map(({ item }): FoundPlimo => ({
    item,
    match: 'exact',
  }));
  if (exact.length >= limit || terms.length === 1) return exact;
  const seen = new Set(exact.map(({ item }) => item.id));
  const partial = searchOwnItems(db, memberId, searchExpression(terms, 'any'), limit + exact.length)
    .filter(({ item }) => !seen.has(item.id))
    .map(({ item }): FoundPlimo => ({ item, match: 'approximate' }));
  return [...exact, ...partial].slice(0, limit);
}
