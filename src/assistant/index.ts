// The assistant: the item and library conversations, their calls and history rules, and the task proposal card.
import './pt';

export type { ChatMessage, ItemChatMessage, LibraryResult, PlimoLink, ProposalResolution, DigestHead } from './records';
export { initialAssistantState, ASSISTANT_UNREACHABLE, GREETING, type AssistantState } from './state';
export type { AssistantChange, AssistantHost, AssistantView } from './host';
export { askItem, setItemSearchMode, type ItemAskMode } from './itemConversation';
export { announceSaved, pushWa, savedReply, waSend, type NewChatMessage } from './libraryConversation';
export { resolveTaskProposal } from './resolveTaskProposal';
export { assistantHistory, libraryQuestion } from './history';
export { researchQuestion } from './researchQuestion';
export { plainAnswer } from './messageText';
export { LazyItemConversation, type ItemConversationProps } from './conversation/LazyItemConversation';
