/**
 * Keyword matching of alerts: case- and accent-folded whole words. "solar" matches "Solar" and
 * "SOLAR," but not "solares" or "consolar"; "ação" matches "Acao"; a keyword of several words
 * ("energia solar", "bem-estar") matches those words in that order, whatever lies between them
 * that is not a letter or a digit.
 */

const marks = /\p{M}+/gu;
const wordPattern = /[\p{L}\p{N}]+/gu;

/** Letters without their accents, in lower case: the form both sides are compared in. */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(marks, '').toLowerCase().normalize('NFC');
}

/** The folded words of a text, in order. */
export function foldedWords(text: string): string[] {
  return foldText(text).match(wordPattern) ?? [];
}

/** The keyword as it is kept for matching: its folded words joined by single spaces; empty matches anything. */
export const keywordKey = (keyword: string): string => foldedWords(keyword).join(' ');

/**
 * A text read once for many keywords: a set of its words for one-word keywords, and its words
 * joined by single spaces (with a space at each end) for keywords of several words.
 */
export class MatchableText {
  private readonly words: ReadonlySet<string>;
  private readonly spaced: string;

  constructor(parts: readonly (string | null | undefined)[]) {
    const words: string[] = [];
    for (const part of parts) if (typeof part === 'string' && part !== '') words.push(...foldedWords(part));
    this.words = new Set(words);
    this.spaced = ` ${words.join(' ')} `;
  }

  /** Whether the keyword, kept as `keywordKey` made it, is found as whole words; an empty one always is. */
  has(key: string): boolean {
    if (key === '') return true;
    return key.includes(' ') ? this.spaced.includes(` ${key} `) : this.words.has(key);
  }
}

/** Category names compared as people mean them: "sport" is "Sport". */
export const sameCategory = (a: string, b: string): boolean => foldText(a.trim()) === foldText(b.trim());
