/*
 * Picks one of the fixed categories for a page by counting known words in its title, description
 * and text. When the module loads, the lists in `keywords` are turned round into a lookup from
 * keyword to categories, which the functions then only read. For a page, each region is split into
 * plain lower-case words, the words and short phrases found in the lookup are counted, and the
 * counts become weighted scores. The highest score wins if it reaches the minimum; otherwise the
 * general category is returned.
 */
import type { FixedCategory } from './categories.js';

/**
 * A first, local choice of category: a keyword score over the page in Portuguese and English.
 * Keywords are written without accents and in the singular; words a reader of either language
 * uses in many senses ("ai", "casa", "jogo", "partido") are left out on purpose.
 */
const keywords: Readonly<Record<FixedCategory, readonly string[]>> = {
  'Tech & AI': [
    'tecnologia', 'technology', 'tech', 'software', 'hardware', 'app', 'aplicacao', 'smartphone', 'iphone', 'android',
    'computador', 'computer', 'portatil', 'laptop', 'programacao', 'programming', 'programador', 'developer', 'codigo',
    'javascript', 'python', 'startup', 'internet', 'chatgpt', 'openai', 'llm', 'algoritmo', 'algorithm', 'robo',
    'robot', 'ciberseguranca', 'cybersecurity', 'hacker', 'gadget', 'chip', 'processador', 'processor',
    'inteligencia artificial', 'artificial intelligence', 'machine learning', 'modelo de linguagem', 'google',
    'microsoft', 'linux', 'cloud', 'browser', 'navegador', 'digital',
  ],
  'Food & Drink': [
    'receita', 'recipe', 'cozinhar', 'cooking', 'cozinheiro', 'chef', 'restaurante', 'restaurant', 'comida', 'food',
    'vinho', 'wine', 'cerveja', 'beer', 'cafe', 'coffee', 'pastelaria', 'bakery', 'bolo', 'cake', 'jantar', 'dinner',
    'almoco', 'lunch', 'ingrediente', 'ingredient', 'forno', 'oven', 'sobremesa', 'dessert', 'bacalhau', 'petisco',
    'tasca', 'gastronomia', 'gastronomy', 'prato', 'dish', 'sopa', 'soup', 'azeite', 'tempero', 'chocolate', 'pao',
    'bread', 'queijo', 'cheese', 'cocktail', 'cocktails', 'snack', 'vegan', 'vegetariano', 'vegetarian',
  ],
  'DIY & Home': [
    'diy', 'bricolage', 'bricolagem', 'decoracao', 'decor', 'decoration', 'mobilia', 'moveis', 'furniture', 'jardim',
    'garden', 'jardinagem', 'gardening', 'remodelacao', 'renovation', 'obras', 'carpintaria',
    'woodworking', 'canalizacao', 'plumbing', 'berbequim', 'drill', 'parafuso', 'screw', 'interiores',     'limpeza', 'cleaning', 'arrumacao', 'sofa', 'ikea', 'estante', 'shelf', 'azulejo', 'tile', 'pintar', 'soalho',
    'home improvement', 'faca voce mesmo', 'vaso', 'horta',
  ],
  Politics: [
    'governo', 'government', 'parlamento', 'parliament', 'eleicao', 'election', 'eleitoral', 'electoral', 'ministro',
    'minister', 'presidente', 'president', 'deputado', 'assembleia', 'politica', 'politics', 'political', 'politico',
    'voto', 'vote', 'congresso', 'congress', 'senado', 'senate', 'campanha', 'campaign', 'democracia', 'democracy',
    'oposicao', 'opposition', 'coligacao', 'coalition', 'legislativas', 'autarquicas', 'referendo', 'referendum',
    'primeiro ministro', 'prime minister', 'diplomacia', 'diplomacy', 'sancao', 'sanction',
  ],
  'News & Society': [
    'sociedade', 'society', 'comunidade', 'community', 'policia', 'police', 'crime', 'tribunal', 'court', 'justica',
    'justice', 'greve', 'strike', 'protesto', 'protest', 'manifestacao', 'educacao', 'education', 'escola', 'school',
    'habitacao', 'housing', 'imigracao', 'immigration', 'imigrante', 'immigrant', 'acidente', 'accident', 'incendio',
    'wildfire', 'desigualdade', 'inequality', 'pobreza', 'poverty', 'sindicato',   ],
  Sport: [
    'futebol', 'football', 'soccer', 'golo', 'liga', 'league', 'campeonato', 'championship', 'treinador',
    'coach', 'jogador', 'equipa', 'tenis', 'tennis', 'basquetebol', 'basketball', 'nba', 'fifa',
    'uefa', 'olimpico', 'olympic', 'olympics', 'atletismo', 'athletics', 'maratona', 'marathon', 'ciclismo', 'cycling',
    'estadio', 'stadium', 'selecao', 'benfica', 'sporting', 'fc porto', 'surf', 'rugby', 'golf', 'f1', 'formula 1',
    'champions', 'medalha', 'medal', 'adepto', 'transferencia',
  ],
  Finance: [
    'financas', 'finance', 'financial', 'financeiro', 'dinheiro', 'money', 'investimento', 'investment', 'investir',
    'investing', 'bolsa', 'acoes', 'stock', 'mercado', 'market', 'banco', 'bank', 'euribor', 'juro', 'inflacao',
    'inflation', 'poupanca', 'savings', 'credito', 'credit', 'hipoteca', 'mortgage', 'imposto', 'tax', 'irs',
    'economia', 'economy', 'cripto', 'crypto', 'bitcoin', 'salario', 'salary', 'pensao', 'pension', 'etf',
    'dividendo', 'dividend', 'orcamento', 'budget', 'divida', 'debt', 'lucro', 'profit', 'fatura',   ],
  'Culture & Events': [
    'cultura', 'culture', 'concerto', 'concert', 'festival', 'musica', 'music', 'cinema', 'filme', 'film', 'movie',
    'teatro', 'theatre', 'theater', 'exposicao', 'exhibition', 'museu', 'museum', 'livro', 'book', 'arte', 'art',
    'artista', 'artist', 'album', 'banda', 'band', 'espetaculo', 'evento', 'event', 'bilhete', 'ticket', 'serie',
    'netflix', 'literatura', 'literature', 'romance', 'novel', 'danca', 'dance', 'opera', 'fado', 'cantor', 'singer',
    'realizador', 'estreia', 'premiere',
  ],
  'Travel & Places': [
    'viagem', 'travel', 'trip', 'viajar', 'turismo', 'tourism', 'turista', 'tourist', 'hotel', 'voo', 'flight',
    'aeroporto', 'airport', 'praia', 'beach', 'ferias', 'holiday', 'vacation', 'destino', 'destination', 'roteiro',
    'itinerary', 'visitar', 'visit', 'passeio', 'caminhada', 'hiking', 'trilho', 'trail', 'alojamento', 'airbnb',
    'mochila', 'backpacking', 'miradouro', 'aldeia', 'village', 'ilha', 'island', 'montanha', 'mountain', 'passaporte',
    'passport', 'cruzeiro', 'cruise',
  ],
  'Health & Wellness': [
    'saude', 'health', 'healthy', 'medico', 'doctor', 'hospital', 'doenca', 'disease', 'sintoma', 'symptom',
    'exercicio', 'exercise', 'fitness', 'workout', 'dieta', 'diet', 'nutricao', 'nutrition', 'sono', 'sleep',
    'ansiedade', 'anxiety', 'depressao', 'depression', 'meditacao', 'meditation', 'yoga', 'bem estar', 'wellness',
    'wellbeing', 'cancro', 'cancer', 'vacina', 'vaccine', 'sns', 'terapia', 'therapy', 'stress', 'mental',
    'alimentacao', 'colesterol', 'cholesterol', 'diabetes', 'enfermeiro', 'nurse', 'paciente', 'patient',
  ],
  'Science & Environment': [
    'ciencia', 'science', 'scientific', 'cientifico', 'cientista', 'scientist', 'investigador', 'researcher',
    'research', 'estudo', 'study', 'clima', 'climate', 'ambiente', 'environment', 'environmental', 'ambiental',
    'climate change', 'alteracoes climaticas', 'aquecimento global', 'global warming', 'carbono', 'carbon', 'emissoes',
    'emissions', 'energia', 'energy', 'renovavel', 'renewable', 'biodiversidade', 'biodiversity', 'especie', 'species',
    'nasa', 'space', 'planeta', 'planet', 'astronomia', 'astronomy', 'fisica', 'physics', 'quimica',
    'chemistry', 'biologia', 'biology', 'oceano', 'ocean', 'poluicao', 'pollution', 'sustentabilidade',
    'sustainability', 'fossil', 'telescopio', 'telescope', 'galaxia', 'galaxy', 'ecossistema', 'ecosystem',
  ],
};

/**
 * This category also has keywords of its own, so a page can land here by score or by default, and
 * the result does not tell which.
 */
const fallback: FixedCategory = 'News & Society';
/** Below this, nothing stood out and the general category is the honest answer. */
const minimumScore = 3;
/** A word repeated all through a long page counts only a few times. */
const repeatsCounted = 3;
/**
 * Read these together with `minimumScore`: one keyword in the title is enough (3), as is one in
 * the description plus one in the text (2 + 1), while the text alone needs three matches.
 */
const weights = { title: 3, description: 2, text: 1 } as const;

const categoriesByKeyword = new Map<string, FixedCategory[]>();
for (const [category, words] of Object.entries(keywords) as [FixedCategory, readonly string[]][]) {
  // Appending lets a keyword listed under two categories score for both. A word written twice in
  // the same list would enter its category twice and count double.
  for (const word of words) categoriesByKeyword.set(word, [...(categoriesByKeyword.get(word) ?? []), category]);
}
/**
 * The order in which `keywords` is written settles ties, so moving a category there can change
 * results.
 */
const fixedOrder = Object.keys(keywords) as FixedCategory[];

export interface CategoryEvidence {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
}

export function categorise(page: CategoryEvidence): FixedCategory {
  const scores = new Map<FixedCategory, number>();
  for (const region of ['title', 'description', 'text'] as const) {
    for (const [keyword, count] of keywordCounts(page[region] ?? '')) {
      for (const category of categoriesByKeyword.get(keyword) ?? []) {
        // The cap applies to each keyword in each region, not to the whole page: one keyword can
        // bring at most 9 from the title, 6 from the description and 3 from the text.
        scores.set(category, (scores.get(category) ?? 0) + weights[region] * Math.min(count, repeatsCounted));
      }
    }
  }
  let best = fallback;
  let bestScore = 0;
  for (const category of fixedOrder) {
    const score = scores.get(category) ?? 0;
    // Strictly greater, so on equal scores the category earlier in `fixedOrder` stays.
    if (score > bestScore) [best, bestScore] = [category, score];
  }
  return bestScore >= minimumScore ? best : fallback;
}

function words(text: string): string[] {
  // NFD splits an accented letter into its base letter and a mark, so the marks must be removed
  // after it: "Eleições" becomes "eleicoes". Hyphens and punctuation separate words, which is why
  // "primeiro-ministro" can match the keyword "primeiro ministro". `match` gives null when there
  // is no letter or digit, hence the empty list.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The keyword a word stands for, allowing the plural endings both languages share. */
function keywordFor(word: string): string | undefined {
  // The exact word goes first, so a keyword that itself ends in "s", such as "tennis", is not cut.
  if (categoriesByKeyword.has(word)) return word;
  for (const ending of ['s', 'es']) {
    const stem = word.slice(0, -ending.length);
    // "juros" gives "juro" with the first ending; "investigadores" needs the second to reach
    // "investigador". Stems of one or two letters are refused, so "f1s" does not count as "f1". A
    // plural that changes its stem, like "emissoes", has to be listed as it stands.
    if (word.endsWith(ending) && stem.length > 2 && categoriesByKeyword.has(stem)) return stem;
  }
  return undefined;
}

/**
 * Counts keywords by their listed form, so singular and plural add up under one entry. Every
 * position is tried as a single word, a pair and a triple; a keyword of four or more words would
 * never be found.
 */
function keywordCounts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  const count = (keyword: string | undefined) => {
    if (keyword !== undefined) counts.set(keyword, (counts.get(keyword) ?? 0) + 1);
  };
  const list = words(text);
  list.forEach((word, i) => {
    count(keywordFor(word));
    const next = list[i + 1];
    const afterNext = list[i + 2];
    // Phrases must match exactly, without the plural endings. They count on top of their single
    // words: "primeiro ministro" adds one for the phrase and one for "ministro", so Politics gains
    // twice. Punctuation is already gone here, so a phrase may also run across the end of a
    // sentence.
    if (next !== undefined) count(categoriesByKeyword.has(`${word} ${next}`) ? `${word} ${next}` : undefined);
    if (next !== undefined && afterNext !== undefined) {
      const phrase = `${word} ${next} ${afterNext}`;
      count(categoriesByKeyword.has(phrase) ? phrase : undefined);
    }
  });
  return counts;
}
