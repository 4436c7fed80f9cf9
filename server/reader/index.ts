export { fixedCategories, type FixedCategory } from './categories.js';
export { guardedFetch, systemResolver, type FetchedResource, type GuardedFetchOptions, type Resolver } from './guardedFetch.js';
export { failureText, isReadFailure, ReadFailure, readFailureCodes, type ReadFailureCode } from './readFailure.js';
export { isPageType, readingOf, readPage, type PageReading, type ReaderDeps } from './readPage.js';
