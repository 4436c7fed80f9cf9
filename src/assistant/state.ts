/** The assistant's slice of the signed-in app's state, and where it starts. */
import { translate } from '../core/i18n';
import type { ChatMessage, ItemChatMessage } from './records';
import './pt';

export interface AssistantState {
  /** The assistant panel is showing. */
  assistantOpen: boolean;
  /** Plimo id → that plimo's conversation. */
  chats: Readonly<Record<string, readonly ItemChatMessage[]>>;
  /** The item screen's question field. */
  itemInput: string;
  /** The item screen's web research question. */
  itemWebInput: string;
  /** The item conversation asks the public web instead of the plimo. */
  itemWeb: boolean;
  /** A question about a plimo is on its way; one at a time for all plimos. */
  itemBusy: boolean;
  /** The library conversation. */
  wa: readonly ChatMessage[];
  waInput: string;
  /** A library-conversation request (a question or a link save) is on its way. */
  waBusy: boolean;
  digestHistoryError: boolean;
}

/** The greeting is one localisation key, line break included. */
export const GREETING = 'Hi! I’m Plimos.\nPaste a link to keep it, or ask me to find something in your saved library.';

/** The answer of a failed question about a plimo, and the failed digest preview. */
export const ASSISTANT_UNREACHABLE = 'Couldn’t reach the assistant. Try again.';

/** The library conversation opens with the greeting, written in the interface language of the moment. */
export function initialAssistantState(): AssistantState {
  return {
    assistantOpen: false,
    chats: {},
    itemInput: '',
    itemWebInput: '',
    itemWeb: false,
    itemBusy: false,
    wa: [{ from: 'bot', text: translate(GREETING), time: '' }],
    waInput: '',
    waBusy: false,
    digestHistoryError: false,
  };
}
