/**
 * The local answer to a web research question: the sentences of the pages read that hold most of
 * the question's words, each page named, with the pages as sources. Sentences that address an
 * assistant, and pages that try to instruct one, are left out.
 */
import type { AssistantAnswer, WebSource } from '../../protocol/assistant.js';
import { isInstructionLike, triesToInstruct } from '../analysis/instructions.js';
import { sentencesOf, shorten, stem, tokens } from '../analysis/text.js';
import { answerTexts } from './answerTexts.js';
import type { WebContext, WebPage } from './engine.js';
import { questionTerms, topicOf } from './searchTerms.js';

/** The app shows at most four sources. */
export const maxSources = 4;

const labels = /^(?:tema|pergunta|topic|question)\s*:\s*/gimu;

/** What is searched for: the research form's "Topic:" and "Question:" labels are not part of it. */
export function webQuery(question: string): string {
  return question.replace(labels, '').replace(/\s+/g, ' ').trim();
}

interface Quoted {
  readonly page: WebPage;
  readonly sentences: readonly string[];
}

function quotesOf(page: WebPage, wanted: readonly string[]): Quoted {
  const scored = sentencesOf(page.text)
    .slice(0, 300)
    .filter((sentence) => sentence.length >= 30 && !isInstructionLike(sentence))
    .map((sentence, index) => {
      const keys = new Set(tokens(sentence).map((token) => stem(token.folded, null)));
      return { sentence, index, score: wanted.filter((word) => keys.has(word)).length };
    })
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, 2)
    .sort((a, b) => a.index - b.index);
  return { page, sentences: scored.map(({ sentence }) => shorten(sentence, 300)) };
}

export const sourceOf = (page: WebPage): WebSource => ({ url: page.url, title: page.title });

/** Pages fit to answer from: none that tries to instruct an assistant. */
export const usablePages = (pages: readonly WebPage[]): WebPage[] =>
  pages.filter((page) => page.instructs !== true && !triesToInstruct({ title: page.title, text: page.text }));

export function localWebAnswer(context: WebContext): AssistantAnswer {
  const texts = answerTexts(context.language);
  const query = webQuery(context.question);
  const pages = usablePages(context.pages);
  if (pages.length === 0) return { text: texts.webNoPages(topicOf(query) || query) };
  const wanted = questionTerms(query).map((term) => stem(term, null));
  const quoted = pages.map((page) => quotesOf(page, wanted)).filter(({ sentences }) => sentences.length > 0);
  if (quoted.length === 0) {
    const shown = pages.slice(0, maxSources);
    const lines = shown.map((page) => `• ${page.title}: ${shorten(sentencesOf(page.text).slice(0, 2).join(' '), 240)}`);
    return { text: `${texts.webLoose}\n\n${lines.join('\n')}`, sources: shown.map(sourceOf) };
  }
  const used = quoted.slice(0, maxSources);
  const lines = used.map(({ page, sentences }) => `${page.title}: ${sentences.join(' ')}`);
  return { text: `${texts.webFound}\n\n${lines.join('\n\n')}`, sources: used.map(({ page }) => sourceOf(page)) };
}
