import { fixedCategories, type FixedCategory } from '../reader/categories.js';
import { categoryWords, englishOnlyWords, kindCategories, newsKinds, newsNeighbours, sectionWords } from './categoryKeywords.js';
import { isStopWord } from './stopWords.js';
import { fold, opening, stem, tokens, type TextLanguage } from './text.js';

/** What a page shows of itself, for choosing its category. */
export interface CategoryEvidence {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
  /** The page's address: its path often names the site's section. */
  readonly url?: string | null;
  /** What the page declares it is (JSON-LD types, lower case; `review:movie` for what a review reviews). */
  readonly pageKinds?: readonly string[] | null;
  /** The site's own section names for the page: its breadcrumbs and declared section. */
  readonly sections?: readonly string[] | null;
}

export interface CategoryChoice {
  /** A fixed category, or one of the member's own names exactly as given. */
  readonly category: string;
  readonly isCustom: boolean;
  /** The best fixed category (the general one when none stood out), whatever `category` is. */
  readonly fixedCategory: FixedCategory;
  /** The best fixed category's score: how clearly the page belongs to one of them. */
  readonly fixedScore: number;
  /** Nothing fitted well: the category is a default rather than a finding. */
  readonly isWeak: boolean;
}

export const fallbackCategory: FixedCategory = 'News & Society';

/** Below this, nothing stood out and the general category is the honest answer. */
const minimumScore = 3;
/** Below this a fixed category is a guess, and a new category of the page's own words may fit better. */
const weakScore = 5;
/** A member's category this sure wins over any fixed one: it is the person's own way of sorting. */
const customWinningScore = 5;
/** A word repeated all through a long page counts only a few times. */
const repeatsCounted = 3;
/** Long pages are judged by their opening: it says what they are about, and keeps the work linear. */
const textAnalysed = 15_000;

const regionWeights = { title: 3, description: 2, url: 2, text: 1 } as const;
type Region = keyof typeof regionWeights;

interface KeywordEntry {
  readonly category: FixedCategory;
  readonly weight: number;
}

interface KeywordTable {
  readonly entries: ReadonlyMap<string, readonly KeywordEntry[]>;
  readonly longest: number;
}

const tables = new Map<TextLanguage | 'any', KeywordTable>();

/** The keyword phrases stemmed as the page's words will be, so both sides meet in the same form. */
function keywordTable(language: TextLanguage | null): KeywordTable {
  const key = language ?? 'any';
  const cached = tables.get(key);
  if (cached) return cached;
  const entries = new Map<string, KeywordEntry[]>();
  let longest = 1;
  const add = (phrase: string, category: FixedCategory, weight: number) => {
    const stems = stemsOf(phrase, language);
    if (stems.length === 0) return;
    longest = Math.max(longest, stems.length);
    const joined = stems.join(' ');
    const list = entries.get(joined) ?? [];
    const same = list.find((entry) => entry.category === category);
    if (same === undefined) entries.set(joined, [...list, { category, weight }]);
    else if (same.weight < weight) entries.set(joined, [...list.filter((entry) => entry !== same), { category, weight }]);
  };
  for (const category of fixedCategories) {
    for (const phrase of categoryWords[category].usual) add(phrase, category, 1);
    for (const phrase of categoryWords[category].strong) add(phrase, category, 2);
    if (language === 'en') for (const phrase of englishOnlyWords[category] ?? []) add(phrase, category, 2);
  }
  const table = { entries, longest };
  tables.set(key, table);
  return table;
}

function stemsOf(text: string, language: TextLanguage | null): string[] {
  return tokens(text).map((token) => stem(token.folded, language));
}

/** Each keyword phrase found, longest first at each place, with how often. */
function keywordCounts(stems: readonly string[], table: KeywordTable): Map<string, number> {
  const counts = new Map<string, number>();
  let i = 0;
  while (i < stems.length) {
    let matched = 0;
    for (let size = Math.min(table.longest, stems.length - i); size >= 1 && matched === 0; size -= 1) {
      const phrase = size === 1 ? (stems[i] ?? '') : stems.slice(i, i + size).join(' ');
      if (table.entries.has(phrase)) {
        counts.set(phrase, (counts.get(phrase) ?? 0) + 1);
        matched = size;
      }
    }
    i += Math.max(matched, 1);
  }
  return counts;
}

/** The words of an address's path: `/desporto/2026/benfica-vence` → desporto, 2026, benfica, vence. */
function pathText(url: string | null | undefined): { text: string; segments: string[] } {
  if (!url) return { text: '', segments: [] };
  try {
    const path = decodeURIComponent(new URL(url).pathname);
    const segments = path
      .split('/')
      .filter((segment) => segment !== '')
      .map(fold);
    return { text: segments.join(' ').replace(/[-_.+]/g, ' '), segments };
  } catch {
    return { text: '', segments: [] };
  }
}

const sectionCategories = new Map<string, FixedCategory>(
  (Object.entries(sectionWords) as [FixedCategory, readonly string[]][]).flatMap(([category, names]) =>
    names.map((name) => [name, category] as const),
  ),
);

function regionTexts(evidence: CategoryEvidence): Record<Region, string> {
  return {
    title: evidence.title ?? '',
    description: evidence.description ?? '',
    url: pathText(evidence.url).text,
    text: opening(evidence.text ?? '', textAnalysed),
  };
}

/** A score per fixed category: keyword weight × region weight, each keyword counted a few times at most. */
export function scoreFixedCategories(evidence: CategoryEvidence, language: TextLanguage | null): Map<FixedCategory, number> {
  const table = keywordTable(language);
  const scores = new Map<FixedCategory, number>(fixedCategories.map((category) => [category, 0]));
  const regions = regionTexts(evidence);
  for (const region of Object.keys(regionWeights) as Region[]) {
    for (const [phrase, count] of keywordCounts(stemsOf(regions[region], language), table)) {
      for (const entry of table.entries.get(phrase) ?? []) {
        const gain = regionWeights[region] * entry.weight * Math.min(count, repeatsCounted);
        scores.set(entry.category, (scores.get(entry.category) ?? 0) + gain);
      }
    }
  }
  const kinds = evidence.pageKinds ?? [];
  // A news report on travel or a home belongs with society's news: those words count for half.
  if (kinds.some((kind) => newsKinds.has(kind))) {
    for (const category of newsNeighbours) scores.set(category, (scores.get(category) ?? 0) / 2);
  }
  const gain = (category: FixedCategory | undefined, points: number) => {
    if (category !== undefined) scores.set(category, (scores.get(category) ?? 0) + points);
  };
  // A section in the address (`/desporto/…`) or in the breadcrumbs is the site's own filing of the page.
  const sections = new Set<FixedCategory>();
  for (const segment of pathText(evidence.url).segments.slice(0, 3)) {
    const category = sectionCategories.get(segment);
    if (category !== undefined) sections.add(category);
  }
  for (const section of (evidence.sections ?? []).slice(0, 6)) {
    const folded = fold(section).trim();
    const category =
      sectionCategories.get(folded) ??
      tokens(folded)
        .map((token) => sectionCategories.get(token.folded))
        .find(Boolean);
    if (category !== undefined) sections.add(category);
  }
  for (const category of sections) gain(category, 2 * regionWeights.url);
  // What the page declares it is, each kind once.
  for (const kind of new Set(kinds)) {
    const [category, points] = kindCategories[kind] ?? [];
    if (points !== undefined) gain(category, points);
  }
  return scores;
}

function bestOf(scores: ReadonlyMap<FixedCategory, number>): { category: FixedCategory; score: number } {
  let best: FixedCategory = fallbackCategory;
  let bestScore = 0;
  // In the fixed order, so a tie always goes the same way.
  for (const category of fixedCategories) {
    const score = scores.get(category) ?? 0;
    if (score > bestScore) [best, bestScore] = [category, score];
  }
  return { category: best, score: bestScore };
}

const customRegionWeights: Readonly<Record<Region, number>> = { title: 5, description: 2, url: 2, text: 1 };

/**
 * How well a member's category name fits: its words (stop words aside) found together, in order,
 * weighted by where. A name in the title is enough on its own; in the text it must come back a few times.
 */
function customScore(name: string, regions: Record<Region, string[]>, language: TextLanguage | null): number {
  const nameStems = tokens(name)
    .filter((token) => !isStopWord(token.folded))
    .map((token) => stem(token.folded, language));
  if (nameStems.length === 0) return 0;
  let score = 0;
  for (const region of Object.keys(customRegionWeights) as Region[]) {
    const stems = regions[region];
    let count = 0;
    for (let i = 0; i + nameStems.length <= stems.length && count < repeatsCounted + 1; i += 1) {
      if (nameStems.every((nameStem, j) => stems[i + j] === nameStem)) count += 1;
    }
    score += customRegionWeights[region] * count;
  }
  // Every word of a longer name that matches makes it the more specific fit ("Receitas vegan" over "Receitas").
  return score * nameStems.length;
}

/**
 * The page's category: one of the member's own when its name fits strongly (the best of them),
 * else the best fixed category, else the general one. Custom names equal to a fixed one (letter
 * case and accents aside) are the fixed category and are not scored twice.
 */
export function chooseCategory(
  evidence: CategoryEvidence,
  customCategories: readonly string[],
  language: TextLanguage | null,
): CategoryChoice {
  const fixed = bestOf(scoreFixedCategories(evidence, language));
  const fixedNames = new Set(fixedCategories.map(fold));
  const texts = regionTexts(evidence);
  const regionStems = {
    title: stemsOf(texts.title, language),
    description: stemsOf(texts.description, language),
    url: stemsOf(texts.url, language),
    text: stemsOf(texts.text, language),
  };
  let custom: { name: string; score: number } | undefined;
  for (const name of customCategories) {
    const trimmed = name.trim();
    if (trimmed === '' || fixedNames.has(fold(trimmed))) continue;
    const score = customScore(trimmed, regionStems, language);
    if (score >= customWinningScore && score > (custom?.score ?? 0)) custom = { name, score };
  }
  const fixedCategory = fixed.score >= minimumScore ? fixed.category : fallbackCategory;
  if (custom !== undefined) return { category: custom.name, isCustom: true, fixedCategory, fixedScore: fixed.score, isWeak: false };
  return { category: fixedCategory, isCustom: false, fixedCategory, fixedScore: fixed.score, isWeak: fixed.score < weakScore };
}

/** The best fixed category alone: what a reading reports before any member's categories are known. */
export function fixedCategoryOf(evidence: CategoryEvidence, language: TextLanguage | null = null): FixedCategory {
  return chooseCategory(evidence, [], language).fixedCategory;
}
