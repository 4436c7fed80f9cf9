/**
 * The local answer to a question about one plimo, from its saved content only: its reading
 * (summary, main point, key points) and its text. Sentences that try to instruct an assistant are
 * never quoted, and a plimo marked suspicious is answered with its warning.
 */
import type { AskItemAnswer } from '../../protocol/assistant.js';
import { isInstructionLike } from '../analysis/instructions.js';
import { fold, sentencesOf, shorten, stem, tokens } from '../analysis/text.js';
import type { Item } from '../db/items.js';
import { answerTexts, type AnswerTexts } from './answerTexts.js';
import { addsTo, distinctLines } from './distinctLines.js';
import type { ItemContext } from './engine.js';
import { questionTerms } from './searchTerms.js';

/**
 * Picks the branch of `answerFrom`. `free` is the only kind that searches the content for the
 * question's own words.
 */
export type ItemQuestionKind = 'short' | 'main' | 'open' | 'free';

/**
 * The inside of a character class, so it has to sit between brackets in a pattern that carries the
 * `u` flag.
 */
const letter = '\\p{L}\\p{N}';
/**
 * Matches only where no letter or digit touches either end, so `may` is not found in "maybe". `\b`
 * would not do, since it counts accented letters as word edges. There is no `i` flag, so callers
 * lower-case the text first, and no `g` flag, so `test` keeps no position between calls on these
 * shared patterns.
 */
const whole = (pattern: string) => new RegExp(`(?<![${letter}])(?:${pattern})(?![${letter}])`, 'u');

/**
 * The order is the priority, since the first match wins: "explain what is missing" fits both
 * `open` and `main`, and is read as `open`.
 */
const kindPatterns: readonly (readonly [ItemQuestionKind, RegExp])[] = [
  [
    'open',
    whole(
      'unanswered|leaves? open|left open|open questions?|por esclarecer|fica por|ficam por|em aberto|gaps?|lacunas?|missing|falta|faltam|' +
        "limitations?|limitações|limites|doesn'?t (?:say|answer|cover|explain)|não (?:diz|responde|explica|cobre)",
    ),
  ],
  [
    'short',
    whole(
      '30[- ]?(?:second|seconds|segundos?)|short version|quick version|versão curta|versão rápida|resum[oei]\\p{L}*|summar\\p{L}*|' +
        'tl;?dr|in short|em suma|em resumo|in brief|brief',
    ),
  ],
  [
    'main',
    whole(
      'main idea|ideia principal|ideia central|main point|ponto principal|key idea|gist|explain\\p{L}*|explica\\p{L}*|' +
        "what(?: is|'s) it about|what is this about|de que (?:se )?trata|sobre o que é",
    ),
  ],
];

/** Which of the item screen's questions this is, whatever words it is asked in; `free` otherwise. */
export function itemQuestionKind(question: string): ItemQuestionKind {
  // NFC joins a letter typed with a separate accent mark into the single character the patterns
  // use; without it "versão curta" could be missed.
  const lower = question.normalize('NFC').toLowerCase();
  return kindPatterns.find(([, pattern]) => pattern.test(lower))?.[0] ?? 'free';
}

/** Words that mark a sentence as leaving something open. */
const openMarkers = whole(
  'unclear|not (?:yet )?(?:known|clear)|remains? to be seen|uncertain|unknown|may|might|could|whether|' +
    'não se sabe|não é claro|ainda não|falta saber|poderá|poderão|incert[oa]|desconhecid[oa]|por esclarecer|se vai|se vão',
);

/**
 * The reading's fields are taken as unknown values: anything but a string becomes '', the same as
 * a missing one.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(textOf).filter((entry) => entry !== '' && !isInstructionLike(entry)) : [];

/**
 * An empty string or list means either that the plimo has nothing there or that it was dropped as
 * an instruction. Later code tests for empty and never needs to tell the two apart.
 */
interface Content {
  readonly summary: string;
  readonly problem: string;
  readonly takeaways: readonly string[];
  /** The text's sentences, without any that address an assistant. */
  readonly sentences: readonly string[];
}

/** The most sentences of a long page looked at: an answer comes from its opening chapters. */
const maxSentences = 400;

/**
 * The cut to `maxSentences` comes before the filter, so dropped sentences count towards it and
 * fewer than 400 may be left. Sentences under 20 characters are dropped as well.
 */
function contentOf(item: Item): Content {
  // One instruction-like passage drops the whole summary or problem, while the text loses only the
  // sentences concerned.
  const clean = (text: string) => (isInstructionLike(text) ? '' : text);
  return {
    summary: clean(textOf(item.ai?.summary)),
    problem: clean(textOf(item.ai?.problem)),
    takeaways: listOf(item.ai?.takeaways),
    sentences: sentencesOf(item.body ?? '')
      .slice(0, maxSentences)
      .filter((sentence) => sentence.length >= 20 && !isInstructionLike(sentence)),
  };
}

/**
 * Stemmed with the same `null` argument as the question's terms in `bestSentences`; the two sides
 * must be reduced alike or equal words stop matching.
 */
const keysOf = (text: string) => new Set(tokens(text).map((token) => stem(token.folded, null)));

/** Sentences holding most of the question's words, in the text's order; none when no word is shared. */
function bestSentences(question: string, sentences: readonly string[], limit: number): string[] {
  const wanted = questionTerms(question).map((term) => stem(term, null));
  if (wanted.length === 0) return [];
  const scored = sentences
    .map((sentence, index) => {
      const keys = keysOf(sentence);
      // One point for each wanted term, however often the sentence repeats it. The substring test
      // also counts a stem that sits inside a longer word.
      return { sentence, index, score: wanted.filter((word) => keys.has(word) || fold(sentence).includes(word)).length };
    })
    .filter(({ score }) => score > 0);
  // Ties go to the earlier sentence. The limit is applied in this order, and only then are the
  // picks put back in reading order: scores 2, 1, 3 with a limit of 2 keep the third and the
  // first, and return the first, then the third.
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  return scored
    .slice(0, limit)
    .sort((a, b) => a.index - b.index)
    .map(({ sentence }) => shorten(sentence, 400));
}

const bullets = (lines: readonly string[]) => lines.map((line) => `• ${line}`).join('\n');

/**
 * Gives '' when there is no summary, problem or sentence, even if there are takeaways;
 * `localItemAnswer` then puts its own text in place.
 */
function overview(content: Content, texts: AnswerTexts): string {
  const opening = content.summary || content.sentences.slice(0, 3).join(' ');
  const parts = [opening];
  if (addsTo(opening, content.problem)) parts.push(`${texts.mainPoint}: ${content.problem}`);
  return parts.filter((part) => part !== '').join('\n\n');
}

function answerFrom(kind: ItemQuestionKind, question: string, content: Content, texts: AnswerTexts): string {
  switch (kind) {
    case 'short':
      return overview(content, texts);
    case 'main': {
      // The point falls back from problem to summary to the first sentence, and key lines it
      // already says are left out. With sentences alone, the first becomes the point and at most
      // three of the first four remain as bullets.
      const point = content.problem || content.summary || content.sentences[0] || '';
      const keys = distinctLines(content.takeaways.length > 0 ? content.takeaways : content.sentences.slice(0, 4)).filter((line) =>
        addsTo(point, line),
      );
      return [point, keys.length > 0 ? `${texts.keyPoints}:\n${bullets(keys.slice(0, 4))}` : ''].filter((part) => part !== '').join('\n\n');
    }
    case 'open': {
      // Lower-cased because `openMarkers` is case-sensitive. The first three hits are taken in the
      // text's order, without ranking.
      const open = content.sentences.filter((sentence) => sentence.includes('?') || openMarkers.test(sentence.toLowerCase())).slice(0, 3);
      if (open.length > 0) return `${texts.openPoints}\n${bullets(open.map((line) => shorten(line, 300)))}\n\n${texts.webForGaps}`;
      return `${texts.noOpenPoints} ${content.problem || content.summary}\n\n${texts.webForGaps}`.trim();
    }
    case 'free': {
      // The summary, problem and takeaways come before the text, so they win ties in
      // `bestSentences`. The pool holds no line that another contains; the second `distinctLines`
      // is for picks that became alike when shortened to 400 characters.
      const pool = distinctLines([content.summary, content.problem, ...content.takeaways, ...content.sentences]);
      const found = distinctLines(bestSentences(question, pool, 3));
      if (found.length > 0) return found.join('\n\n');
      return `${texts.notInThisPlimo}\n${overview(content, texts)}`;
    }
  }
}

/** The local answer about the plimo in the context (its task request aside, which comes first). */
export function localItemAnswer(context: ItemContext): AskItemAnswer {
  // A task request is answered before the content is looked at. The spread leaves `taskProposal`
  // out altogether when the outcome is a question back.
  if (context.task) {
    return { text: context.task.text, ...(context.task.proposal ? { taskProposal: context.task.proposal } : {}) };
  }
  const texts = answerTexts(context.language);
  const { item } = context.plimo;
  const content = contentOf(item);
  const hasContent = content.summary !== '' || content.problem !== '' || content.sentences.length > 0 || content.takeaways.length > 0;
  if (!hasContent) {
    // With nothing to quote, the item's status tells why: still being read, failed, or read and
    // empty.
    const text = item.status === 'processing' ? texts.notReadYet : item.status === 'error' ? texts.readFailed : texts.nothingToAnswerFrom;
    return { text };
  }
  const answer =
    answerFrom(itemQuestionKind(context.conversation.question), context.conversation.question, content, texts) || texts.nothingToAnswerFrom;
  return { text: item.ai?.suspicious === true ? `${texts.suspiciousHere}\n\n${answer}` : answer };
}
