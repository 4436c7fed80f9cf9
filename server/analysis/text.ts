/** The page languages the local analysis knows words of. */
export type TextLanguage = 'pt' | 'en';

/** Lower case without accents: "Alterações" and "alteracoes" compare equal. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export interface Token {
  /** As written. */
  readonly original: string;
  /** As written, lower case (accents kept): what a tag shows. */
  readonly surface: string;
  /** Folded: what word lists are compared with. */
  readonly folded: string;
  /** Whether it was written in capitals (an acronym such as "IRS" or "NBA"). */
  readonly isUpper: boolean;
}

const wordPattern = /[\p{L}\p{N}]+/gu;

/** Words of a text, split at anything that is not a letter or digit (hyphens and apostrophes too). */
export function tokens(text: string): Token[] {
  const found: Token[] = [];
  for (const match of text.matchAll(wordPattern)) {
    const word = match[0];
    const surface = word.toLocaleLowerCase('pt');
    found.push({
      original: word,
      surface,
      folded: fold(word),
      isUpper: word.length > 1 && word === word.toLocaleUpperCase('pt') && /\p{L}/u.test(word),
    });
  }
  return found;
}

/**
 * The singular a folded word most likely stands for, by the plural endings of the page's language
 * (both languages' common ones when it is not known). Deliberately light: it only has to make
 * "receitas" meet "receita" and "stories" meet "story", and to do the same to both sides it compares.
 */
export function stem(word: string, language: TextLanguage | null): string {
  if (word.length <= 3 || !word.endsWith('s')) return word;
  if (language === 'pt') return stemPortuguese(word);
  if (language === 'en') return stemEnglish(word);
  return word.endsWith('ss') || word.endsWith('us') || word.endsWith('is') ? word : word.slice(0, -1);
}

function stemPortuguese(word: string): string {
  for (const [ending, replacement] of portugueseEndings) {
    if (word.endsWith(ending) && word.length - ending.length >= 2) return word.slice(0, -ending.length) + replacement;
  }
  return word;
}

// Checked in order: the longer endings first.
const portugueseEndings: readonly (readonly [string, string])[] = [
  ['oes', 'ao'],
  ['aes', 'ao'],
  ['ais', 'al'],
  ['eis', 'el'],
  ['ns', 'm'],
  ['res', 'r'],
  ['zes', 'z'],
  ['ses', 's'],
  ['les', 'l'],
  ['s', ''],
];

function stemEnglish(word: string): string {
  if (word.endsWith('ss') || word.endsWith('us') || word.endsWith('is')) return word;
  if (word.endsWith('ies') && word.length > 4) return `${word.slice(0, -3)}y`;
  if (/(?:ch|sh|x|z|ss)es$/.test(word)) return word.slice(0, -2);
  return word.slice(0, -1);
}

/** Common abbreviations whose full stop does not end a sentence. */
const abbreviations = /(?:\b(?:dr|dra|sr|sra|prof|eng|av|n\.?º|nº|st|mr|mrs|ms|vs|etc|e\.g|i\.e|p\.ex|pág|approx|aprox)\.)$/i;

/**
 * Sentences of a text, paragraph by paragraph (paragraphs are separated by a blank line). A full
 * stop ends a sentence when a capital, a digit or an opening quote follows, except after a known
 * abbreviation or a single initial.
 */
export function sentencesOf(text: string): string[] {
  const sentences: string[] = [];
  for (const paragraph of text.split(/\n\s*\n/)) {
    const line = collapseSpaces(paragraph);
    if (line === '') continue;
    let start = 0;
    for (const match of line.matchAll(/[.!?…]+["'”’»)]*\s+(?=["'“‘«(¿¡]?[\p{Lu}\p{N}])/gu)) {
      const end = (match.index ?? 0) + match[0].length;
      const candidate = line.slice(start, end).trim();
      const beforeStop = line.slice(start, (match.index ?? 0) + 1);
      if (abbreviations.test(beforeStop) || /(?:^|\s)\p{Lu}\.$/u.test(beforeStop)) continue;
      sentences.push(candidate);
      start = end;
    }
    const rest = line.slice(start).trim();
    if (rest !== '') sentences.push(rest);
  }
  return sentences;
}

/** Shortens to at most `limit` characters at a word boundary, marking the cut; never splits a surrogate pair. */
export function shorten(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit - 1);
  const lastSpace = cut.lastIndexOf(' ');
  if (lastSpace > limit / 2) cut = cut.slice(0, lastSpace);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.replace(/[\s,;:.–—-]+$/, '')}…`;
}

/** The first `limit` characters, cut at a word boundary: analysis reads the opening of long pages only. */
export function opening(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const lastSpace = cut.lastIndexOf(' ');
  return lastSpace > limit - 200 ? cut.slice(0, lastSpace) : cut;
}

export function capitalise(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const char = String.fromCodePoint(first);
  return char.toLocaleUpperCase('pt') + text.slice(char.length);
}
