// The item screen, loaded on first use (`LazyItemScreen`, which the other views import from its
// module). SignedInApp holds the state it shows and wires the parts other features draw.
export type { ItemScreenProps } from './ItemScreen';
export { allCats, hasCat, PERSONAL_CATEGORY } from './categories';
export { isLinkPlimo } from './read';
export { manageInTodo } from './manageInTodo';
