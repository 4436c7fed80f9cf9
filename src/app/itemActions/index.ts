export { ItemActions, DISCARD_DELAY_MS, STATUS_MS, TOAST_MS, UNDO_MS, type ItemActionsHost, type ItemActionsView } from './ItemActions';
export { appDefaults, initialItemActionsState, type ItemActionsState, type PendingDiscard } from './types';
export { analyzeItem, deleteItem, recordOpen, retryItem, updateItem } from './itemCalls';
