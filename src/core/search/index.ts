// Searching the library on the device, and the text rules the rediscovery picks share.
export { normalizeSearchText, queryTerms, searchStopWords, wordSet, QUERY_MAX_LENGTH, QUERY_MAX_TERMS } from './normalize';
export {
  buildSearchIndex,
  fieldWeights,
  searchFields,
  searchLibrary,
  type SearchEntry,
  type SearchField,
  type SearchResult,
  type ThemeTranslator,
} from './searchLibrary';
export { highlightSegments, type HighlightSegment } from './highlight';
export { searchFieldLabels, matchesLine } from './fieldLabels';
