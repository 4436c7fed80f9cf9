/**
 * Benchmark of library search: 10 000 realistic items in Portuguese and English, the index
 * build, and the median time of a few queries, with Fuse.js over the same items for scale.
 * Runs in Node; `npm run bench` prints the figures.
 */
import Fuse from 'fuse.js';
import { fixedCategories, normalizeItem, type SavedItem } from '../item';
import { buildSearchIndex, searchLibrary } from './searchLibrary';
import { time } from '../../test/timing';

export interface SearchBenchQuery {
  query: string;
  results: number;
  /** Median milliseconds of one `searchLibrary`. */
  searchMs: number;
  /** Median milliseconds of the same query with Fuse.js (extended search, all words required). */
  fuseMs: number;
}

export interface SearchBenchResult {
  items: number;
  /** Average length of the body texts, in characters: most of what is searched. */
  bodyChars: number;
  runs: number;
  /** Median milliseconds of one `buildSearchIndex`. */
  indexMs: number;
  /** Milliseconds to build the Fuse.js index once. */
  fuseIndexMs: number;
  queries: SearchBenchQuery[];
}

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

export const BENCH_QUERIES = [
  'café lisboa',
  'sourdough',
  'receita limão',
  'open source code',
  'fado',
  'Rui',
  'praia porto fim de semana',
  'ai',
  'zzz nothing',
];

export function benchSearch(count = 10_000, runs = 21): SearchBenchResult {
  const items = buildBenchItems(count);
  // Without a previous index to take entries from, every build is a cold one.
  const indexMs = time(() => buildSearchIndex(items), Math.max(5, Math.floor(runs / 3)));
  const entries = buildSearchIndex(items);

  const fuseStarted = performance.now();
  const fuse = new Fuse(items, {
    keys: [
      { name: 'title', weight: 8 },
      { name: 'ai.summary', weight: 5 },
      { name: 'source', weight: 6 },
      { name: 'category', weight: 3 },
      { name: 'ai.tags', weight: 4 },
      { name: 'body', weight: 1 },
    ],
    ignoreDiacritics: true,
    ignoreLocation: true,
    useExtendedSearch: true,
    threshold: 0.2,
  });
  const fuseIndexMs = performance.now() - fuseStarted;
  // Every word must be somewhere, as in `searchLibrary`: extended search ANDs space-separated words.
  const fuseQuery = (query: string) =>
    query
      .split(/\s+/)
      .map((word) => `'${word}`)
      .join(' ');

  return {
    items: count,
    bodyChars: Math.round(items.reduce((sum, item) => sum + item.body.length, 0) / Math.max(1, items.length)),
    runs,
    indexMs,
    fuseIndexMs,
    queries: BENCH_QUERIES.map((query) => ({
      query,
      results: searchLibrary(entries, query).length,
      searchMs: time(() => searchLibrary(entries, query), runs),
      fuseMs: time(() => fuse.search(fuseQuery(query)), Math.max(3, Math.floor(runs / 4))),
    })),
  };
}
