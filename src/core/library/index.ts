// The library's paged load, changes feed, merge and refresh.
export type { LibraryChanges, LibraryState } from './types';
export { initialLibraryState } from './types';
export { loadLibraryPages, MAX_LIBRARY_PAGES } from './loadLibraryPages';
export { loadLibraryChanges } from './loadLibraryChanges';
export { applyLibraryChanges, compareBySavedAt, mergeLibrary } from './mergeLibrary';
export { LibrarySync, LIBRARY_REFRESH_LIMIT_MS, browserEnvironment, type LibraryHost, type SyncEnvironment } from './LibrarySync';
