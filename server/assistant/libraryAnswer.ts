/**
 * The local answer to a library question: the plimos retrieval found, each with the first lines
 * of its summary, the best also with its main point, and plainly nothing when nothing matches.
 * Since the chat screen shows only the text, the text names every plimo it cites.
 */
import type { AssistantAnswer } from '../../protocol/assistant.js';
import { isInstructionLike } from '../analysis/instructions.js';
import { sentencesOf, shorten } from '../analysis/text.js';
import type { Item } from '../db/items.js';
import { answerTexts, plimoTitle, type AnswerTexts } from './answerTexts.js';
import { distinctLines, addsTo } from './distinctLines.js';
import { citedPlimos, type LibraryContext } from './engine.js';
import type { FoundPlimo } from './retrieval.js';

const textOf = (value: unknown): string => (typeof value === 'string' && !isInstructionLike(value) ? value.trim() : '');

/** The first sentence or two of a plimo's summary, else of its text. */
function gist(item: Item): string {
  const summary =
    textOf(item.ai?.summary) ||
    sentencesOf(item.body ?? '')
      .slice(0, 2)
      .join(' ');
  const sentences = distinctLines(sentencesOf(summary));
  return shorten(sentences.slice(0, 2).join(' ') || summary, 220);
}

function entry(found: FoundPlimo, best: boolean, texts: AnswerTexts): string {
  const { item, match } = found;
  const notes = [match === 'approximate' ? texts.possibleMatch : '', item.expiresOn ? texts.usefulUntil(item.expiresOn) : '']
    .filter((note) => note !== '')
    .join(', ');
  const lines = [`• ${plimoTitle(item)}${notes ? ` (${notes})` : ''}`];
  const about = gist(item);
  if (about !== '') lines.push(`  ${about}`);
  const problem = textOf(item.ai?.problem);
  if (best && addsTo(about, problem)) lines.push(`  ${texts.mainPoint}: ${problem}`);
  if (item.ai?.suspicious === true) lines.push(`  ${texts.suspicious(plimoTitle(item))}`);
  return lines.join('\n');
}

function heading(context: LibraryContext, texts: AnswerTexts): string {
  const { reading } = context;
  if (reading.intent.kind === 'unopened') return texts.unopened;
  if (reading.intent.kind === 'newest') return texts.newest;
  return reading.cooking ? texts.cook : texts.found;
}

function nothingFound(context: LibraryContext, texts: AnswerTexts): string {
  if (context.libraryEmpty) return texts.nothingSaved;
  if (context.referenceMissing) return texts.referencedMissing;
  if (context.reading.intent.kind === 'unopened' && context.topic === '') return texts.noneUnopened;
  if (context.conversation.digest !== undefined && context.topic === '') return texts.digestNothing;
  if (context.topic === '') return texts.askSomething;
  return texts.nothingAbout(context.topic);
}

/** A follow-up about one plimo: all its reading says. */
function detail(found: FoundPlimo, texts: AnswerTexts): string {
  const { item } = found;
  const summary = textOf(item.ai?.summary) || gist(item);
  const problem = textOf(item.ai?.problem);
  const said = addsTo(summary, problem) ? `${summary} ${problem}` : summary;
  const takeaways = distinctLines((Array.isArray(item.ai?.takeaways) ? item.ai.takeaways : []).map(textOf)).filter((line) =>
    addsTo(said, line),
  );
  return [
    `${plimoTitle(item)}`,
    summary,
    addsTo(summary, problem) ? `${texts.mainPoint}: ${problem}` : '',
    takeaways.length > 0 ? `${texts.keyPoints}:\n${takeaways.map((line) => `• ${line}`).join('\n')}` : '',
    item.ai?.suspicious === true ? texts.suspicious(plimoTitle(item)) : '',
  ]
    .filter((part) => part !== '')
    .join('\n\n');
}

/** The local answer to the library question in the context (its task request, when any, comes first). */
export function localLibraryAnswer(context: LibraryContext): AssistantAnswer {
  const texts = answerTexts(context.language);
  const linkNote = context.containsLink ? `\n\n${texts.bareLinkOnly}` : '';
  if (context.task) {
    return { text: `${context.task.text}${linkNote}`, ...(context.task.proposal ? { taskProposal: context.task.proposal } : {}) };
  }
  const { found } = context;
  const best = found[0];
  if (!best) return { text: `${nothingFound(context, texts)}${linkNote}` };
  const text =
    context.reading.intent.kind === 'reference' && found.length === 1
      ? detail(best, texts)
      : `${heading(context, texts)}\n\n${found.map((plimo, index) => entry(plimo, index === 0, texts)).join('\n')}`;
  return {
    text: `${text}${linkNote}`,
    itemId: best.item.id,
    items: citedPlimos(found, plimoTitle),
  };
}
