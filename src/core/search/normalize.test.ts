/*
 * Pins down the normal form of text and the way a query becomes terms. The shortcuts in
 * `normalizeSearchText` are compared with `reference`, which has none, so a shortcut that changes
 * a result fails here.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearchText, queryTerms, searchStopWords } from './normalize';

/** The rule as written: decompose, drop every combining mark, lower-case. */
const reference = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

describe('normalizeSearchText', () => {
  // "Ł" has no canonical decomposition, so its stroke survives as "ł", while "Ó" and "Ź" lose
  // their accents.
  it.each([
    ['Café', 'cafe'],
    ['Ação', 'acao'],
    ['PÃO açúcar', 'pao acucar'],
    ['İstanbul ŁÓDŹ', 'istanbul łodz'],
    ['Cafe\u0301 “quoted” — 5€', 'cafe “quoted” — 5€'],
    ['Ελλάδα', 'ελλαδα'],
    ['日本 😀', '日本 😀'],
  ])('%s → %s', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });

  it('agrees with the general rule on every character of the planes it takes short cuts in', () => {
    const texts: string[] = [];
    // The "Ç" keeps every text off the ASCII shortcut, so the character under test decides between
    // letter-by-letter folding and the general rule.
    for (let code = 0; code < 0x3000; code++) texts.push(`Ab${String.fromCharCode(code)}Ç`);
    texts.push('\u2000\u2001 spaces that decompose', 'e\u0301\u0323 stacked marks', 'Ǆ ǅ ǆ Æ ß ẞ');
    for (const text of texts) expect(normalizeSearchText(text), JSON.stringify(text)).toBe(reference(text));
  });
});

describe('queryTerms', () => {
  // In "o’neill's" the apostrophes split the word; "o" then goes as a Portuguese stop-word, but
  // "s" is not on the list and stays.
  it.each([
    ['PÃO açúcar', ['pao', 'acucar']],
    ['pao acucar', ['pao', 'acucar']],
    ['Lisboa, Lisboa!', ['lisboa']],
    ['the of and', []],
    ["o’neill's café-bar 15-05", ['neill', 's', 'cafe', 'bar', '15', '05']],
    ['🙂 — …', []],
  ])('%j gives %j', (query, terms) => {
    expect(queryTerms(query)).toEqual(terms);
  });

  it('keeps the first 12 distinct words, read from the first 300 characters', () => {
    const words = Array.from({ length: 15 }, (_, i) => `word${String.fromCharCode(97 + i)}`);
    expect(queryTerms(words.join(' '))).toEqual(words.slice(0, 12));
    // A word that starts before character 300 and runs past it is cut there.
    expect(queryTerms(`${' '.repeat(295)}lisboa`)).toEqual(['lisbo']);
  });

  it('drops all 43 stop-words, which are written as they compare after normalisation', () => {
    expect(searchStopWords.size).toBe(43);
    // Words are looked up after normalisation, so a stop-word written with an accent or a capital
    // would never match.
    for (const word of searchStopWords) expect(normalizeSearchText(word)).toBe(word);
    expect(queryTerms([...searchStopWords].join(' '))).toEqual([]);
    expect(queryTerms('Aquela praia DA Minha infância')).toEqual(['praia', 'infancia']);
  });
});
