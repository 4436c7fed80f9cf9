/**
 * The assistant's two engines behind one interface: the local rules, and a language model that
 * falls back to them. Both answer from the same gathered context (the retrieval, the task request
 * read from the question), so what a model is shown is exactly what the rules would answer from.
 */
import type { AskItemAnswer, AssistantAnswer } from '../../protocol/assistant.js';
import type { Item } from '../db/items.js';
import type { Language } from '../i18n/language.js';
import type { ReadConversation } from './conversation.js';
import type { LibraryQuestion } from './libraryQuestion.js';
import type { PlimoTask, ProposalSettings, TaskOutcome } from './proposals.js';
import type { FoundPlimo } from './retrieval.js';

interface Asked {
  readonly language: Language;
  readonly nowMs: number;
  readonly conversation: ReadConversation;
  /** The task request the rules read in the question, as a proposal or a question back. */
  readonly task: TaskOutcome | undefined;
  /** The question asks for a task at all: only then may an answer carry a proposal. */
  readonly asksForTask: boolean;
  readonly proposals: ProposalSettings;
}

/** A question about one plimo, answered from its saved content only. */
export interface ItemContext extends Asked {
  readonly plimo: PlimoTask;
}

/** A question about the library, answered from the plimos retrieval found. */
export interface LibraryContext extends Asked {
  readonly reading: LibraryQuestion;
  /** Best first; only the member's own. */
  readonly found: readonly FoundPlimo[];
  /** The words looked for, as typed. */
  readonly topic: string;
  /** A follow-up named a plimo of the previous answer that is gone. */
  readonly referenceMissing: boolean;
  readonly libraryEmpty: boolean;
  /** The question holds a link among other words (a bare link is saved by the app, never asked). */
  readonly containsLink: boolean;
  /** Plimos whose tasks a proposal may change: the found ones and those the question names. */
  readonly taskCandidates: readonly PlimoTask[];
}

/** A public page web research read through the guarded reader. */
export interface WebPage {
  readonly url: string;
  readonly title: string;
  readonly text: string;
  /**
   * The page tries to instruct an assistant somewhere its text does not show: in reader comments,
   * hidden elements or encoded parts, which only the reader of the whole page sees.
   */
  readonly instructs?: boolean;
}

/** A web research question: the question alone, never the library or the conversation. */
export interface WebContext {
  readonly language: Language;
  readonly question: string;
  /** The pages read for it; none when the search found nothing readable. */
  readonly pages: readonly WebPage[];
}

export interface AssistantEngine {
  answerItem(context: ItemContext): Promise<AskItemAnswer>;
  answerLibrary(context: LibraryContext): Promise<AssistantAnswer>;
  answerWeb(context: WebContext): Promise<AssistantAnswer>;
}

/** The plimos an answer cites, as the app lists them. */
export const citedPlimos = (found: readonly FoundPlimo[], titleOf: (item: Item) => string) =>
  found.map(({ item, match }) => ({ id: item.id, title: titleOf(item), match, expiresOn: item.expiresOn }));
