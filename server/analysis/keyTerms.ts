import { isStopWord } from './stopWords.js';
import { capitalise, opening, stem, tokens, type TextLanguage, type Token } from './text.js';

/** A word or short phrase that says what a page is about, ranked by how much the page leans on it. */
export interface KeyTerm {
  /** As the page writes it, lower case: a tag shows this. */
  readonly text: string;
  /** As the page writes it, capitals kept ("Ponta Delgada"): a theme shows this. */
  readonly display: string;
  /** Stems of its words, for telling near-duplicates apart. */
  readonly stems: readonly string[];
  readonly score: number;
  /** How often it occurs in the title, description and text together. */
  readonly count: number;
}

export interface TermSource {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
}

const textAnalysed = 20_000;
const maxTags = 6;
const minTags = 3;
/** A term must come back (or stand in the title) to be worth a tag, unless the page is too short to choose. */
const minimumTagScore = 2;
const regionWeights = { title: 3, description: 2, text: 1 } as const;
/** A word used on every line of a long page is not many times more telling than one used often. */
const maxCounted = 8;
/** A name of two words the page repeats says more than either word: "batata palha", "hiking trails". */
const phraseWeight = 2;
/** Portuguese joins the two nouns of many names with these: "crédito à habitação", "feira do livro". */
const connectors = new Set(['de', 'do', 'da', 'dos', 'das', 'a', 'ao', 'na', 'no']);

interface Tally {
  score: number;
  count: number;
  first: number;
  readonly stems: readonly string[];
  readonly surfaces: Map<string, number>;
  readonly displays: Map<string, number>;
  readonly isPhrase: boolean;
}

function isContentWord(token: Token): boolean {
  const { folded } = token;
  return folded.length >= 3 && folded.length <= 24 && !/\d/.test(folded) && !isStopWord(folded);
}

/** Text split where a phrase cannot run on: punctuation, line ends, separators. */
function clauses(text: string): string[] {
  return text.split(/[.,;:!?()[\]{}"“”«»|/\\–—•·\n]+|\s-\s/u);
}

/**
 * The page's words and two-word names, best first: how often each comes back (a word all over a long
 * page only up to a point), more for being in the title or description. Reads the opening of a long page.
 */
export function keyTerms(source: TermSource, language: TextLanguage | null): KeyTerm[] {
  const tallies = new Map<string, Tally>();
  let position = 0;
  const note = (key: string, stems: readonly string[], words: readonly Token[], regionWeight: number, isPhrase: boolean) => {
    const tally = tallies.get(key) ?? {
      score: 0,
      count: 0,
      first: position,
      stems,
      surfaces: new Map<string, number>(),
      displays: new Map<string, number>(),
      isPhrase,
    };
    if (tally.count < maxCounted || regionWeight > regionWeights.text) tally.score += regionWeight * (isPhrase ? phraseWeight : 1);
    tally.count += 1;
    const surface = words.map((word) => word.surface).join(' ');
    const display = words.map((word) => word.original).join(' ');
    tally.surfaces.set(surface, (tally.surfaces.get(surface) ?? 0) + 1);
    // Titles often capitalise every word; the text's own spelling says which are names.
    if (regionWeight === regionWeights.text || isPhrase) tally.displays.set(display, (tally.displays.get(display) ?? 0) + 1);
    tallies.set(key, tally);
  };
  const regions: [string, number][] = [
    [source.title ?? '', regionWeights.title],
    [source.description ?? '', regionWeights.description],
    [opening(source.text ?? '', textAnalysed), regionWeights.text],
  ];
  for (const [text, weight] of regions) {
    for (const clause of clauses(text)) {
      const words = tokens(clause);
      words.forEach((token, i) => {
        position += 1;
        if (!isContentWord(token)) return;
        const own = stem(token.folded, language);
        note(own, [own], [token], weight, false);
        const next = words[i + 1];
        if (next !== undefined && isContentWord(next)) {
          const nextStem = stem(next.folded, language);
          note(`${own} ${nextStem}`, [own, nextStem], [token, next], weight, true);
        }
        const after = words[i + 2];
        if (language !== 'en' && next !== undefined && after !== undefined && connectors.has(next.folded) && isContentWord(after)) {
          const afterStem = stem(after.folded, language);
          note(`${own} ${next.folded} ${afterStem}`, [own, afterStem], [token, next, after], weight, true);
        }
      });
    }
  }
  const terms: (KeyTerm & { first: number })[] = [];
  for (const tally of tallies.values()) {
    // A phrase seen once is a chance neighbourhood of words, not a name.
    if (tally.isPhrase && tally.count < 2) continue;
    const text = commonest(tally.surfaces);
    // Written in lower case anywhere in the text, it is a common word capitalised at a sentence's start.
    const display = tally.displays.size === 0 || tally.displays.has(text) ? text : commonest(tally.displays);
    terms.push({ text, display, stems: tally.stems, score: tally.score, count: tally.count, first: tally.first });
  }
  terms.sort((a, b) => b.score - a.score || a.first - b.first);
  return terms.map(({ text, display, stems, score, count }) => ({ text, display, stems, score, count }));
}

/** The form written most often; on a tie the shorter (most often the singular). */
function commonest(surfaces: ReadonlyMap<string, number>): string {
  let best = '';
  let bestCount = 0;
  for (const [surface, count] of surfaces) {
    if (count > bestCount || (count === bestCount && surface.length < best.length)) [best, bestCount] = [surface, count];
  }
  return best;
}

const foldedOf = (text: string): string =>
  tokens(text)
    .map((token) => token.folded)
    .join(' ');

/**
 * Two words of one family: "investimento" and "investidor", "programação" and "programador", or one
 * word and another form of it ("run" and "running", "tasting" and "taste").
 */
function shareRoot(a: string, b: string): boolean {
  let common = 0;
  while (common < a.length && a[common] === b[common]) common += 1;
  const shorter = Math.min(a.length, b.length);
  return (shorter >= 7 && common >= 6) || (common >= 3 && common >= shorter - 1);
}

/** Near-duplicates of a chosen tag: the same word in another number, one inside the other, one family. */
function isNearDuplicate(term: KeyTerm, chosen: readonly KeyTerm[]): boolean {
  const folded = foldedOf(term.text);
  return chosen.some((other) => {
    const otherFolded = foldedOf(other.text);
    if (folded.includes(otherFolded) || otherFolded.includes(folded)) return true;
    return term.stems.some((a) => other.stems.some((b) => a === b || shareRoot(a, b)));
  });
}

/**
 * Three to six terms for tags (fewer only when the page has fewer words to offer), without
 * near-duplicates. First the ones the page comes back to; then, to reach three, any left.
 */
export function pickTags(terms: readonly KeyTerm[]): KeyTerm[] {
  const chosen: KeyTerm[] = [];
  const passes: ((term: KeyTerm) => boolean)[] = [(term) => term.count >= 2 && term.score >= minimumTagScore, () => true];
  for (const [pass, accepts] of passes.entries()) {
    for (const term of terms) {
      if (chosen.length >= maxTags || (pass > 0 && chosen.length >= minTags)) break;
      if (!accepts(term) || chosen.includes(term) || isNearDuplicate(term, chosen)) continue;
      chosen.push(term);
    }
  }
  return chosen;
}

/** Endings of words that describe or act rather than name: a theme is a noun phrase. */
const notNames: Readonly<Record<TextLanguage, RegExp>> = {
  en: /(?:ly|ble|ing|ed|ous|ful|less|ive)$/,
  pt: /(?:mente|[aei]vel|osos?|osas?)$/,
};

/**
 * A short noun phrase for what the page is about, in its language: its leading name of two words,
 * else its two leading nouns joined ("Sleep and stress"), else the one.
 */
export function themeOf(tags: readonly KeyTerm[], language: TextLanguage | null): string {
  const phrase = tags.slice(0, 3).find((tag) => tag.stems.length > 1);
  if (phrase !== undefined) return capitalise(phrase.display);
  const names = tags.filter((tag) => !(language !== null && notNames[language].test(tag.text)));
  const [first, second] = names.length > 0 ? names : tags;
  if (first === undefined) return '';
  if (second === undefined) return capitalise(first.display);
  return capitalise(`${first.display} ${language === 'en' ? 'and' : 'e'} ${second.display}`);
}
