/** Text rules shared by search and the rediscovery picks: one normal form, one idea of a word. */

const NON_ASCII = /[^\p{ASCII}]/u;
const ALL_MARKS = /\p{M}/gu;

/** The general rule: canonical decomposition, every combining mark dropped, then lower case. */
function decomposeAndStrip(text: string): string {
  return text.normalize('NFD').replace(ALL_MARKS, '');
}

/**
 * Latin letters with accents (Latin-1 and Latin Extended-A/B), each already decomposed and
 * stripped by the general rule. Text made only of these, ASCII and punctuation that has no
 * decomposition is folded one letter at a time, which gives the same text several times faster
 * and keeps one-byte strings one-byte (quicker to search).
 */
const LATIN_FOLD = new Map<string, string>();
for (let code = 0xc0; code <= 0x24f; code++) {
  const letter = String.fromCharCode(code);
  const folded = decomposeAndStrip(letter);
  if (folded !== letter) LATIN_FOLD.set(letter, folded);
}
// U+2000 and U+2001 decompose to other spaces, so general punctuation starts at U+2002 here.
// eslint-disable-next-line no-control-regex -- every character from NUL up is foldable
const FOLDABLE = /^[\u0000-\u024f\u2002-\u206f\u20a0-\u20cf]*$/;
const LATIN_LETTER = /[\u00c0-\u024f]/g;
const fold = (letter: string) => LATIN_FOLD.get(letter) ?? letter;

/**
 * Decomposed, without combining marks, lower case: "Café" → "cafe", "Ação" → "acao".
 * Whole libraries pass through here when the index is built, hence the fast paths.
 */
export function normalizeSearchText(text: string): string {
  if (!NON_ASCII.test(text)) return text.toLowerCase();
  if (FOLDABLE.test(text)) return text.replace(LATIN_LETTER, fold).toLowerCase();
  return decomposeAndStrip(text).toLowerCase();
}

/** Runs of letters and numbers; everything else separates words. */
export const WORD = /[\p{L}\p{N}]+/gu;

/** Compared after normalisation, so they are written without accents. */
export const searchStopWords: ReadonlySet<string> = new Set([
  // Portuguese
  'a',
  'as',
  'o',
  'os',
  'um',
  'uma',
  'uns',
  'umas',
  'de',
  'da',
  'das',
  'do',
  'dos',
  'em',
  'no',
  'na',
  'nos',
  'nas',
  'e',
  'ou',
  'que',
  'aquela',
  'aquele',
  'aquilo',
  'para',
  'por',
  'com',
  'meu',
  'minha',
  'meus',
  'minhas',
  // English ("a" is above)
  'the',
  'an',
  'in',
  'on',
  'of',
  'and',
  'or',
  'my',
  'that',
  'this',
  'about',
  'from',
]);

/** A query is read up to here (UTF-16 code units, before normalisation). */
export const QUERY_MAX_LENGTH = 300;
export const QUERY_MAX_TERMS = 12;

/** The distinct words of a query that are worth looking for, in order, at most 12. */
export function queryTerms(query: string): string[] {
  const terms: string[] = [];
  for (const [word] of normalizeSearchText(query.slice(0, QUERY_MAX_LENGTH)).matchAll(WORD)) {
    if (searchStopWords.has(word) || terms.includes(word)) continue;
    terms.push(word);
    if (terms.length === QUERY_MAX_TERMS) break;
  }
  return terms;
}

/** The set of words of a text, normalised. */
export function wordSet(text: string): Set<string> {
  return new Set(normalizeSearchText(text).match(WORD) ?? []);
}
