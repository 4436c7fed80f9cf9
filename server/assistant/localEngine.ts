import type { AskItemAnswer, AssistantAnswer } from '../../protocol/assistant.js';
import type { AssistantEngine, ItemContext, LibraryContext, WebContext } from './engine.js';
import { localItemAnswer } from './itemAnswer.js';
import { localLibraryAnswer } from './libraryAnswer.js';
import { localWebAnswer } from './webAnswer.js';

/** The assistant without a model: every answer written by the rules, from the gathered context. */
export const localEngine: AssistantEngine = {
  answerItem: (context: ItemContext): Promise<AskItemAnswer> => Promise.resolve(localItemAnswer(context)),
  answerLibrary: (context: LibraryContext): Promise<AssistantAnswer> => Promise.resolve(localLibraryAnswer(context)),
  answerWeb: (context: WebContext): Promise<AssistantAnswer> => Promise.resolve(localWebAnswer(context)),
};
