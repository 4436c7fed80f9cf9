// The fixed categories are part of the wire contract; the reader and the rest of the service take them from here.
export { fixedCategories, type FixedCategory } from '../../protocol/categories.js';
