export { fixedCategories, type FixedCategory } from './categories.js';
export { guardedFetch, systemResolver, type FetchedResource, type GuardedFetchOptions, type Resolver } from './guardedFetch.js';
export { failureText, isReadFailure, ReadFailure, readFailureCodes, type ReadFailureCode } from './readFailure.js';
export { isPageType, readFetchedPage, readingOf, readPage, type FetchedPage, type PageReading, type ReaderDeps } from './readPage.js';
