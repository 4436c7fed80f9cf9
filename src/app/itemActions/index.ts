export { ItemActions, DISCARD_DELAY_MS, STATUS_MS, TOAST_MS, UNDO_MS, type ItemActionsHost } from './ItemActions';
export { appDefaults, initialItemActionsState, type ItemActionsState, type PendingDiscard, type StatusTone } from './types';
export { analyzeItem, deleteItem, recordOpen, retryItem, updateItem } from './itemCalls';
