/**
 * What kind of library question a person asks, read from its words in Portuguese or English:
 * a follow-up about a plimo of the previous answer, what was never opened, what was saved last,
 * or a search, with the categories its words point to ("money" is Finance, "cook" Food & Drink).
 */
import { fixedCategories, type FixedCategory } from '../../protocol/categories.js';
import { fold, tokens } from '../analysis/text.js';

/**
 * `index` counts from 0 in the previous answer's plimos, and -1 means the last one. It is not
 * checked against their number: "the fifth" after three plimos gives 4, and the lookup then finds
 * nothing.
 */
export type LibraryIntent =
  | { readonly kind: 'reference'; readonly index: number }
  | { readonly kind: 'unopened' }
  | { readonly kind: 'newest' }
  | { readonly kind: 'search' };

/**
 * The three fields are read independently, so a question about unopened plimos can also carry
 * categories, which narrow that lookup.
 */
export interface LibraryQuestion {
  readonly intent: LibraryIntent;
  /** Categories the question names or points to, fixed or the member's own. */
  readonly categories: readonly string[];
  /** It asks what to cook. */
  readonly cooking: boolean;
}

const letter = '\\p{L}\\p{N}';
/**
 * Keeps a match from starting or ending inside a word, so a category called "art" is not found in
 * "party". The `u` flag is what makes `\p{L}` mean any letter.
 */
const whole = (pattern: string) => new RegExp(`(?<![${letter}])(?:${pattern})(?![${letter}])`, 'u');

/** Words (folded, singular where it matters) that point to a fixed category. */
const categoryWords: Readonly<Partial<Record<FixedCategory, readonly string[]>>> = {
  Finance: [
    'money',
    'dinheiro',
    'finance',
    'finances',
    'financial',
    'financas',
    'financeiro',
    'financeira',
    'invest',
    'investing',
    'investment',
    'investments',
    'investir',
    'investimento',
    'investimentos',
    'poupar',
    'poupanca',
    'savings',
    'budget',
    'orcamento',
    'imposto',
    'impostos',
    'tax',
    'taxes',
    'banco',
    'bank',
    'salario',
    'salary',
    'economia',
    'economy',
  ],
  'Food & Drink': [
    'cook',
    'cooking',
    'cozinhar',
    'cozinha',
    'jantar',
    'dinner',
    'almoco',
    'lunch',
    'recipe',
    'recipes',
    'receita',
    'receitas',
    'comer',
    'eat',
    'food',
    'comida',
    'drink',
    'drinks',
    'beber',
    'bebida',
    'bebidas',
  ],
  'Travel & Places': ['travel', 'travelling', 'viajar', 'viagem', 'viagens', 'trip', 'trips', 'ferias', 'holiday', 'holidays', 'vacation'],
  'Health & Wellness': ['health', 'saude', 'exercise', 'exercicio', 'fitness', 'sleep', 'sono', 'dormir', 'wellness'],
  Sport: ['sport', 'sports', 'desporto', 'football', 'futebol'],
  'Tech & AI': ['tech', 'technology', 'tecnologia', 'software', 'gadgets'],
  'Culture & Events': [
    'culture',
    'cultura',
    'event',
    'events',
    'evento',
    'eventos',
    'concert',
    'concerts',
    'concerto',
    'concertos',
    'museum',
    'museu',
  ],
  'Science & Environment': ['science', 'ciencia', 'environment', 'ambiente', 'climate', 'clima'],
  Politics: ['politics', 'politica', 'elections', 'eleicoes'],
  'DIY & Home': ['diy', 'bricolage', 'garden', 'jardim', 'decor', 'decoracao'],
  'News & Society': ['news', 'noticias'],
};

/**
 * Each of these is also listed under Food & Drink, so a cooking question brings that category too.
 * The reverse does not hold: "recipe" gives the category but leaves `cooking` false.
 */
const cookingWords = new Set(['cook', 'cooking', 'cozinhar', 'jantar', 'dinner', 'almoco', 'lunch']);

/**
 * Tried from top to bottom, so a question naming both "the first" and "the last" gives 0. -1
 * stands for the end because the length of the list is not known here.
 */
const ordinals: readonly (readonly [number, string])[] = [
  [0, 'first|1st|primeiro|primeira'],
  [1, 'second|2nd|segundo|segunda'],
  [2, 'third|3rd|terceiro|terceira'],
  [3, 'fourth|4th|quarto|quarta'],
  [4, 'fifth|5th|quinto|quinta'],
  [-1, 'last|último|última|ultimo|ultima'],
];

const aboutThatOne = whole(
  'why (?:this|that) one|why (?:this|that)|tell me more|more about (?:it|this|that)|what about (?:it|this|that)|' +
    'porquê (?:este|esse|esta|essa)|porque (?:este|esse|esta|essa)|fala-me mais|conta-me mais|diz-me mais|mais sobre (?:isso|isto|ele|ela)',
);

/**
 * Tested on lower-cased text that keeps its accents, so spellings with and without them are listed
 * side by side, as in "não li" and "nao li".
 */
const unopened = whole(
  "never opened|haven'?t opened|not opened|unopened|didn'?t open|forg[eo]t(?:ten)? to read|haven'?t read|not read yet|unread|" +
    'nunca abri|não abri|nao abri|ainda não abri|por abrir|esqueci-me de ler|esqueci de ler|ainda não li|não li|nao li|por ler',
);

const newest = whole(
  'latest|most recent|recently|newest|last (?:thing|things|plimos?|links?) i saved|mais recentes?|recentemente|últimos|ultimos|' +
    'última coisa|ultima coisa|último que guardei',
);

/**
 * Tries an ordinal, then a number, then a phrase such as "tell me more", which gives no position
 * and so means the first plimo. Returns undefined when the question points at none.
 */
function referenceIndex(lower: string): number | undefined {
  for (const [index, words] of ordinals) {
    // The article is required: "the second one" and "o segundo" give 1, while "second" by itself
    // is not taken as a reference.
    if (whole(`(?:the|o|a|no|na|do|da|ao|à) (?:${words})(?: one| plimo| result| resultado| link| ligação)?`).test(lower)) return index;
  }
  // Only 1 to 5 are read, and a digit may not follow, so "number 12" is not taken for 1. "number
  // 3" gives 2.
  const number = /(?<![\p{L}\p{N}])(?:number|nº|n\.º|número|numero) ?([1-5])(?![\p{N}])/u.exec(lower);
  if (number?.[1]) return Number(number[1]) - 1;
  return aboutThatOne.test(lower) ? 0 : undefined;
}

/** Reads a library question; `references` are the plimos of the previous answer, `ownCategories` the member's. */
export function readLibraryQuestion(question: string, hasReferences: boolean, ownCategories: readonly string[]): LibraryQuestion {
  // Two forms of the question are used below: this one keeps accents for the intent patterns,
  // while the category words and names are compared with folded text.
  const lower = question.normalize('NFC').toLowerCase();
  const words = new Set(tokens(question).map((token) => token.folded));
  const categories: string[] = [];
  // Walking `fixedCategories` adds each match once and in that list's order, whatever the order of
  // the words. Several can match: "money for a trip" gives both Finance and Travel & Places.
  for (const category of fixedCategories) {
    if ((categoryWords[category] ?? []).some((word) => words.has(word))) categories.push(category);
  }
  const folded = fold(question);
  for (const own of ownCategories) {
    const name = fold(own.trim());
    // The name is escaped so that one like "C++" is matched literally. Only syntax characters are
    // escaped, because the `u` flag rejects needless escapes such as `\-`. The category is added
    // as the member wrote it, not folded, and never twice.
    if (name !== '' && whole(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).test(folded) && !categories.includes(own)) categories.push(own);
  }
  const cooking = [...words].some((word) => cookingWords.has(word));
  const index = hasReferences ? referenceIndex(lower) : undefined;
  const intent: LibraryIntent =
    index !== undefined
      ? { kind: 'reference', index }
      : unopened.test(lower)
        ? { kind: 'unopened' }
        : newest.test(lower)
          ? { kind: 'newest' }
          : { kind: 'search' };
  return { intent, categories, cooking };
}
