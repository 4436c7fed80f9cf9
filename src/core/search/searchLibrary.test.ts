/*
 * Checks the search in two ways: small libraries with hand-worked results pin the scores, the
 * order and the reuse of an earlier index, and larger ones are compared with `referenceSearch`, a
 * plain substring scan over normalised fields. Both sides take their terms from `queryTerms` and
 * their field texts from `fieldTexts`, so the comparison covers matching, scoring and order, while
 * the makeup of the fields is pinned by a test of its own. The generated libraries come from fixed
 * seeds, so a failure repeats. The last suite carries one index through successive builds, where
 * the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { SavedItem, ProtocolItem } from '../item';
import { savedItem } from '../../test/items';
import { highlightSegments } from './highlight';
import { normalizeSearchText, queryTerms } from './normalize';
import { buildSearchIndex, fieldTexts, fieldWeights, searchFields, searchLibrary, type SearchField } from './searchLibrary';

/**
 * Defaults leave little that a query could hit by accident, but not nothing: the origin still
 * holds "Web", and the title holds the id unless it is overridden, so `item('food')` is found by
 * "food" through its title.
 */
const item = (id: string, overrides: Partial<ProtocolItem> = {}) =>
  savedItem(id, { title: `Plain ${id}`, source: '', via: 'Web', category: null, status: 'done', ai: null, body: '', ...overrides });

/**
 * Builds a fresh index on each call, so tests going through this helper never exercise reuse of a
 * previous index; those that do call `buildSearchIndex` with its third argument.
 */
const search = (items: SavedItem[], query: string, translate?: (category: string) => string) =>
  searchLibrary(buildSearchIndex(items, translate), query).map(({ item: found, fields, score }) => ({ id: found.id, fields, score }));

describe('searchLibrary', () => {
  it('needs every term somewhere, in any field, also inside longer words', () => {
    const items = [
      item('both', { title: 'Lisboa à noite', ai: { tags: ['praia', 'verão'] } }),
      item('one', { title: 'Lisboa' }),
      item('inside', { title: 'A smart phone' }),
    ];
    // "lisboa" is in the title (8) and "praia" in the tags (4), which gives 12. The item titled
    // only "Lisboa" drops out because no field of it holds the second term.
    expect(search(items, 'lisboa praia')).toEqual([{ id: 'both', fields: ['title', 'tags'], score: 12 }]);
    expect(search(items, 'art').map((result) => result.id)).toEqual(['inside']);
  });

  it('a blank query lists everything newest first with score 0; the same instant goes by the greater id', () => {
    const items = [
      item('a', { created_at: '2025-01-01T10:00:00Z' }),
      item('c', { created_at: '2025-03-01T10:00:00Z' }),
      item('b', { created_at: '2025-03-01T10:00:00Z' }),
    ];
    expect(search(items, '   ')).toEqual([
      { id: 'c', fields: [], score: 0 },
      { id: 'b', fields: [], score: 0 },
      { id: 'a', fields: [], score: 0 },
    ]);
  });

  // `queryTerms` gives an empty list for these just as it does for a blank query: stop words are
  // skipped, and punctuation and emoji are neither letters nor numbers. The search therefore has
  // to look at the query itself to tell "list everything" from "find nothing".
  it.each([['the of and'], ['!!! …'], ['🙂']])('a query with no terms (%j) finds nothing, not everything', (query) => {
    expect(search([item('a'), item('b')], query)).toEqual([]);
  });

  it('ranks by score, then newest', () => {
    const items = [
      item('old-title', { title: 'Fado night', created_at: '2024-01-01T00:00:00Z' }),
      item('body', { body: 'We heard fado', created_at: '2025-06-01T00:00:00Z' }),
      item('new-title', { title: 'Fado in Alfama', created_at: '2025-01-01T00:00:00Z' }),
      item('origin', { source: 'Fado Magazine', created_at: '2023-01-01T00:00:00Z' }),
    ];
    expect(search(items, 'fado')).toEqual([
      { id: 'new-title', fields: ['title'], score: 8 },
      { id: 'old-title', fields: ['title'], score: 8 },
      { id: 'origin', fields: ['origin'], score: 6 },
      { id: 'body', fields: ['text'], score: 1 },
    ]);
  });

  it('counts a field once however many terms it holds, and names fields in field order', () => {
    const everywhere = item('x', {
      title: 'Cake and tea',
      source: 'Tea Times',
      sender_name: 'Rita',
      category: 'Food & Drink',
      ai: { summary: 'Cake with tea', tags: ['cake'] },
      body: 'tea cake',
    });
    // Each of the six fields holds at least one term, so each weight is added once: title 8,
    // summary 5, origin 6, theme 3, tags 4 and text 1 make 27. The title holds two of the terms
    // and still adds only 8.
    expect(search([everywhere], 'tea cake food')).toEqual([
      { id: 'x', fields: ['title', 'summary', 'origin', 'theme', 'tags', 'text'], score: 27 },
    ]);
  });

  it('finds the theme in English and in the interface language, and digits inside dates', () => {
    const items = [item('food', { category: 'Food & Drink' }), item('dated', { body: 'Opens 15-05 at noon' })];
    const portuguese = (category: string) => (category === 'Food & Drink' ? 'Comida e Bebida' : category);
    expect(search(items, 'comida', portuguese)).toEqual([{ id: 'food', fields: ['theme'], score: 3 }]);
    // The query is "drink" and not "food" because the default title here is "Plain food": that
    // word would also match the title and raise the score from 3 to 11.
    expect(search(items, 'drink', portuguese)).toEqual([{ id: 'food', fields: ['theme'], score: 3 }]);
    expect(search(items, '15')).toEqual([{ id: 'dated', fields: ['text'], score: 1 }]);
  });

  it('builds the fields from title, summary, source/via/sender, category, tags and body, normalised', () => {
    const [entry] = buildSearchIndex([
      item('x', {
        title: 'Pastéis',
        source: 'Público',
        via: 'WhatsApp',
        sender_name: 'Inês',
        category: 'Food & Drink',
        ai: { summary: 'Créme', tags: ['Doces', 'Belém'] },
        body: 'Açúcar',
      }),
    ]);
    // Normalising changes letters only, so "&" stays in the field text. The category appears twice
    // because the theme field joins the English name with its translation, and without a
    // translator here the two are the same.
    expect(searchFields.map((name) => entry?.fields[name])).toEqual([
      'pasteis',
      'creme',
      'publico whatsapp ines',
      'food & drink food & drink',
      'doces belem',
      'acucar',
    ]);
  });

  it('reuses unchanged entries of the previous index and redoes changed ones', () => {
    const a = item('a', { title: 'Old title' });
    const b = item('b');
    const first = buildSearchIndex([a, b]);
    const edited = { ...a, title: 'New title' };
    const second = buildSearchIndex([edited, b], undefined, first);
    // `toBe` compares identity: fields rebuilt with equal contents would fail, which is what
    // proves that the entry of `b` was carried over.
    expect(second[1]?.fields).toBe(first[1]?.fields);
    expect(searchLibrary(second, 'new').map((result) => result.item.id)).toEqual(['a']);
    expect(searchLibrary(second, 'old')).toEqual([]);
  });
});

/** The rule as written, with nothing clever: a plain substring test per term and field. */
function referenceSearch(items: SavedItem[], query: string): { id: string; fields: SearchField[]; score: number }[] {
  const terms = queryTerms(query);
  // Only a query with visible characters but no terms stops here. A blank one goes on with no
  // terms: `every` is true for an empty list and `some` is false, so each item passes with no
  // fields and score 0, leaving date and id to decide the order.
  if (terms.length === 0 && query.trim()) return [];
  return items
    .map((entry) => {
      const texts = fieldTexts(entry, (category) => category);
      const normal = Object.fromEntries(searchFields.map((name) => [name, normalizeSearchText(texts[name])])) as Record<
        SearchField,
        string
      >;
      // A plain `includes` over the whole field is enough, because a term has no separators and so
      // can only match inside one word. Terms may be spread over different fields: each needs one
      // field, while the line below collects each field that holds at least one term.
      const passes = terms.every((term) => searchFields.some((name) => normal[name].includes(term)));
      const fields = searchFields.filter((name) => terms.some((term) => normal[name].includes(term)));
      return { entry, passes, fields, score: fields.reduce((sum, name) => sum + fieldWeights[name], 0) };
    })
    .filter(({ passes }) => passes)
    .sort((a, b) => b.score - a.score || Date.parse(b.entry.savedAt) - Date.parse(a.entry.savedAt) || (a.entry.id < b.entry.id ? 1 : -1))
    .map(({ entry, fields, score }) => ({ id: entry.id, fields, score }));
}

describe('searchLibrary against the plain rule', () => {
  it('gives exactly the same results on a mixed library', () => {
    const words = [
      'café',
      'Cafe\u0301s',
      'LISBOA',
      'lisb',
      'praia',
      'smart',
      'art',
      'Ελλάδα',
      'δα',
      '15-05',
      'naïve',
      'Łódź',
      'ñu',
      '日本語',
      'ai',
      'rain',
      '😀',
      'Straße',
    ];
    let seed = 7;
    const pick = () => {
      // `Math.imul` may give a negative number, and `>>> 0` brings the sum back to an unsigned one
      // so that the remainder is a valid index. From 7 the first seed is 3429651764, whose
      // remainder by 18 is 2, so the first word picked is "LISBOA". Adding or reordering words
      // changes the whole library.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      return words[seed % words.length] as string;
    };
    // The words are picked before `join` gets its argument, so the separator depends on the seed
    // left by the last pick. A count of 0 picks nothing and gives an empty text.
    const text = (count: number) => Array.from({ length: count }, pick).join(seed % 3 ? ' ' : ', ');
    // The 300 items share 50 dates, six to a date, so equal scores often fall back to the id. Ids
    // compare as strings: of id-9 and id-59, saved on the same day, id-9 comes first.
    const items = Array.from({ length: 300 }, (_, i) =>
      item(`id-${i}`, {
        title: text(3),
        source: i % 4 ? '' : text(1),
        sender_name: i % 7 ? null : text(1),
        ai: i % 3 ? { summary: text(5), tags: [pick(), pick()] } : null,
        body: text(i % 40),
        created_at: new Date(Date.UTC(2025, 0, 1 + (i % 50))).toISOString(),
      }),
    );
    const index = buildSearchIndex(items);
    // Typed on one character at a time, a query narrows the one before; short terms are answered
    // from the letter and pair prints: both must give what the plain rule gives.
    for (const query of [
      'l',
      'li',
      'lis',
      'lisb',
      'lisboa',
      'x',
      'ai',
      'ai rain',
      'ra',
      'nu',
      'ñu',
      'δ',
      '05',
      '1',
      'ss',
      'ß',
      'é',
      'te cafe',
      'cafe te',
      'cafe',
      'lisboa praia',
      'art',
      'δα',
      '15',
      '05 ai',
      'lodz nu',
      '日本',
      'strasse',
      'straße',
      'rain smart cafe',
      'zzz',
      'a',
    ]) {
      const found = searchLibrary(index, query).map(({ item: hit, fields, score }) => ({ id: hit.id, fields: [...fields], score }));
      expect(found, query).toEqual(referenceSearch(items, query));
      // Every result shows at least one highlighted word of a field it matched in.
      for (const { item: hit, fields } of searchLibrary(index, query).slice(0, 20)) {
        const texts = fieldTexts(hit, (category) => category);
        // Highlighting works on the raw text, word by word, while the search works on normalised
        // fields, so the two must agree on what a word is. "Cafe" with a separate accent and an
        // "s" is one displayed word that normalises to "cafes", and so lights up for "cafe".
        const marked = fields.some((name) => highlightSegments(texts[name], query).some((segment) => segment.matched));
        expect(marked, `${query} ${hit.id}`).toBe(true);
      }
    }
  });
});

describe('terms of three or more characters, answered from the words that hold them', () => {
  it('gives the plain rule for whole words, word prefixes and terms inside words, accented or not', () => {
    const words = [
      'açúcar',
      'Açucareiro',
      'bacalhau',
      'Bacalhoada',
      'pão-de-ló',
      'Évora',
      'evoramonte',
      'coração',
      'Acção',
      'naïveté',
      'sourdough',
      'source',
      'resources',
      'Ελλάδα',
      'aaaa',
      'aaaaaaa',
      '日本語テキスト',
    ];
    let seed = 11;
    const pick = () => {
      // The same generator over 17 words: from 11 the first seed is 3548745448, with remainder 4,
      // so the first title starts with "pão-de-ló", which the hyphens split into three words.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      return words[seed % words.length] as string;
    };
    const text = (count: number) => Array.from({ length: count }, pick).join(seed % 2 ? ' ' : '; ');
    const items = Array.from({ length: 200 }, (_, i) =>
      item(`w-${i}`, {
        title: text(2),
        source: i % 5 ? '' : text(1),
        ai: i % 2 ? { summary: text(4), tags: [pick()] } : null,
        // Some bodies need the general rule of normalisation (a decomposed accent, a Greek word).
        body: i % 9 ? text(i % 30) : `${text(3)} Cafe\u0301 ${text(2)}`,
        created_at: new Date(Date.UTC(2025, 0, 1 + (i % 40))).toISOString(),
      }),
    );
    const index = buildSearchIndex(items);
    // Sharing grams is not enough for a match, and the runs of "a" show it: "aaaaa" has the single
    // distinct gram "aaa", which the word "aaaa" also holds, yet only "aaaaaaa" contains the term.
    // Likewise "acao" is inside "coracao" but not inside "accao".
    for (const query of [
      // whole words
      'açúcar',
      'ACUCAR',
      'bacalhau',
      'evora',
      'sourdough',
      'aaaa',
      'cafe',
      'café',
      // word prefixes
      'acuc',
      'açuca',
      'bacalh',
      'evoram',
      'sour',
      'sou',
      'pao',
      'aaaaa',
      'ελλ',
      // inside words
      'ucar',
      'careiro',
      'calha',
      'oramon',
      'ource',
      'urce',
      'esource',
      'çao',
      'acao',
      'ivete',
      'λαδ',
      'aaa',
      '本語テ',
      // longer than any word, several terms, and nothing
      'acucareiros',
      'bacalhau evora',
      'ource acucar lho',
      'calhau zzzz',
      'xyz',
    ]) {
      const found = searchLibrary(index, query).map(({ item: hit, fields, score }) => ({ id: hit.id, fields: [...fields], score }));
      expect(found, query).toEqual(referenceSearch(items, query));
    }
  });

  it('finds a word met first in an item added later, and forgets one only removed items held', () => {
    const first = [item('a', { title: 'Bacalhau à brás' }), item('b', { body: 'sem nada' })];
    // The third argument is an index of the other two items, so "Pastelaria" and its grams get
    // their numbers after those of the earlier words, although its item stands first in the new
    // list.
    const index = buildSearchIndex([item('c', { body: 'Pastelaria antiga' }), ...first], undefined, buildSearchIndex(first));
    for (const query of ['pastel', 'telaria', 'antiga', 'calhau'])
      expect(
        searchLibrary(index, query).map((r) => r.item.id),
        query,
      ).toEqual(referenceSearch([item('c', { body: 'Pastelaria antiga' }), ...first], query).map((r) => r.id));
    // Builds on the index that still knew "Pastelaria", so an empty result shows that the removed
    // item no longer counts, and not merely that the word was never met.
    const without = buildSearchIndex(first, undefined, index);
    expect(searchLibrary(without, 'pastel')).toEqual([]);
  });
});

describe('an index kept up to date an item at a time', () => {
  it('answers as the plain rule after items are added, edited, reordered and removed', () => {
    // Days past the end of January roll over in `Date.UTC`: day 40 is 9 February and day 60 is 1
    // March. The library below runs from day 40 down to day 1, so it starts newest first.
    const at = (day: number) => new Date(Date.UTC(2025, 0, day)).toISOString();
    const library = Array.from({ length: 40 }, (_, i) =>
      item(`id-${i}`, { title: `Lisboa ${i % 3 ? 'praia' : 'fado'}`, body: i % 4 ? 'cafe smart' : 'Ελλάδα', created_at: at(40 - i) }),
    );
    // Each list follows the one before it, not the starting library, so a step also undoes what
    // the last one changed: the second drops "new-1" and restores the title of id-7, and the final
    // one brings back the 37 items that the three-item list left out.
    const steps: SavedItem[][] = [
      // A new save at the top and an edited title.
      [item('new-1', { title: 'Smart cafés', created_at: at(50) }), ...library.map((x, i) => (i === 7 ? { ...x, title: 'Porto art' } : x))],
      // Only the openings change: same texts, new records.
      library.map((x) => ({ ...x, opens: 3 })),
      // Some gone, one body edited, an old item saved again at the top.
      [{ ...(library[30] as SavedItem), created_at: at(60), savedAt: at(60) }, ...library.filter((_, i) => i % 5 && i !== 30)].map(
        (x, i) => (i === 3 ? { ...x, body: 'lisboa δα' } : x),
      ),
      library.slice(0, 3),
      library,
    ];
    const queries = ['lisboa', 'praia', 'art', 'cafe', 'δα', 'porto art', 'smart', 'fa', 'x', ''];
    let index = buildSearchIndex(library);
    const first = index;
    for (const next of steps) {
      // Replacing `index` on each round is what chains the builds; passing `first` here would test
      // only a single update at a time.
      index = buildSearchIndex(next, undefined, index);
      for (const query of queries) {
        const found = searchLibrary(index, query).map(({ item: hit, fields, score }) => ({ id: hit.id, fields: [...fields], score }));
        expect(found, query).toEqual(referenceSearch(next, query));
      }
    }
    // The first list, whose index has moved on since, still answers for its own items.
    expect(searchLibrary(first, 'fado').map((result) => result.item.id)).toEqual(
      referenceSearch(library, 'fado').map((result) => result.id),
    );
  });
});
