// The conversations' operations, loaded on first use (see `lazyOperations.ts`).
export { askItem, setItemSearchMode } from './itemConversation';
export { waSend } from './libraryConversation';
export { resolveTaskProposal } from './resolveTaskProposal';
export { announceSaved, savedReply } from './savedReply';
