// One list of the fixed categories for the whole service: the reader owns it.
export { fixedCategories, type FixedCategory } from '../reader/categories.js';
