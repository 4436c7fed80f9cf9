/**
 * The library conversation: questions about the saved library or the public web, links saved
 * as plimos, and the reply that comes once a saved link has been read. One request at a time
 * (`waBusy`); every append acts on the conversation as it is when it lands.
 */
import type { AssistantMode } from '../../../protocol/assistant.js';
import { translate } from '../../core/i18n';
import { pushWa } from '../chatLog';
import type { AssistantHost } from '../host';
import { askAssistant, type Reply } from './assistantCalls';
import { libraryQuestion } from './history';
import { isConversationLink } from './links';
import { cancelOpenProposals } from './proposals';
import { savedReply } from './savedReply';
import './pt';

/** What a failed question answers, by its scope (English, shown through `translate`). */
export const failedAnswers: Readonly<Record<AssistantMode, string>> = {
  library: 'Sorry, I couldn’t answer right now.',
  web: 'Web research is unavailable right now. Try again shortly.',
};

type LibraryHost = Pick<AssistantHost, 'mounted' | 'state' | 'update' | 'upsertRemote' | 'saveLink' | 'waPending' | 'now'>;

/**
 * Adds the person's message to the library conversation. In the library scope a message that is
 * only a link is saved, never asked about; anything else is asked of the library (with its recent
 * history) or of the web (the question alone).
 */
export async function waSend(host: LibraryHost, text: string, mode: AssistantMode = 'library'): Promise<void> {
  const message = text.trim();
  const state = host.state();
  if (!message || state.waBusy) return;
  if (mode === 'library' && isConversationLink(message)) {
    await saveFromConversation(host, message);
    return;
  }

  const { messages, references } = libraryQuestion(state.wa, message);
  host.update({ waInput: '', waBusy: true });
  pushWa(host, { from: 'me', text: message, origin: mode });
  let reply: Reply | null = null;
  try {
    reply = await askAssistant(mode, mode === 'web' ? [{ role: 'user', content: message }] : messages, references);
  } catch {
    // Answered below, as a message of the conversation.
  }
  if (!host.mounted()) return;
  if (reply) {
    const { taskProposal } = reply;
    if (taskProposal) host.update((latest) => ({ wa: cancelOpenProposals(latest.wa) }));
    pushWa(host, { from: 'bot', ...reply, origin: mode });
  } else {
    pushWa(host, { from: 'bot', text: translate(failedAnswers[mode]), origin: mode });
  }
  host.update({ waBusy: false });
}

/** A link typed into the conversation becomes a plimo; its reply comes once the service has read it. */
async function saveFromConversation(host: LibraryHost, link: string): Promise<void> {
  pushWa(host, { from: 'me', text: link });
  host.update({ waInput: '', waBusy: true });
  try {
    const { item, duplicate } = await host.saveLink(link, 'Assistant');
    if (!host.mounted()) return;
    host.upsertRemote(item);
    if (duplicate) {
      pushWa(host, { from: 'bot', text: translate('You already saved that one: {v0}', { v0: item.title }), itemId: item.id });
    } else if (!item.aiLoading) {
      // Already read when it was answered: no later change of the plimo would bring the reply.
      pushWa(host, savedReply(item));
    } else {
      host.waPending.add(item.id);
      pushWa(host, { from: 'bot', text: translate('Got it, reading… ⏳') });
    }
  } catch (error) {
    if (!host.mounted()) return;
    const reason = error instanceof Error ? error.message : '';
    pushWa(host, { from: 'bot', text: translate('I couldn’t save that link. {v0}', { v0: reason }).trim() });
  }
  host.update({ waBusy: false });
}
