// The assistant: the item and library conversations, their calls and history rules, and the task proposal card.
// Its views (`LazyItemConversation`, `LazyAssistantPanel`, `LazyChatScreen`) are imported from their modules
// by the app's other views, so the first screen does not carry them.
import './pt';

export type { ChatMessage, DigestHead, ItemAskMode, ItemChatMessage, LibraryResult, PlimoLink, ProposalResolution } from './records';
export { initialAssistantState, ASSISTANT_UNREACHABLE, GREETING, type AssistantState } from './state';
export type { AssistantChange, AssistantHost, AssistantView } from './host';
export { pushWa, type NewChatMessage } from './chatLog';
export { announceSaved, askItem, setItemSearchMode, waSend, resolveTaskProposal } from './lazyOperations';
export type { ItemConversationProps } from './conversation/LazyItemConversation';
export { loadDigestHistory } from './lazyHistory';
export type { AssistantPanelProps, DictationProps } from './panel/LazyAssistantPanel';
export type { ChatScreenProps } from './chat/LazyChatScreen';
export type { AlertPreset } from './chat/solarPrompt';
