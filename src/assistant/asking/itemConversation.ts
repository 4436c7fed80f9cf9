/**
 * The conversation about one plimo: asking about it, and switching to public web research on a
 * prepared question. One question about plimos is on its way at a time (`itemBusy`).
 */
import { WEB_QUESTION_MAX } from '../../../protocol/assistant.js';
import { currentLanguage, translate } from '../../core/i18n';
import { askAboutItem, askAssistant, type Reply } from './assistantCalls';
import { itemTurns } from './history';
import type { AssistantHost, AssistantView } from '../host';
import { cancelOpenProposals } from './proposals';
import type { ItemAskMode, ItemChatMessage } from '../records';
import { researchQuestion } from './researchQuestion';
import { ASSISTANT_UNREACHABLE } from '../state';
import './pt';

type ItemHost = Pick<AssistantHost, 'mounted' | 'state' | 'update'>;

const conversationOf = (state: Pick<AssistantView, 'chats'>, id: string): readonly ItemChatMessage[] => state.chats[id] ?? [];

/** The open plimo, when the library holds it. */
const openItemOf = (state: AssistantView) => (state.selectedId ? state.items.find((item) => item.id === state.selectedId) : undefined);

/**
 * Asks about the open plimo, or (mode "web") researches the public web with the question alone.
 * The answer joins the conversation of the plimo that was open when it was asked, even if another
 * is open by then; any failure answers with the one "couldn't reach" text.
 */
export async function askItem(host: ItemHost, text: string, mode: ItemAskMode = 'item'): Promise<void> {
  const question = text.trim();
  const state = host.state();
  const item = openItemOf(state);
  if (!question || !item || state.itemBusy) return;
  if (mode === 'web' && question.length > WEB_QUESTION_MAX) return;

  const web = mode === 'web';
  const asked: ItemChatMessage = { role: 'user', text: question, ...(web ? { origin: 'web' as const } : {}) };
  const id = item.id;
  const sent = [...conversationOf(state, id), asked];
  host.update((latest) => ({
    chats: { ...latest.chats, [id]: [...conversationOf(latest, id), asked] },
    ...(web ? { itemWebInput: '' } : { itemInput: '' }),
    itemBusy: true,
  }));

  let reply: Reply;
  try {
    reply = web ? await askAssistant('web', [{ role: 'user', content: question }], []) : await askAboutItem(id, itemTurns(sent));
  } catch {
    reply = { text: translate(ASSISTANT_UNREACHABLE) };
  }
  if (!host.mounted()) return;

  const answer: ItemChatMessage = {
    role: 'assistant',
    text: reply.text,
    ...(reply.sources ? { sources: reply.sources } : {}),
    ...(reply.taskProposal ? { taskProposal: reply.taskProposal } : {}),
    ...(web ? { origin: 'web' as const } : {}),
  };
  host.update((latest) => {
    const earlier = conversationOf(latest, id);
    return {
      chats: { ...latest.chats, [id]: [...(answer.taskProposal ? cancelOpenProposals(earlier) : earlier), answer] },
      itemBusy: false,
    };
  });
}

/**
 * Switches the item conversation between the plimo and web research. Switching on prepares the
 * research question from what the person typed or last asked, unless a question is already there.
 */
export function setItemSearchMode(host: Pick<AssistantHost, 'state' | 'update'>, on: boolean): void {
  const state = host.state();
  if (state.itemBusy) return;
  const item = openItemOf(state);
  if (!on || state.itemWebInput !== '' || !item) {
    host.update({ itemWeb: on });
    return;
  }
  const lastAsked = [...conversationOf(state, item.id)].reverse().find((message) => message.role === 'user' && message.origin !== 'web');
  const base = state.itemInput !== '' ? state.itemInput : (lastAsked?.text ?? '');
  host.update({ itemWeb: true, itemWebInput: researchQuestion(item, base, currentLanguage()) });
}
