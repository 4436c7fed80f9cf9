/**
 * The assistant's two calls, through `assistantPost` (a failure carries only a message), with
 * their answers checked against the contract and read into what a conversation keeps.
 */
import type { AssistantBody, AssistantMode, AssistantTurn, AskItemBody, TaskProposal, WebSource } from '../../../protocol/assistant.js';
import { isAskItemAnswer, isAssistantAnswer } from '../../../protocol/guards/assistant.js';
import { assistantPost } from '../../core/api';
import { deviceTimeZone } from '../../core/i18n';
import { readProposal } from '../proposal/readProposal';
import type { LibraryResult } from '../records';

/** An answer as the conversations keep it: trimmed text, and only the parts it really has. */
export interface Reply {
  text: string;
  sources?: readonly WebSource[];
  taskProposal?: TaskProposal;
  itemId?: string;
  items?: readonly LibraryResult[];
}

function replyOf(answer: {
  text: string;
  sources?: readonly WebSource[] | null;
  taskProposal?: TaskProposal | null;
  itemId?: string | null;
  items?: readonly LibraryResult[] | null;
}): Reply {
  const reply: Reply = { text: answer.text.trim() };
  // The contract reads null as absent; the conversation keeps neither.
  if (answer.sources?.length) reply.sources = answer.sources.map(({ url, title }) => ({ url, title }));
  if (answer.taskProposal) reply.taskProposal = readProposal(answer.taskProposal);
  if (answer.itemId) reply.itemId = answer.itemId;
  if (answer.items?.length) {
    reply.items = answer.items.map(({ id, title, match, expiresOn }) => ({
      id,
      title,
      ...(match ? { match } : {}),
      expiresOn: expiresOn ?? null,
    }));
  }
  return reply;
}

/** A question about one plimo, with that plimo's conversation; proposals may carry a reminder advance. */
export async function askAboutItem(itemId: string, messages: readonly AssistantTurn[]): Promise<Reply> {
  const body: AskItemBody = { itemId, messages, taskReminderAdvance: true, timezone: deviceTimeZone() };
  const answer = await assistantPost('/api/ai/ask', body, { expect: isAskItemAnswer });
  return replyOf({ text: answer.text, sources: answer.sources, taskProposal: answer.taskProposal });
}

/** A library question with its history and references, or one web research question on its own. */
export async function askAssistant(mode: AssistantMode, messages: readonly AssistantTurn[], references: readonly string[]): Promise<Reply> {
  const body: AssistantBody =
    mode === 'web'
      ? { messages, mode, references: [] }
      : { messages, mode, references, taskReminderAdvance: true, timezone: deviceTimeZone() };
  return replyOf(await assistantPost('/api/ai/assistant', body, { expect: isAssistantAnswer }));
}
