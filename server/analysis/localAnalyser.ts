/*
 * Builds a complete analysis of a page without a model, each step feeding the next: the language
 * steers the category and the key terms, and the terms feed the tags, the digest and a possible
 * new category. ModelAnalyser runs this first by default, keeps its title, minutes and media, and
 * returns it whole when the model fails.
 */
import { countWords, readingMinutes } from '../reader/minutes.js';
import { chooseCategory } from './categorise.js';
import { findDeadline } from './deadline.js';
import { digestOf } from './digest.js';
import { isInstructionLike, triesToInstruct } from './instructions.js';
import { keyTerms, pickTags, themeOf } from './keyTerms.js';
import { suggestCategory } from './newCategory.js';
import { analysisLanguage } from './pageLanguage.js';
import type { AiRecord, AnalysablePage, Analyser, Analysis, AnalysisInput } from './types.js';

/**
 * Returns an object to spread into the record, so a page with neither picture nor video gets no
 * media key at all. A video without a picture gives only its kind, with no url.
 */
export function mediaOf(page: AnalysablePage): Pick<AiRecord, 'media'> {
  const picture = page.picture ?? null;
  if (picture === null && page.isVideo !== true) return {};
  return { media: { kind: page.isVideo === true ? 'video' : 'image', ...(picture !== null ? { url: picture } : {}) } };
}

/**
 * The whole analysis by rules, in Portuguese and English: deterministic (the same page and day give
 * the same answer) and quick, reading at most the opening of a long page.
 */
export function analyseLocally(input: AnalysisInput): Analysis {
  const { page, customCategories, now } = input;
  const language = analysisLanguage(page.language, `${page.title ?? ''}\n${page.text}`, input.language);
  const choice = chooseCategory(page, customCategories, language);
  const terms = keyTerms(page, language);
  const tags = pickTags(terms);
  const digest = digestOf(page, terms, language, isInstructionLike);
  const temporary = findDeadline(page, now);
  // Only a weak category choice can lead to a suggestion; after a firm one new_category stays out
  // of the record.
  const newCategory = choice.isWeak ? suggestCategory(terms, countWords(page.text), customCategories) : undefined;
  const ai: AiRecord = {
    title: page.title ?? page.source ?? null,
    minutes: readingMinutes(page.text),
    summary: digest.summary,
    problem: digest.problem,
    theme: themeOf(tags, language),
    tags: tags.map((tag) => tag.text),
    takeaways: digest.takeaways,
    ...mediaOf(page),
    ...(temporary !== undefined ? { temporary } : {}),
    suspicious: triesToInstruct(page),
    ...(newCategory !== undefined ? { new_category: newCategory } : {}),
  };
  return { category: choice.category, fixedCategory: choice.fixedCategory, ai, language, by: 'local' };
}

export const localAnalyser: Analyser = {
  // The work is synchronous; only its result is wrapped, to fit the interface shared with
  // ModelAnalyser.
  analyse: (input) => Promise.resolve(analyseLocally(input)),
};
