/**
 * Searching the library on the device: an index of pre-normalised field texts, built once per
 * item list and language, and a search that only does substring tests against it, passing
 * over most entries by their fingerprint (see `trigrams.ts`).
 */
import { recencyKey, type SavedItem } from '../item';
import { normalizeSearchText, queryTerms } from './normalize';
import {
  addBodyText,
  addFoldedBody,
  addShortText,
  BODY_WORDS,
  holdsAll,
  mayHold,
  newPrints,
  SHORT_AT,
  SHORT_WORDS,
  trigramProbes,
  type Probes,
} from './trigrams';

/** In the order results name them. */
export const searchFields = ['title', 'summary', 'origin', 'theme', 'tags', 'text'] as const;
export type SearchField = (typeof searchFields)[number];

/** The only scoring constants: a result scores the sum of its matched fields, 0 to 27. */
export const fieldWeights: Readonly<Record<SearchField, number>> = {
  title: 8,
  summary: 5,
  origin: 6,
  theme: 3,
  tags: 4,
  text: 1,
};

export interface SearchEntry {
  /** The item itself, shared. */
  item: SavedItem;
  /**
   * Each field passed through `normalizeSearchText`. The body text, most of the bytes, is
   * normalised when first read: a search reads it only where its print may hold a term.
   */
  fields: Readonly<Record<SearchField, string>>;
  /** Position in the order of a blank query: newest first, then the greater id. */
  rank: number;
  /** The texts the fields were made from (the theme changes with the interface language). */
  raw: Readonly<Record<SearchField, string>>;
  /**
   * Which three-character runs the body holds (`BODY_WORDS` numbers from `offset` of
   * `prints`), then the five short fields, then their letters, digits and pairs (`trigrams.ts`).
   */
  prints: Int32Array;
  offset: number;
  /** The five short fields in field order, joined by a character no term holds: one search finds them all. */
  short: string;
}

export interface SearchResult {
  item: SavedItem;
  /** Fields holding at least one term, in field order. */
  fields: readonly SearchField[];
  score: number;
}

export type ThemeTranslator = (category: string) => string;

function spaced(...parts: (string | null | undefined)[]): string {
  let text = '';
  for (const part of parts) if (part) text = text ? `${text} ${part}` : part;
  return text;
}

function tagsText(tags: unknown): string {
  if (!Array.isArray(tags)) return '';
  return spaced(...tags.map((tag) => (typeof tag === 'string' ? tag : '')));
}

/** What feeds each field, before normalisation. */
export function fieldTexts(item: SavedItem, translateTheme: ThemeTranslator): Record<SearchField, string> {
  const { ai, category } = item;
  return {
    title: item.title,
    summary: typeof ai?.summary === 'string' ? ai.summary : '',
    origin: spaced(item.source, item.via, item.sender),
    theme: category ? spaced(category, translateTheme(category)) : '',
    tags: tagsText(ai?.tags),
    text: item.body,
  };
}

/** Field texts, normalised; the body when first read. */
class NormalizedFields {
  #body: string | null;
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly origin: string,
    readonly theme: string,
    readonly tags: string,
    private readonly rawBody: string,
    body: string | null,
  ) {
    this.#body = body;
  }

  get text(): string {
    this.#body ??= normalizeSearchText(this.rawBody);
    return this.#body;
  }
}

/** Origins, themes and tags repeat across a library; within one build each is normalised once. */
type Repeats = Map<string, string>;

function normalizeRepeated(text: string, repeats: Repeats): string {
  let normal = repeats.get(text);
  if (normal === undefined) {
    normal = normalizeSearchText(text);
    repeats.set(text, normal);
  }
  return normal;
}

/** Terms are letters and digits only, so none can reach across this. */
const FIELD_BREAK = '\u0001';

function newEntry(item: SavedItem, raw: Record<SearchField, string>, repeats: Repeats): SearchEntry {
  const title = normalizeSearchText(raw.title);
  const summary = normalizeSearchText(raw.summary);
  const origin = normalizeRepeated(raw.origin, repeats);
  const theme = normalizeRepeated(raw.theme, repeats);
  const tags = normalizeRepeated(raw.tags, repeats);
  const { prints, offset } = newPrints();
  let body: string | null = null;
  if (!addFoldedBody(prints, offset, raw.text)) {
    body = normalizeSearchText(raw.text);
    addBodyText(prints, offset, body);
  }
  for (const text of [title, summary, origin, theme, tags]) addShortText(prints, offset, text);
  const fields = new NormalizedFields(title, summary, origin, theme, tags, raw.text, body);
  const short = `${title}${FIELD_BREAK}${summary}${FIELD_BREAK}${origin}${FIELD_BREAK}${theme}${FIELD_BREAK}${tags}`;
  return { item, fields, rank: 0, raw, prints, offset, short };
}

const sameTexts = (a: Readonly<Record<SearchField, string>>, b: Readonly<Record<SearchField, string>>) =>
  searchFields.every((name) => a[name] === b[name]);

const collator = new Intl.Collator();

/**
 * One entry per item, in the order of the items. Given the index it replaces, entries of
 * items that did not change (same record, same texts) are taken over: the library changes an
 * item at a time, and a rebuild then costs little more than the changed items.
 */
export function buildSearchIndex(
  items: readonly SavedItem[],
  translateTheme: ThemeTranslator = (category) => category,
  previous: readonly SearchEntry[] = [],
): SearchEntry[] {
  const known = new Map(previous.map((entry) => [entry.item, entry]));
  const repeats: Repeats = new Map();
  const entries = items.map((item): SearchEntry => {
    const raw = fieldTexts(item, translateTheme);
    const old = known.get(item);
    return old && sameTexts(old.raw, raw) ? { ...old, rank: 0 } : newEntry(item, raw, repeats);
  });
  const keyed = entries.map((entry) => ({ entry, recency: recencyKey(entry.item) }));
  keyed.sort((a, b) => b.recency - a.recency || collator.compare(b.entry.item.id, a.entry.item.id));
  keyed.forEach(({ entry }, rank) => (entry.rank = rank));
  return entries;
}

/** Every set of matched fields by bit mask (bit i = field i in field order), and its weight. */
const MASK_FIELDS = Array.from({ length: 1 << searchFields.length }, (_, mask) =>
  Object.freeze(searchFields.filter((_, i) => mask & (1 << i))),
);
const MASK_SCORES = MASK_FIELDS.map((fields) => fields.reduce((sum, name) => sum + fieldWeights[name], 0));
const MAX_SCORE = Object.values(fieldWeights).reduce((sum, weight) => sum + weight, 0);
const NO_FIELDS = MASK_FIELDS[0] as readonly SearchField[];

/** Each index in the order of a blank query, worked out once. */
const rankOrders = new WeakMap<readonly SearchEntry[], readonly SearchEntry[]>();

function inRankOrder(entries: readonly SearchEntry[]): readonly SearchEntry[] {
  let ordered = rankOrders.get(entries);
  if (!ordered) {
    ordered = entries.slice().sort((a, b) => a.rank - b.rank);
    rankOrders.set(entries, ordered);
  }
  return ordered;
}

interface Term {
  text: string;
  probes: Probes;
}

const TEXT_BIT = 1 << 5;

const IN_SHORT_PRINT = 1;
const IN_BODY_PRINT = 2;

/**
 * Which of the short fields hold the term (bits 0 to 4), from their joined text: each hit names
 * its field by where it falls, and the search goes on from the next field. A term in none of
 * them, the common case, costs one search instead of five.
 */
function shortFieldMask({ short, fields }: SearchEntry, term: string): number {
  const titleEnd = fields.title.length;
  const summaryEnd = titleEnd + 1 + fields.summary.length;
  const originEnd = summaryEnd + 1 + fields.origin.length;
  const themeEnd = originEnd + 1 + fields.theme.length;
  let mask = 0;
  let from = 0;
  for (;;) {
    const at = short.indexOf(term, from);
    if (at < 0) return mask;
    if (at >= themeEnd) return mask | 16;
    const bit = at < titleEnd ? 1 : at < summaryEnd ? 2 : at < originEnd ? 4 : 8;
    mask |= bit;
    from = (bit === 1 ? titleEnd : bit === 2 ? summaryEnd : bit === 4 ? originEnd : themeEnd) + 1;
  }
}

/**
 * Bit mask of the fields holding a term, or 0 when some term is in none of them. The prints
 * settle most entries in a few bit tests; the texts are read only for terms the prints may
 * hold, and bodies (normalised when first read) last. A short ASCII term is answered in the
 * body by its pair print alone.
 */
function matchMask(entry: SearchEntry, terms: readonly Term[], where: Uint8Array): number {
  const { prints, offset, fields } = entry;
  for (let t = 0; t < terms.length; t++) {
    const { probes } = terms[t] as Term;
    const inShort = probes.exact
      ? holdsAll(prints, offset, probes.shortPairAt, probes.shortPairBits)
      : mayHold(prints, offset + SHORT_AT, SHORT_WORDS, probes);
    // Longer terms need only the runs: their pairs would cost reads of more of the print for little.
    const inBody = probes.exact ? holdsAll(prints, offset, probes.pairAt, probes.pairBits) : mayHold(prints, offset, BODY_WORDS, probes);
    const printed = (inShort ? IN_SHORT_PRINT : 0) | (inBody ? IN_BODY_PRINT : 0);
    if (printed === 0) return 0;
    where[t] = printed;
  }
  // Short fields for every term first: a term in none of them and not in the body print ends it.
  let mask = 0;
  let bodyNeeded = 0;
  for (let t = 0; t < terms.length; t++) {
    const { text } = terms[t] as Term;
    const printed = where[t] as number;
    if (printed & IN_SHORT_PRINT) {
      const found = shortFieldMask(entry, text);
      mask |= found;
      if (found) continue;
    }
    if (!(printed & IN_BODY_PRINT)) return 0;
    bodyNeeded |= 1 << t;
  }
  for (let t = 0; t < terms.length; t++) {
    if (!(bodyNeeded & (1 << t))) continue;
    const term = terms[t] as Term;
    if (!term.probes.exact && !fields.text.includes(term.text)) return 0;
    mask |= TEXT_BIT;
  }
  // The body counts when it holds any term, also one found elsewhere.
  for (let t = 0; t < terms.length && !(mask & TEXT_BIT); t++) {
    if (!((where[t] as number) & IN_BODY_PRINT)) continue;
    const term = terms[t] as Term;
    if (term.probes.exact || fields.text.includes(term.text)) mask |= TEXT_BIT;
  }
  return mask;
}

/**
 * The last query's terms over each index, and the positions (in blank-query order) of the
 * entries it matched. A query that only narrows it (each of its terms inside one of the new
 * terms, as while a word is typed on) can match only among those, so only those are tested.
 */
interface LastMatch {
  words: readonly string[];
  positions: Int32Array;
}
const lastMatches = new WeakMap<readonly SearchEntry[], LastMatch>();

const narrows = (last: LastMatch | undefined, words: readonly string[]) =>
  last !== undefined && last.words.every((old) => words.some((word) => word.includes(old)));

/**
 * The entries holding every term of the query somewhere, best first: score, then newest, then
 * greater id. A blank query gives the whole library, newest first; a query of only stop-words
 * or punctuation gives nothing.
 */
export function searchLibrary(entries: readonly SearchEntry[], query: string): SearchResult[] {
  const words = queryTerms(query);
  const ordered = inRankOrder(entries);
  if (words.length === 0) {
    if (query.trim()) return [];
    return ordered.map((entry) => ({ item: entry.item, fields: NO_FIELDS, score: 0 }));
  }
  // Longer terms first: they are rarer, so most entries fail early.
  const terms = words.map((text) => ({ text, probes: trigramProbes(text) })).sort((a, b) => b.text.length - a.text.length);
  const where = new Uint8Array(terms.length);
  const last = lastMatches.get(entries);
  const candidates = narrows(last, words) ? (last as LastMatch).positions : null;
  const tested = candidates ? candidates.length : ordered.length;
  // Walking in blank-query order and placing each result after the better scores keeps each
  // score's results newest first, with one array of the final length.
  const positions = new Int32Array(tested);
  const masks = new Uint8Array(tested);
  const counts = new Int32Array(MAX_SCORE + 1);
  let total = 0;
  for (let c = 0; c < tested; c++) {
    const i = candidates ? (candidates[c] as number) : c;
    const mask = matchMask(ordered[i] as SearchEntry, terms, where);
    if (!mask) continue;
    positions[total] = i;
    masks[total++] = mask;
    counts[MASK_SCORES[mask] as number]! += 1;
  }
  lastMatches.set(entries, { words, positions: positions.slice(0, total) });
  const next = new Int32Array(MAX_SCORE + 1);
  let placed = 0;
  for (let score = MAX_SCORE; score >= 0; score--) {
    next[score] = placed;
    placed += counts[score] as number;
  }
  const results = new Array<SearchResult>(total);
  for (let r = 0; r < total; r++) {
    const mask = masks[r] as number;
    const score = MASK_SCORES[mask] as number;
    const entry = ordered[positions[r] as number] as SearchEntry;
    results[next[score]!++] = { item: entry.item, fields: MASK_FIELDS[mask] as readonly SearchField[], score };
  }
  return results;
}
