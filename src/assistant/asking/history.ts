/**
 * What of a conversation goes to the service with a question. Web research never travels as
 * history: only its own question is sent, and only to the web.
 */
import { ASSISTANT_REFERENCES_MAX, ASSISTANT_REQUEST_MAX, ASSISTANT_TURN_MAX, type AssistantTurn } from '../../../protocol/assistant.js';
import type { ChatMessage, ItemChatMessage } from '../records';

/** An item question carries the last 19 messages of its conversation, the new question included. */
export const ITEM_HISTORY_MESSAGES = 19;
/** A library question looks at the last 8 messages of its conversation, the new question included. */
export const LIBRARY_HISTORY_MESSAGES = 8;

const DIGEST_CONTEXT = 'Digest preview shown in this conversation (context):';
const USER_QUESTION = 'User question:';

/**
 * Keeps a request within the service's caps: an earlier turn longer than a turn may be is cut to
 * it, and the oldest turns go while the whole is too long. The newest turn, the question, is sent
 * as it stands.
 */
export function fitTurns(turns: readonly AssistantTurn[]): AssistantTurn[] {
  const fitted = turns.map((turn, index) =>
    index < turns.length - 1 && turn.content.length > ASSISTANT_TURN_MAX
      ? { ...turn, content: turn.content.slice(0, ASSISTANT_TURN_MAX) }
      : turn,
  );
  let total = fitted.reduce((sum, turn) => sum + turn.content.length, 0);
  while (fitted.length > 1 && total > ASSISTANT_REQUEST_MAX) total -= fitted.shift()?.content.length ?? 0;
  return fitted;
}

/** The turns of a question about a plimo: its last 19 messages that are not web research. */
export function itemTurns(messages: readonly ItemChatMessage[]): AssistantTurn[] {
  return fitTurns(
    messages
      .filter((message) => message.origin !== 'web')
      .slice(-ITEM_HISTORY_MESSAGES)
      .map((message) => ({ role: message.role, content: message.text })),
  );
}

/**
 * The turns sent for a library question: from the person's first message on. A digest shown
 * before that message goes with it as context, so "the second one" can mean the digest's second.
 */
export function assistantHistory(messages: readonly ChatMessage[]): AssistantTurn[] {
  const first = messages.findIndex((message) => message.from === 'me');
  if (first === -1) return [];
  const digest = messages
    .slice(0, first)
    .reverse()
    .find((message) => message.digestPreviewId !== undefined);
  return messages.slice(first).map((message, index) => {
    const turn: AssistantTurn = { role: message.from === 'me' ? 'user' : 'assistant', content: message.text };
    if (index > 0 || !digest) return turn;
    return { ...turn, content: `${DIGEST_CONTEXT}\n${digest.text}\n\n${USER_QUESTION}\n${message.text}` };
  });
}

/**
 * The plimos a follow-up may mean: those of the latest answer that pointed at some (its results,
 * else its digest's plimos, else its one plimo), as many as a request may name.
 */
export function libraryReferences(messages: readonly ChatMessage[]): string[] {
  return latestReferences(messages).slice(0, ASSISTANT_REFERENCES_MAX);
}

function latestReferences(messages: readonly ChatMessage[]): string[] {
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index] as ChatMessage;
    if (message.from !== 'bot') continue;
    if (message.items?.length) return message.items.map((entry) => entry.id);
    if (message.digestItems?.length) return message.digestItems.map((entry) => entry.id);
    if (message.itemId) return [message.itemId];
  }
  return [];
}

/** What a library question sends: the recent history ending with it, and the plimos it may refer to. */
export function libraryQuestion(
  conversation: readonly ChatMessage[],
  question: string,
): { messages: AssistantTurn[]; references: string[] } {
  const history: ChatMessage[] = [...conversation.filter((message) => message.origin !== 'web'), { from: 'me', text: question, time: '' }];
  return {
    messages: fitTurns(assistantHistory(history.slice(-LIBRARY_HISTORY_MESSAGES))),
    references: libraryReferences(history),
  };
}
