/** How proposals change inside a conversation: a newer one cancels the open ones, a card's outcome lands everywhere. */
import type { ChatMessage, ItemChatMessage, ProposalResolution } from '../records';

type WithProposal = Pick<ItemChatMessage, 'taskProposal'>;

/** Every proposal still open (no status) becomes cancelled; a conversation only ever has one open. */
export function cancelOpenProposals<M extends WithProposal>(messages: readonly M[]): M[] {
  return messages.map((message) =>
    message.taskProposal && !message.taskProposal.status
      ? { ...message, taskProposal: { ...message.taskProposal, status: 'cancelled' } }
      : message,
  );
}

/**
 * The messages after a card reported its outcome: the message holding that proposal says what
 * happened instead of its answer, its proposal takes the status and what was saved, and a
 * confirmation points to its plimo. Every other message stays the same object.
 */
export function applyResolution<M extends ChatMessage | ItemChatMessage>(
  messages: readonly M[],
  resolution: ProposalResolution,
  text: string,
): M[] {
  let changed = false;
  const next = messages.map((message) => {
    const proposal = message.taskProposal;
    if (proposal?.id !== resolution.id) return message;
    changed = true;
    if (resolution.status === 'cancelled') return { ...message, text, taskProposal: { ...proposal, status: 'cancelled' } };
    return {
      ...message,
      text,
      taskProposal: { ...proposal, status: 'confirmed', data: resolution.data, title: resolution.title },
      itemId: resolution.item.id,
      items: [{ id: resolution.item.id, title: resolution.title }],
    };
  });
  return changed ? next : (messages as M[]);
}
