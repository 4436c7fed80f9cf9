import { z } from 'zod';
import { fixedCategories, type FixedCategory } from '../reader/categories.js';
import { daysBetween, isIsoDate, lisbonDate } from './calendar.js';
import { horizonDays } from './deadline.js';
import { isInstructionLike } from './instructions.js';
import { maxCategoryName } from './newCategory.js';
import { isStopWord } from './stopWords.js';
import { collapseSpaces, fold, shorten, stem, tokens, type TextLanguage } from './text.js';
import type { AiRecord, Analysis, AnalysisInput } from './types.js';

/** Why a model's answer was not used; the local analysis stands in. Never carries the answer itself. */
export class ModelAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ModelAnswerError';
  }
}

const text = (max: number) => z.string().max(max * 4);

/** What the model must send. Lengths are generous here and tightened when the answer is tidied. */
const answerSchema = z.object({
  category: z.string().max(200),
  summary: text(600).min(1),
  problem: text(300).default(''),
  theme: text(120).default(''),
  tags: z.array(z.string().max(200)).max(20).default([]),
  takeaways: z.array(text(300)).max(10).default([]),
  temporary: z
    .object({ date: z.string(), evidence: z.string().max(2000) })
    .nullable()
    .optional(),
  suspicious: z.boolean().optional(),
  new_category: z.string().max(200).nullable().optional(),
});

export type ModelAnswer = z.infer<typeof answerSchema>;

/** The JSON object in a model's reply, also when wrapped in a ```json fence, checked against `schema`. */
export function parseModelJson<Schema extends z.ZodType>(content: string, schema: Schema): z.infer<Schema> {
  const bare = content
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  let value: unknown;
  try {
    value = JSON.parse(bare);
  } catch {
    throw new ModelAnswerError('the answer is not JSON');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new ModelAnswerError('the answer does not have the expected fields');
  return parsed.data;
}

/** The analysis in a model's reply. */
export const parseAnswer = (content: string): ModelAnswer => parseModelJson(content, answerSchema);

/** Plain text on one line: no control characters, no markup a model might add. */
function plain(value: string, limit: number): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = collapseSpaces(value.replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069]/g, ' '));
  return shorten(cleaned.replace(/^[-*#>\s]+/, '').replace(/\*\*/g, ''), limit);
}

function knownCategory(name: string, customCategories: readonly string[]): string | undefined {
  const wanted = fold(name.trim());
  const all = [...fixedCategories, ...customCategories.map((custom) => custom.trim())];
  return all.find((category) => category !== '' && fold(category) === wanted);
}

const tagKey = (tag: string, language: TextLanguage) => tokens(tag).map((token) => stem(token.folded, language));

/** Lower case, without "#", stop words and near-duplicates (same stems, or one inside another); at most six. */
export function normaliseTags(raw: readonly string[], language: TextLanguage): string[] {
  const kept: { tag: string; key: string[] }[] = [];
  for (const candidate of raw) {
    const tag = collapseSpaces(candidate.replace(/^#+/, '').replace(/[#"“”]/g, '')).toLocaleLowerCase('pt');
    const key = tagKey(tag, language);
    if (tag === '' || tag.length > 40 || key.length === 0 || key.every(isStopWord) || isInstructionLike(tag)) continue;
    const folded = fold(tag);
    const duplicate = kept.some((other) => {
      const otherFolded = fold(other.tag);
      return folded.includes(otherFolded) || otherFolded.includes(folded) || key.some((part) => other.key.includes(part));
    });
    if (!duplicate) kept.push({ tag, key });
    if (kept.length === 6) break;
  }
  return kept.map((entry) => entry.tag);
}

/** Whether a quotation is really the page's: compared folded and with spaces collapsed. */
function quotes(evidence: string, pageText: string): boolean {
  const wanted = fold(collapseSpaces(evidence))
    .replace(/[…]+$|\.{3}$/, '')
    .trim();
  return wanted.length >= 8 && fold(collapseSpaces(pageText)).includes(wanted);
}

function checkedDeadline(answer: ModelAnswer, input: AnalysisInput): AiRecord['temporary'] {
  const temporary = answer.temporary;
  if (!temporary || !isIsoDate(temporary.date)) return undefined;
  const today = lisbonDate(input.now);
  if (temporary.date < today || daysBetween(today, temporary.date) > horizonDays) return undefined;
  const page = input.page;
  const source = [page.title ?? '', page.description ?? '', page.text].join('\n');
  if (!quotes(temporary.evidence, source)) return undefined;
  return { date: temporary.date, evidence: plain(temporary.evidence, 200) };
}

function checkedNewCategory(answer: ModelAnswer, input: AnalysisInput): string | undefined {
  const name = collapseSpaces(answer.new_category ?? '');
  if (name === '' || name.length > maxCategoryName || !/^[\p{L}\p{N}][\p{L}\p{N} &'’-]*$/u.test(name)) return undefined;
  return knownCategory(name, input.customCategories) === undefined ? name : undefined;
}

/**
 * A model's answer made safe to keep: the category must be one of the list (else the whole answer
 * is refused), texts become plain and bounded, tags are normalised, a deadline must be a coming
 * date the page really states. What the rules find for certain (title, minutes, media, instructions
 * aimed at models) comes from the local analysis, which a page cannot talk out of.
 */
export function acceptAnswer(answer: ModelAnswer, input: AnalysisInput, local: Analysis): Analysis {
  const category = knownCategory(answer.category, input.customCategories);
  if (category === undefined) throw new ModelAnswerError('the answer names a category outside the list');
  const summary = plain(answer.summary, 600);
  if (summary === '') throw new ModelAnswerError('the answer has no summary');

  const modelTags = normaliseTags(answer.tags, local.language);
  // Too few usable tags of its own: the local ones make up the three.
  const tags = modelTags.length >= 3 ? modelTags : normaliseTags([...modelTags, ...local.ai.tags], local.language);
  const takeaways = answer.takeaways
    .map((takeaway) => plain(takeaway, 200))
    .filter((takeaway) => takeaway !== '')
    .slice(0, 4);
  const temporary = checkedDeadline(answer, input) ?? local.ai.temporary;
  const newCategory = checkedNewCategory(answer, input);
  const ai: AiRecord = {
    title: local.ai.title,
    minutes: local.ai.minutes,
    summary,
    problem: plain(answer.problem, 300) || local.ai.problem,
    theme: plain(answer.theme, 80) || local.ai.theme,
    tags,
    takeaways: takeaways.length >= 2 ? takeaways : local.ai.takeaways,
    ...(local.ai.media !== undefined ? { media: local.ai.media } : {}),
    ...(temporary !== undefined ? { temporary } : {}),
    suspicious: local.ai.suspicious || answer.suspicious === true,
    ...(newCategory !== undefined ? { new_category: newCategory } : {}),
  };
  // A fixed category the model chose is the better fallback too; for one of the member's own, the rules'.
  const fixedCategory = (fixedCategories as readonly string[]).includes(category) ? (category as FixedCategory) : local.fixedCategory;
  return { category, fixedCategory, ai, language: local.language, by: 'model' };
}
