import { guardedFetch, type FetchedResource, type Resolver } from './guardedFetch.js';

export interface ReaderDeps {
  /** `config.readerAllowHosts`. */
  readonly allowHosts: readonly string[];
  readonly resolve?: Resolver;
  readonly deadlineMs?: number;
  readonly maxBytes?: number;
}

/** A fetched page as its reading needs it: bytes as sent, their type, and where they came from. */
export type FetchedPage = Pick<FetchedResource, 'url' | 'contentType' | 'body'>;

const pageTypes = new Set(['text/html', 'application/xhtml+xml']);

export const isPageType = (mediaType: string): boolean => pageTypes.has(mediaType);

/**
 * Fetches a saved link through the guard, refusing anything but a web page. Only I/O: taking the
 * page apart is for `readFetchedPage`, away from the thread that answers requests.
 */
export async function fetchPage(url: string | URL, deps: ReaderDeps): Promise<FetchedPage> {
  const {
    url: finalUrl,
    contentType,
    body,
  } = await guardedFetch(url, {
    allowHosts: deps.allowHosts,
    accept: isPageType,
    resolve: deps.resolve,
    deadlineMs: deps.deadlineMs,
    maxBytes: deps.maxBytes,
  });
  return { url: finalUrl, contentType, body };
}
