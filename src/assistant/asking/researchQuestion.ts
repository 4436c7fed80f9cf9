/**
 * The question the item screen prepares for web research: the plimo's topic and what to find out
 * about it. Only the visible text is sent to the web, so the person reviews it before sending.
 */
import type { Language } from '../../core/i18n';
import type { SavedItem } from '../../core/item';

/** The item screen's three quick questions in both interface languages, lowercased. */
const QUICK_QUESTIONS = new Set([
  'what does this source leave unanswered',
  'o que fica por esclarecer neste plimo',
  'o que fica por esclarecer nesta plimo',
  'give me the 30-second version',
  'dá-me a versão de 30 segundos',
  'explain the main idea',
  'explica a ideia principal',
]);

/** A quick question, whatever its case and however many "?", "." or "!" follow it. */
export function isQuickQuestion(text: string): boolean {
  return QUICK_QUESTIONS.has(
    text
      .trim()
      .toLowerCase()
      .replace(/[?.!]+$/, ''),
  );
}

const DEFAULT_QUESTION: Readonly<Record<Language, string>> = {
  pt: 'Que evidências e limitações estão documentadas sobre este tema?',
  en: 'What evidence and limitations are documented about this topic?',
};
const LABELS: Readonly<Record<Language, { topic: string; question: string }>> = {
  pt: { topic: 'Tema', question: 'Pergunta' },
  en: { topic: 'Topic', question: 'Question' },
};

/** A saved link's title is a public topic; a note, photo or voice note has none to research. */
function topicOf(item: Pick<SavedItem, 'originKind' | 'url' | 'title'>): string {
  const link = item.originKind === '' || item.originKind === 'link';
  return link && item.url !== '' ? item.title.replace(/\s+/g, ' ').trim() : '';
}

/**
 * The prepared research question. With a topic: "Topic: …" and "Question: …", the question being
 * the text typed, or a default one for a quick question or no text. Without a topic: the text
 * alone, or nothing for a quick question (which means nothing without its plimo).
 */
export function researchQuestion(item: Pick<SavedItem, 'originKind' | 'url' | 'title'>, text: string, language: Language): string {
  const typed = text.trim();
  const quick = isQuickQuestion(typed);
  const topic = topicOf(item);
  if (!topic) return quick ? '' : typed;
  const question = quick || typed === '' ? DEFAULT_QUESTION[language] : typed;
  const labels = LABELS[language];
  return `${labels.topic}: ${topic}\n${labels.question}: ${question}`;
}
