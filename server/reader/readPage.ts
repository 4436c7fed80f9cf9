import { fetchPage, type ReaderDeps } from './fetchPage.js';
import { readFetchedPage, type PageReading } from './pageReading.js';

export { isPageType, type FetchedPage, type ReaderDeps } from './fetchPage.js';
export { readFetchedPage, readingOf, type PageReading } from './pageReading.js';

/**
 * Fetches a saved link through the guard and reads it, all in this thread (tests, benchmarks; the
 * service reads in its page workers). Failures are `ReadFailure`s (see `failureText`).
 */
export async function readPage(url: string | URL, deps: ReaderDeps): Promise<PageReading> {
  return readFetchedPage(await fetchPage(url, deps));
}
