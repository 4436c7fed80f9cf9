/**
 * Searching the library on the device: posting lists of the grams and words of each field
 * (`postings.ts`), built once per item list and language and then kept up to date an item at a
 * time. A term of up to three characters is one gram, a longer one the words holding it, so a
 * query joins lists only and never reads a text: the results are those of a substring test of
 * every term against every field.
 */
import { recencyKey, type SavedItem } from '../item';
import { normalizeSearchText, queryTerms } from './normalize';
import { FIELD_COUNT, Postings, type PostingsData } from './postings';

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
   * normalised when first read: a search reads it only where its lists say it may hold a term.
   */
  fields: Readonly<Record<SearchField, string>>;
  /** The texts the fields were made from (the theme changes with the interface language). */
  raw: Readonly<Record<SearchField, string>>;
  /** The entry's number in the posting lists of its index. */
  slot: number;
  /** `recencyKey` of the item, worked out once per record. */
  recency: number;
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

const themeText = (category: string | null | undefined, translateTheme: ThemeTranslator) =>
  category ? spaced(category, translateTheme(category)) : '';

/** What feeds each field, before normalisation. */
export function fieldTexts(item: SavedItem, translateTheme: ThemeTranslator): Record<SearchField, string> {
  const { ai, category } = item;
  return {
    title: item.title,
    summary: typeof ai?.summary === 'string' ? ai.summary : '',
    origin: spaced(item.source, item.via, item.sender),
    theme: themeText(category, translateTheme),
    tags: tagsText(ai?.tags),
    text: item.body,
  };
}

/** Field texts, normalised; the body when first read. */
export class NormalizedFields {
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

  /** Whether the body has been normalised (and is kept). */
  get bodyRead(): boolean {
    return this.#body !== null;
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

function normalizedFields(raw: Record<SearchField, string>, repeats: Repeats): NormalizedFields {
  return new NormalizedFields(
    normalizeSearchText(raw.title),
    normalizeSearchText(raw.summary),
    normalizeRepeated(raw.origin, repeats),
    normalizeRepeated(raw.theme, repeats),
    normalizeRepeated(raw.tags, repeats),
    raw.text,
    null,
  );
}

function newEntry(item: SavedItem, raw: Record<SearchField, string>, repeats: Repeats): SearchEntry {
  return { item, fields: normalizedFields(raw, repeats), raw, slot: NOT_INDEXED, recency: recencyKey(item) };
}

/** The slot of an entry not yet in the lists. */
const NOT_INDEXED = -1;

/** The normalised text of field `field` (in field order) of an entry. */
function fieldText(entry: SearchEntry, field: number): string {
  const { fields } = entry;
  switch (field) {
    case 0:
      return fields.title;
    case 1:
      return fields.summary;
    case 2:
      return fields.origin;
    case 3:
      return fields.theme;
    case 4:
      return fields.tags;
    default:
      return fields.text;
  }
}

const TEXT_FIELD = FIELD_COUNT - 1;

/** Gives the entry the next slot and adds the grams and words of its fields. */
function indexEntry(postings: Postings, entry: SearchEntry): void {
  const slot = postings.newSlot();
  entry.slot = slot;
  for (let field = 0; field < TEXT_FIELD; field++) postings.addText(field, slot, fieldText(entry, field));
  const fields = entry.fields as NormalizedFields;
  if (fields.bodyRead || !postings.addFoldedText(TEXT_FIELD, slot, entry.raw.text)) postings.addText(TEXT_FIELD, slot, fields.text);
}

const sameTexts = (a: Readonly<Record<SearchField, string>>, b: Readonly<Record<SearchField, string>>) =>
  searchFields.every((name) => a[name] === b[name]);

const collator = new Intl.Collator();

/** The entries newest first, then by the greater id: the order of a blank query. */
function inRankOrder(entries: readonly SearchEntry[]): SearchEntry[] {
  return entries.slice().sort((a, b) => b.recency - a.recency || collator.compare(b.item.id, a.item.id));
}

/** One index: its lists and the order of a blank query. */
interface IndexState {
  postings: Postings;
  /** Newest first, then the greater id. */
  ordered: readonly SearchEntry[];
  /** Position in `ordered` of the entry in each slot. */
  rankOf: Int32Array;
  /** Slots fall as `ordered` goes on, so that walking the slots down walks it. */
  inSlotOrder: boolean;
  /** Raised at each change, after which an entry list made before it no longer answers from the lists. */
  version: number;
}

const indexes = new WeakMap<readonly SearchEntry[], { state: IndexState; version: number }>();

/** Settles the blank-query order of an index and registers its entry list. */
function register(entries: readonly SearchEntry[], state: IndexState, ordered: readonly SearchEntry[]): void {
  const { postings } = state;
  const rankOf = new Int32Array(postings.slots).fill(-1);
  let inSlotOrder = true;
  ordered.forEach((entry, rank) => {
    rankOf[entry.slot] = rank;
    if (rank > 0 && (ordered[rank - 1] as SearchEntry).slot <= entry.slot) inSlotOrder = false;
  });
  state.ordered = ordered;
  state.rankOf = rankOf;
  state.inSlotOrder = inSlotOrder;
  state.version++;
  indexes.set(entries, { state, version: state.version });
}

/**
 * A new index of the entries: slots handed out oldest first, so that the newest has the
 * highest and a search walking the slots down meets the entries in the blank-query order; new
 * items, usually the newest, keep it so.
 */
function freshIndex(entries: readonly SearchEntry[]): void {
  const ordered = inRankOrder(entries);
  const postings = new Postings(undefined, ordered.length);
  for (let rank = ordered.length - 1; rank >= 0; rank--) indexEntry(postings, ordered[rank] as SearchEntry);
  postings.settle();
  const state: IndexState = { postings, ordered, rankOf: new Int32Array(0), inSlotOrder: true, version: 0 };
  register(entries, state, ordered);
}

/** The index that answers for an entry list: its own, or (for a list an index moved on from) a new one. */
function indexOf(entries: readonly SearchEntry[]): IndexState {
  const known = indexes.get(entries);
  if (known && known.version === known.state.version) return known.state;
  // The entries are shared with the list that moved the index on: this list gets copies.
  const copies = entries.map((entry) => ({ ...entry, slot: NOT_INDEXED }));
  freshIndex(copies);
  const state = (indexes.get(copies) as { state: IndexState }).state;
  indexes.set(entries, { state, version: state.version });
  return state;
}

/** How far ahead in the previous entries an item is looked for before a table is made. */
const LOOK_AHEAD = 16;

/**
 * For each item, the position of the previous entry with its id, or -1. The items nearly
 * always come in the previous order, with a few added, changed or gone: walking the two in
 * step finds nearly all, and only the rest go through a table.
 */
function previousPositions(previous: readonly SearchEntry[], items: readonly SavedItem[]): Int32Array {
  const positions = new Int32Array(items.length).fill(-1);
  const passed = new Map<string, number>();
  const later: number[] = [];
  let at = 0;
  for (let i = 0; i < items.length; i++) {
    const { id } = items[i] as SavedItem;
    const end = Math.min(previous.length, at + LOOK_AHEAD);
    let found = -1;
    for (let j = at; j < end; j++) {
      if ((previous[j] as SearchEntry).item.id === id) {
        found = j;
        break;
      }
    }
    if (found < 0) {
      later.push(i);
      continue;
    }
    for (let j = at; j < found; j++) passed.set((previous[j] as SearchEntry).item.id, j);
    positions[i] = found;
    at = found + 1;
  }
  if (later.length > 0) {
    for (let j = at; j < previous.length; j++) passed.set((previous[j] as SearchEntry).item.id, j);
    for (const i of later) positions[i] = passed.get((items[i] as SavedItem).id) ?? -1;
  }
  return positions;
}

/**
 * One entry per item, in the order of the items. Given the index it replaces, entries of items
 * whose texts did not change are taken over, and the lists change only for the items that
 * did (the library changes an item at a time); the index it replaces no longer answers from
 * those lists afterwards.
 */
export function buildSearchIndex(
  items: readonly SavedItem[],
  translateTheme: ThemeTranslator = (category) => category,
  previous: readonly SearchEntry[] = [],
): SearchEntry[] {
  const repeats: Repeats = new Map();
  const known = previous.length > 0 ? indexes.get(previous) : undefined;
  if (!known || known.version !== known.state.version) {
    const entries = items.map((item) => newEntry(item, fieldTexts(item, translateTheme), repeats));
    freshIndex(entries);
    return entries;
  }
  const { state } = known;
  const positions = previousPositions(previous, items);
  const kept = new Uint8Array(previous.length);
  let added = 0;
  const entries = items.map((item, i): SearchEntry => {
    const at = positions[i] as number;
    const old = at >= 0 && !kept[at] ? (previous[at] as SearchEntry) : undefined;
    // The same record has the same texts but for the theme, which follows the language.
    if (old && old.item === item && old.raw.theme === themeText(item.category, translateTheme)) {
      kept[at] = 1;
      return old;
    }
    const raw = fieldTexts(item, translateTheme);
    if (old && sameTexts(old.raw, raw)) {
      kept[at] = 1;
      return { ...old, item, recency: recencyKey(item) };
    }
    added++;
    return newEntry(item, raw, repeats);
  });
  const { postings } = state;
  // Past a quarter of the library, or with half the slots gone, a new index costs less.
  const gone = previous.length - (items.length - added);
  if (added > items.length / 4 + 16 || postings.live - gone + added < (postings.slots + added) / 2) {
    state.version++;
    freshIndex(entries);
    return entries;
  }
  previous.forEach((entry, at) => {
    if (kept[at]) return;
    postings.remove(entry.slot);
  });
  const ordered = inRankOrder(entries);
  for (let rank = ordered.length - 1; rank >= 0; rank--) {
    const entry = ordered[rank] as SearchEntry;
    if (entry.slot === NOT_INDEXED) indexEntry(postings, entry);
  }
  register(entries, state, ordered);
  return entries;
}

/** Every set of matched fields by bit mask (bit i = field i in field order), and its weight. */
const MASK_FIELDS = Array.from({ length: 1 << searchFields.length }, (_, mask) =>
  Object.freeze(searchFields.filter((_, i) => mask & (1 << i))),
);
const MASK_SCORES = MASK_FIELDS.map((fields) => fields.reduce((sum, name) => sum + fieldWeights[name], 0));
const MAX_SCORE = Object.values(fieldWeights).reduce((sum, weight) => sum + weight, 0);
const NO_FIELDS = MASK_FIELDS[0] as readonly SearchField[];

function popCount(bits: Uint32Array): number {
  let count = 0;
  for (let w = 0; w < bits.length; w++) {
    let v = bits[w] as number;
    v -= (v >>> 1) & 0x55555555;
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    count += Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
  }
  return count;
}

/**
 * The entries holding every term of the query somewhere, best first: score, then newest, then
 * greater id. A blank query gives the whole library, newest first; a query of only stop-words
 * or punctuation gives nothing.
 */
export function searchLibrary(entries: readonly SearchEntry[], query: string): SearchResult[] {
  const words = queryTerms(query);
  const state = indexOf(entries);
  if (words.length === 0) {
    if (query.trim()) return [];
    return state.ordered.map((entry) => ({ item: entry.item, fields: NO_FIELDS, score: 0 }));
  }
  const { postings } = state;
  const width = postings.width;
  // Per term and field, the slots whose field holds the term.
  const holds: (Uint32Array | null)[][] = [];
  const found = postings.alive.slice(0, width);
  const any = new Uint32Array(width);
  const space = new Uint32Array(width * FIELD_COUNT * words.length);
  for (let t = 0; t < words.length; t++) {
    const keys = postings.termKeys(words[t] as string);
    if (!keys) return [];
    any.fill(0);
    const fields: (Uint32Array | null)[] = [];
    let some = false;
    for (let field = 0; field < FIELD_COUNT; field++) {
      const into = space.subarray((t * FIELD_COUNT + field) * width, (t * FIELD_COUNT + field + 1) * width);
      if (!postings.fieldHolds(field, keys, into)) {
        fields.push(null);
        continue;
      }
      fields.push(into);
      some = true;
      for (let w = 0; w < width; w++) any[w]! |= into[w] as number;
    }
    if (!some) return [];
    holds.push(fields);
    for (let w = 0; w < width; w++) found[w]! &= any[w] as number;
  }

  // Walking the slots down meets the entries newest first when the index is in slot order;
  // each result then goes after the better scores, so each score's results stay newest first.
  const most = popCount(found);
  const ranks = new Int32Array(most);
  const masks = new Uint8Array(most);
  const counts = new Int32Array(MAX_SCORE + 1);
  let total = 0;
  for (let w = width - 1; w >= 0; w--) {
    let word = found[w] as number;
    while (word !== 0) {
      const bit = 31 - Math.clz32(word);
      word &= ~(1 << bit);
      const slot = w * 32 + bit;
      let mask = 0;
      for (let t = 0; t < words.length; t++) {
        const fields = holds[t] as (Uint32Array | null)[];
        for (let field = 0; field < FIELD_COUNT; field++) {
          const into = fields[field];
          if (into && (into[w] as number) & (1 << bit)) mask |= 1 << field;
        }
      }
      ranks[total] = state.rankOf[slot] as number;
      masks[total++] = mask;
      counts[MASK_SCORES[mask] as number]! += 1;
    }
  }
  const order = new Int32Array(total);
  for (let r = 0; r < total; r++) order[r] = r;
  if (!state.inSlotOrder) order.sort((a, b) => (ranks[a] as number) - (ranks[b] as number));
  const next = new Int32Array(MAX_SCORE + 1);
  let placed = 0;
  for (let score = MAX_SCORE; score >= 0; score--) {
    next[score] = placed;
    placed += counts[score] as number;
  }
  const results = new Array<SearchResult>(total);
  for (let r = 0; r < total; r++) {
    const at = order[r] as number;
    const mask = masks[at] as number;
    const score = MASK_SCORES[mask] as number;
    const entry = state.ordered[ranks[at] as number] as SearchEntry;
    results[next[score]!++] = { item: entry.item, fields: MASK_FIELDS[mask] as readonly SearchField[], score };
  }
  return results;
}

/**
 * A build done elsewhere (a worker): the entries of the items, without their normalised short
 * fields yet, and the texts to index in slot order (six per entry, oldest first), so that the
 * lists it sends back number the entries as `freshIndex` would.
 */
export interface IndexOrder {
  entries: SearchEntry[];
  ordered: SearchEntry[];
  texts: string[];
}

export function orderForIndex(items: readonly SavedItem[], translateTheme: ThemeTranslator): IndexOrder {
  const entries = items.map((item): SearchEntry => {
    const raw = fieldTexts(item, translateTheme);
    return { item, raw, fields: new NormalizedFields('', '', '', '', '', raw.text, null), slot: NOT_INDEXED, recency: recencyKey(item) };
  });
  const ordered = inRankOrder(entries);
  const texts: string[] = [];
  for (let rank = ordered.length - 1; rank >= 0; rank--) {
    const { raw } = ordered[rank] as SearchEntry;
    texts.push(raw.title, raw.summary, raw.origin, raw.theme, raw.tags, raw.text);
  }
  return { entries, ordered, texts };
}

/** The entries of an `IndexOrder`, given the lists and the normalised short fields (five per slot) built from its texts. */
export function adoptIndex(order: IndexOrder, data: PostingsData, short: readonly string[]): SearchEntry[] {
  const { entries, ordered } = order;
  const postings = new Postings(data);
  for (let rank = ordered.length - 1, slot = 0; rank >= 0; rank--, slot++) {
    const entry = ordered[rank] as SearchEntry;
    const at = slot * TEXT_FIELD;
    entry.slot = slot;
    entry.fields = new NormalizedFields(
      short[at] as string,
      short[at + 1] as string,
      short[at + 2] as string,
      short[at + 3] as string,
      short[at + 4] as string,
      entry.raw.text,
      null,
    );
  }
  const state: IndexState = { postings, ordered, rankOf: new Int32Array(0), inSlotOrder: true, version: 0 };
  register(entries, state, ordered);
  return entries;
}

/**
 * The worker's side of an `IndexOrder`: the lists of the texts (six per slot) and their short
 * fields normalised (five per slot), as `indexEntry` builds them.
 */
export function indexTexts(texts: readonly string[]): { postings: Postings; short: string[] } {
  const count = Math.floor(texts.length / FIELD_COUNT);
  const postings = new Postings(undefined, count);
  const repeats: Repeats = new Map();
  const short: string[] = [];
  for (let slot = 0; slot < count; slot++) {
    const at = slot * FIELD_COUNT;
    const raw = {
      title: texts[at] as string,
      summary: texts[at + 1] as string,
      origin: texts[at + 2] as string,
      theme: texts[at + 3] as string,
      tags: texts[at + 4] as string,
      text: texts[at + 5] as string,
    };
    // The entry lives only for this build: no item is read.
    const fields = normalizedFields(raw, repeats);
    const entry = { item: null as unknown as SavedItem, fields, raw, slot: NOT_INDEXED, recency: 0 };
    indexEntry(postings, entry);
    short.push(fields.title, fields.summary, fields.origin, fields.theme, fields.tags);
  }
  postings.settle();
  return { postings, short };
}
