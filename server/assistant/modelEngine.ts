import type { AskItemAnswer, AssistantAnswer, CitedPlimo } from '../../protocol/assistant.js';
import { ModelClient, modelFailureReason, type ModelClientOptions } from '../analysis/modelClient.js';
import { ModelAnswerError } from '../analysis/modelAnswer.js';
import { answerTexts, plimoTitle } from './answerTexts.js';
import { itemPrompt, libraryPrompt, shownToModel, webPrompt } from './assistantPrompt.js';
import { citedPlimos, type AssistantEngine, type ItemContext, type LibraryContext, type WebContext } from './engine.js';
import { acceptProposal, parseReply, plainAnswer } from './modelReply.js';
import type { PlimoTask } from './proposals.js';
import { maxSources, sourceOf, usablePages } from './webAnswer.js';

export interface ModelEngineOptions extends ModelClientOptions {
  /** What answers when the model cannot: a failure, a time-out, or a reply that does not fit. */
  readonly local: AssistantEngine;
  /** Told why the model's reply was not used, or why its proposal was dropped (never the key or the content). */
  readonly onFallback?: (reason: string) => void;
}

/**
 * The assistant through a language model behind an OpenAI-compatible endpoint. It is shown the
 * same context the local engine answers from, with saved content fenced as data; its reply is
 * checked (see `modelReply.ts`), and any failure gives the local engine's answer instead. Plimos
 * flagged as trying to instruct an assistant are answered by the local engine, with their warning.
 */
export class ModelEngine implements AssistantEngine {
  readonly #client: ModelClient;
  readonly #options: ModelEngineOptions;

  constructor(options: ModelEngineOptions) {
    this.#options = options;
    this.#client = new ModelClient(options);
  }

  async answerItem(context: ItemContext): Promise<AskItemAnswer> {
    const { item } = context.plimo;
    const nothingSaved = item.ai === null && (item.body ?? '').trim() === '';
    if (item.ai?.suspicious === true || nothingSaved) return this.#options.local.answerItem(context);
    return this.#ask<AskItemAnswer>(
      async () => {
        const reply = parseReply(await this.#client.complete(itemPrompt(context)));
        const text = plainAnswer(reply.text, new Set(item.url ? [item.url] : []));
        if (text === '') throw new ModelAnswerError('the answer has no text');
        const taskProposal = this.#proposal(reply.taskProposal, context.asksForTask, [context.plimo], context);
        return { text, ...(taskProposal ? { taskProposal } : {}) };
      },
      () => this.#options.local.answerItem(context),
    );
  }

  async answerLibrary(context: LibraryContext): Promise<AssistantAnswer> {
    const shown = shownToModel(context.found.map(({ item }) => item));
    // Nothing to answer from and nothing asked of a task: the rules say so plainly.
    if (shown.length === 0 && !context.asksForTask) return this.#options.local.answerLibrary(context);
    return this.#ask<AssistantAnswer>(
      async () => {
        const reply = parseReply(await this.#client.complete(libraryPrompt(context)));
        const text = plainAnswer(reply.text, new Set(shown.flatMap((item) => (item.url ? [item.url] : []))));
        if (text === '') throw new ModelAnswerError('the answer has no text');
        const cited = new Set(reply.items ?? []);
        const named = context.found.filter(({ item }) => cited.has(item.id) && shown.includes(item));
        // Flagged plimos were never shown to the model: they are listed with their warning.
        const flagged = context.found.filter(({ item }) => item.ai?.suspicious === true);
        const texts = answerTexts(context.language);
        const warnings = flagged.map(({ item }) => texts.suspicious(plimoTitle(item)));
        const items: CitedPlimo[] = citedPlimos([...named, ...flagged], plimoTitle);
        const taskProposal = this.#proposal(reply.taskProposal, context.asksForTask, context.taskCandidates, context);
        return {
          text: [text, ...warnings].join('\n\n'),
          ...(items[0] ? { itemId: items[0].id, items } : {}),
          ...(taskProposal ? { taskProposal } : {}),
        };
      },
      () => this.#options.local.answerLibrary(context),
    );
  }

  async answerWeb(context: WebContext): Promise<AssistantAnswer> {
    const pages = usablePages(context.pages);
    if (pages.length === 0) return this.#options.local.answerWeb(context);
    return this.#ask<AssistantAnswer>(
      async () => {
        const reply = parseReply(await this.#client.complete(webPrompt(context, pages)));
        const used = [...new Set(reply.sources ?? [])].flatMap((index) => pages[index] ?? []).slice(0, maxSources);
        const text = plainAnswer(reply.text, new Set(used.map((page) => page.url)));
        if (text === '') throw new ModelAnswerError('the answer has no text');
        return { text, sources: (used.length > 0 ? used : pages.slice(0, maxSources)).map(sourceOf) };
      },
      () => this.#options.local.answerWeb(context),
    );
  }

  #proposal(raw: unknown, asked: boolean, candidates: readonly PlimoTask[], context: ItemContext | LibraryContext) {
    const proposal = acceptProposal(raw, asked, candidates, context.proposals);
    if (proposal === undefined && raw !== undefined && raw !== null)
      this.#options.onFallback?.('its task proposal did not fit and was dropped');
    return proposal;
  }

  async #ask<T extends AskItemAnswer | AssistantAnswer>(viaModel: () => Promise<T>, local: () => Promise<T>): Promise<T> {
    try {
      return await viaModel();
    } catch (error) {
      this.#options.onFallback?.(modelFailureReason(error, 'the model answer failed'));
      return local();
    }
  }
}
