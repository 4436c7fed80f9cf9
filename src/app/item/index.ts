// The item screen, loaded on first use. SignedInApp holds the state it shows and wires the parts other features draw.
export { LazyItemScreen, preloadItemScreen } from './LazyItemScreen';
export type { ItemScreenProps } from './ItemScreen';
export { allCats, hasCat, PERSONAL_CATEGORY } from './categories';
export { isLinkPlimo } from './read';
export { manageInTodo } from './manageInTodo';
