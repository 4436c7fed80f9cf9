/**
 * Benchmark of library search: realistic items in Portuguese and English (10 000 and 100 000),
 * the index build with its memory, and each query of a realistic set (median, p95, slowest),
 * with Fuse.js, MiniSearch and FlexSearch over the same texts for scale. Each peer's answers
 * are compared with the exact ones, so the figures say what each gives for its speed.
 * Runs in Node; `npm run bench` prints the figures.
 */
import { Charset, Document } from 'flexsearch';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import { fixedCategories, normalizeItem, type SavedItem } from '../item';
import { normalizeSearchText } from './normalize';
import {
  buildSearchIndex,
  fieldTexts,
  fieldWeights,
  searchFields,
  searchLibrary,
  type SearchEntry,
  type SearchField,
} from './searchLibrary';
import { time } from '../../test/timing';
import { heapAfterGc } from '../../test/heap';

/** Words of one language; sentences are put together from them so no two bodies repeat. */
interface Vocabulary {
  openers: string[];
  subjects: string[];
  places: string[];
  who: string[];
  did: string[];
  what: string[];
  when: string[];
  tags: string[];
}

const PT: Vocabulary = {
  openers: ['O melhor', 'Guia do', 'Receita de', 'Como escolher o', 'Porque é que o', 'A história do', 'Tudo sobre o', 'Roteiro pelo'],
  subjects: [
    'café',
    'pão de ló',
    'bacalhau à brás',
    'miradouro',
    'fado',
    'orçamento',
    'azulejo',
    'surf na Ericeira',
    'mercado',
    'vinho verde',
    'comboio',
    'jardim',
  ],
  places: ['em Lisboa', 'no Porto', 'em Coimbra', 'no Algarve', 'em Braga', 'na Madeira', 'nos Açores', 'em Évora'],
  who: ['A equipa', 'O autor', 'A câmara municipal', 'Uma família do bairro', 'Os especialistas', 'A chef', 'O governo', 'Os leitores'],
  did: ['visitou', 'explicou', 'anunciou', 'comparou', 'recomendou', 'provou', 'criticou', 'descobriu'],
  what: [
    'as obras na zona ribeirinha',
    'os preços deste ano',
    'uma receita com ovos e açúcar',
    'a nova linha de comboio',
    'o festival de verão',
    'as praias menos conhecidas',
    'o mercado ao domingo',
    'a subida das rendas',
    'um trilho junto ao rio',
    'a tasca mais antiga',
  ],
  when: [
    'numa manhã de sábado.',
    'antes do fim do mês.',
    'durante a última década.',
    'com muita paciência.',
    'ao fim de semana.',
    'depois das eleições.',
    'no início da primavera.',
    'sem grandes surpresas.',
  ],
  tags: [
    'lisboa',
    'porto',
    'receitas',
    'viagem',
    'praia',
    'música',
    'economia',
    'saúde',
    'crianças',
    'fim de semana',
    'cultura',
    'política',
  ],
};

const EN: Vocabulary = {
  openers: [
    'The best',
    'A guide to the',
    'How to pick a',
    'Why the',
    'Inside the',
    'Ten ideas for the',
    'What nobody tells you about the',
    'Notes on the',
  ],
  subjects: [
    'espresso',
    'sourdough',
    'open-source model',
    'mortgage',
    'marathon',
    'heat pump',
    'jazz festival',
    'night train',
    'city garden',
    'electric bike',
    'podcast',
    'laptop GPU',
  ],
  places: ['in London', 'in Berlin', 'in New York', 'in Lisbon', 'at home', 'on a budget', 'this summer', 'for beginners'],
  who: ['The team', 'The author', 'City officials', 'A local family', 'Researchers', 'The chef', 'Engineers', 'Readers'],
  did: ['tested', 'explained', 'announced', 'compared', 'recommended', 'tasted', 'criticised', 'discovered'],
  what: [
    'every option on the market',
    'the prices this year',
    'a recipe with flour and salt',
    'the new rail line',
    'the summer festival',
    'the quieter beaches',
    'the Sunday market',
    'the rise in rents',
    'a trail along the river',
    'the neural network and its code',
  ],
  when: [
    'over a long weekend.',
    'before the end of the month.',
    'during the last decade.',
    'with a lot of patience.',
    'at weekends.',
    'after the election.',
    'early in spring.',
    'without many surprises.',
  ],
  tags: ['ai', 'food', 'travel', 'running', 'finance', 'climate', 'music', 'energy', 'cycling', 'weekend', 'culture', 'science'],
};

const SOURCES = ['Público', 'Observador', 'Expresso', 'The Guardian', 'BBC', 'Medium', 'YouTube', 'Substack', 'Time Out', 'Wired'];
const SENDERS = [null, null, null, 'Rui Costa', 'Inês Almeida', 'Sam Taylor'];

/** A small deterministic generator, so every run searches the same library. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, pick };
}

/** Items as the service sends them, read through `normalizeItem`. */
export function buildBenchItems(count = 10_000, now = Date.now()): SavedItem[] {
  const { next, pick } = generator(42);
  return Array.from({ length: count }, (_, i) => {
    const words = next() < 0.55 ? PT : EN;
    const title = `${pick(words.openers)} ${pick(words.subjects)} ${pick(words.places)}`;
    const sentences = Array.from(
      { length: 6 + Math.floor(next() * 15) },
      () => `${pick(words.who)} ${pick(words.did)} ${pick(words.what)} ${pick(words.when)}`,
    );
    const summary = sentences.slice(0, 2).join(' ');
    return normalizeItem(
      {
        id: `item-${String(i).padStart(6, '0')}`,
        url: `https://example.com/${i}/${title.toLowerCase().replace(/\W+/g, '-')}`,
        title,
        source: pick(SOURCES),
        body: sentences.join(' '),
        status: 'done',
        category: pick(fixedCategories),
        ai: { summary, tags: [pick(words.tags), pick(words.tags), pick(words.tags)], minutes: 2 + Math.floor(next() * 12) },
        opens: Math.floor(next() * 3),
        // Newest first, as the library keeps them: about two and a half years of saves.
        created_at: new Date(now - i * 7_776_000 - Math.floor(next() * 3_600_000)).toISOString(),
        via: next() < 0.5 ? 'WhatsApp' : 'Web',
        sender_name: pick(SENDERS),
      },
      now,
    );
  });
}

/** What people type: short and two-letter terms, accented words, several words, and nothing found. */
export const BENCH_QUERIES: readonly { query: string; kind: string }[] = [
  { query: 'ai', kind: 'two letters, in almost every plimo' },
  { query: 'po', kind: 'two letters' },
  { query: 'rui', kind: 'short term' },
  { query: 'bbc', kind: 'short term' },
  { query: 'fado', kind: 'word' },
  { query: 'sourdough', kind: 'word' },
  { query: 'ource', kind: 'inside words' },
  { query: 'café', kind: 'accented' },
  { query: 'açúcar', kind: 'accented' },
  { query: 'Évora', kind: 'accented' },
  { query: 'receita limão', kind: 'accented, two words' },
  { query: 'café lisboa', kind: 'two words' },
  { query: 'open source code', kind: 'several words' },
  { query: 'praia porto fim de semana', kind: 'several words' },
  { query: 'zzz nothing', kind: 'no match' },
  { query: 'xylophone', kind: 'no match' },
];

/** A word typed one character at a time, each keystroke searched: each query extends the last. */
export const TYPED = 'bacalhau';

export interface QueryFigure {
  query: string;
  kind: string;
  results: number;
  /** Median milliseconds of one search. */
  ms: number;
}

/** How a peer's answers differ from the exact ones, over the whole query set. */
export interface Differences {
  /** Exact answers the peer did not give. */
  missing: number;
  /** Answers the peer gave that do not hold every term. */
  extra: number;
  /** The queries where it differed. */
  queries: string[];
}

export interface EngineFigures {
  name: string;
  /** Milliseconds to build the index once (median where several builds are timed). */
  indexMs: number;
  /** Heap growth of the index, measured after a full collection, in MB. */
  heapMb: number;
  queries: QueryFigure[];
  medianMs: number;
  p95Ms: number;
  slowest: QueryFigure;
  /** Against the exact answers; none for Plimos itself. */
  differences?: Differences;
  /** How the engine answers, in short. */
  notes: string;
}

export interface SearchBenchResult {
  items: number;
  /** Average length of the body texts, in characters: most of what is searched. */
  bodyChars: number;
  plimos: EngineFigures;
  /** Median milliseconds per keystroke while `TYPED` is typed, each query narrowing the last. */
  typingMs: number;
  /** Median milliseconds of bringing the index up to date after one new save and one edited title. */
  updateMs: number;
  peers: EngineFigures[];
}

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

function summarise(name: string, indexMs: number, heapMb: number, queries: QueryFigure[], notes: string): EngineFigures {
  const times = queries.map((q) => q.ms);
  const slowest = queries.reduce((worst, q) => (q.ms > worst.ms ? q : worst));
  return { name, indexMs, heapMb, queries, medianMs: quantile(times, 0.5), p95Ms: quantile(times, 0.95), slowest, notes };
}

/**
 * Median milliseconds of each query, the set run round after round so that no query follows
 * itself: a search narrowing the one before would be timed, not a fresh one.
 */
function timeQueries(search: (query: string) => unknown, rounds: number): number[] {
  const samples = BENCH_QUERIES.map(() => [] as number[]);
  for (let round = -1; round < rounds; round++) {
    BENCH_QUERIES.forEach(({ query }, i) => {
      const started = performance.now();
      search(query);
      if (round >= 0) samples[i]!.push(performance.now() - started);
    });
  }
  return samples.map((list) => quantile(list, 0.5));
}

/** The texts every engine indexes: the fields of `searchLibrary`, as they are before normalisation. */
type Doc = { id: string } & Record<SearchField, string>;
const docsOf = (items: readonly SavedItem[]): Doc[] => items.map((item) => ({ id: item.id, ...fieldTexts(item, (c) => c) }));

/** Builds an index and keeps it, giving its build time and the heap it holds. */
function built<T>(make: () => T): { index: T; ms: number; heapMb: number } {
  const before = heapAfterGc();
  const started = performance.now();
  const index = make();
  const ms = performance.now() - started;
  const heapMb = (heapAfterGc() - before) / 1_048_576;
  return { index, ms, heapMb };
}

function compare(exact: ReadonlyMap<string, ReadonlySet<string>>, found: (query: string) => readonly string[]): Differences {
  const differences: Differences = { missing: 0, extra: 0, queries: [] };
  for (const { query } of BENCH_QUERIES) {
    const want = exact.get(query) as ReadonlySet<string>;
    const got = new Set(found(query));
    let missing = 0;
    let extra = 0;
    for (const id of want) if (!got.has(id)) missing++;
    for (const id of got) if (!want.has(id)) extra++;
    differences.missing += missing;
    differences.extra += extra;
    if (missing || extra) differences.queries.push(`"${query}" −${missing} +${extra}`);
  }
  return differences;
}

/** Search's words, accents and case folded as Plimos folds them, for the peers' own tokenisers. */
const foldTerm = (term: string) => normalizeSearchText(term);

export function benchSearch(count = 10_000, rounds = count > 20_000 ? 7 : 21): SearchBenchResult {
  const items = buildBenchItems(count);
  const docs = docsOf(items);

  // Plimos: a cold build (no previous index to take entries from), timed on its own, then once
  // more for the heap it holds.
  const indexMs = time(() => buildSearchIndex(items), count > 20_000 ? 3 : 7);
  const plimosIndex = built(() => buildSearchIndex(items));
  const entries: SearchEntry[] = plimosIndex.index;
  const exact = new Map(BENCH_QUERIES.map(({ query }) => [query, new Set(searchLibrary(entries, query).map((r) => r.item.id))]));
  const plimosTimes = timeQueries((query) => searchLibrary(entries, query), rounds);
  const plimos = summarise(
    'Plimos',
    indexMs,
    plimosIndex.heapMb,
    BENCH_QUERIES.map(({ query, kind }, i) => ({ query, kind, results: exact.get(query)!.size, ms: plimosTimes[i] as number })),
    'every term as an exact substring of some field, accents and case folded; all results ranked, with highlights',
  );
  const keystrokes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    searchLibrary(entries, 'zzz');
    for (let length = 1; length <= TYPED.length; length++) {
      const started = performance.now();
      searchLibrary(entries, TYPED.slice(0, length));
      if (length > 1) keystrokes.push(performance.now() - started);
    }
  }

  // A new save at the top and an edited title, then back: the index follows an item at a time.
  const changed = [{ ...(items[0] as SavedItem), id: 'item-new', title: 'Fado novo' }, ...items];
  changed[10] = { ...(changed[10] as SavedItem), title: 'Edited title' };
  let current = entries;
  let toChanged = true;
  const updateMs = time(() => {
    current = buildSearchIndex(toChanged ? changed : items, undefined, current);
    toChanged = !toChanged;
  }, rounds);

  const peerRounds = Math.max(1, Math.floor(rounds / 7));
  const peers: EngineFigures[] = [];

  // Fuse.js: extended search, every word required as an include-match ('word).
  const fuse = built(
    () =>
      new Fuse(docs, {
        keys: searchFields.map((name) => ({ name, weight: fieldWeights[name] })),
        ignoreDiacritics: true,
        ignoreLocation: true,
        useExtendedSearch: true,
        threshold: 0.2,
      }),
  );
  const fuseQuery = (query: string) =>
    query
      .split(/\s+/)
      .filter(Boolean)
      .map((word) => `'${word}`)
      .join(' ');
  const fuseIds = (query: string) => fuse.index.search(fuseQuery(query)).map((r) => r.item.id);
  peers.push(
    peerFigures(
      'Fuse.js',
      fuse,
      fuseIds,
      peerRounds,
      exact,
      'include-match per word, but all the words within one field; a stop-word is a word to find',
    ),
  );

  // MiniSearch: its recommended search-as-you-type settings (prefix and fuzzy), every word required.
  const mini = built(() => {
    const index = new MiniSearch<Doc>({
      fields: [...searchFields],
      processTerm: (term) => foldTerm(term),
      searchOptions: {
        boost: { ...fieldWeights },
        prefix: true,
        fuzzy: 0.2,
        combineWith: 'AND',
      },
    });
    index.addAll(docs);
    return index;
  });
  const miniIds = (query: string) => mini.index.search(query).map((r) => String(r.id));
  peers.push(
    peerFigures(
      'MiniSearch',
      mini,
      miniIds,
      peerRounds,
      exact,
      'whole words and word prefixes, fuzzy (edit distance), no substrings inside words; stop-words kept as terms',
    ),
  );

  // FlexSearch: a document index with forward (prefix) tokens and its balanced Latin encoder.
  const flex = built(() => {
    const index = new Document<Doc>({
      document: { id: 'id', index: [...searchFields] },
      tokenize: 'forward',
      encoder: Charset.LatinBalance,
      cache: false,
    });
    for (const doc of docs) index.add(doc);
    return index;
  });
  const flexIds = (query: string) => {
    const ids = new Set<string>();
    for (const field of flex.index.search(query, { limit: 100 })) for (const id of field.result) ids.add(String(id));
    return [...ids];
  };
  peers.push(
    peerFigures(
      'FlexSearch',
      flex,
      flexIds,
      peerRounds,
      exact,
      'word prefixes with a phonetic Latin encoder, all the words within one field, at most 100 per field, no ranking across fields',
    ),
  );

  return {
    items: count,
    bodyChars: Math.round(items.reduce((sum, item) => sum + item.body.length, 0) / Math.max(1, items.length)),
    plimos,
    typingMs: quantile(keystrokes, 0.5),
    updateMs,
    peers,
  };
}

function peerFigures(
  name: string,
  index: { ms: number; heapMb: number },
  ids: (query: string) => readonly string[],
  rounds: number,
  exact: ReadonlyMap<string, ReadonlySet<string>>,
  notes: string,
): EngineFigures {
  const times = timeQueries(ids, rounds);
  const figures = summarise(
    name,
    index.ms,
    index.heapMb,
    BENCH_QUERIES.map(({ query, kind }, i) => ({ query, kind, results: ids(query).length, ms: times[i] as number })),
    notes,
  );
  return { ...figures, differences: compare(exact, ids) };
}
