// One list of the fixed categories for the whole service: the wire contract's.
export { fixedCategories, type FixedCategory } from '../../protocol/categories.js';
