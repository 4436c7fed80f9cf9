/**
 * Web research: a search provider (a SearXNG-style JSON API the operator sets up, trusted like any
 * setting and possibly on this machine) names pages, and each page is fetched through the guarded
 * reader like a saved link, so a result pointing inside the network is refused like one.
 */
import type { ReadableStreamReadResult } from 'node:stream/web';
import { z } from 'zod';
import type { WebPage } from './engine.js';

/** Reads one public page through the guard: its address after redirects, title and text. */
export type GuardedPageReader = (
  url: string,
) => Promise<{ readonly url: string; readonly title: string | null; readonly text: string; readonly instructs?: boolean }>;

export interface WebResearch {
  /** Whether a provider is set up; without one, web questions are answered that it is not. */
  readonly configured: boolean;
  /** The pages read for a query; rejects with `WebResearchUnavailable` when the provider fails. */
  research(query: string): Promise<WebPage[]>;
}

export class WebResearchUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'WebResearchUnavailable';
  }
}

export const noWebResearch: WebResearch = {
  configured: false,
  research: () => Promise.reject(new WebResearchUnavailable('no search provider is set up')),
};

export interface SearchProviderSettings {
  /** The provider's search address; `q` and `format=json` are added to it. */
  readonly url: string;
  readonly readPage: GuardedPageReader;
  readonly timeoutMs?: number;
  /** How many pages are read for one question. */
  readonly pagesRead?: number;
}

/** The provider's answer: results with an address, a title and a snippet; anything else is ignored. */
const resultsSchema = z.object({
  results: z
    .array(z.object({ url: z.unknown(), title: z.unknown() }).passthrough())
    .max(200)
    .catch([]),
});

const maxProviderBytes = 1024 * 1024;
/** What is kept of a page to answer from: its opening is what a short answer quotes. */
const maxPageText = 20_000;
const defaultTimeoutMs = 8_000;
const defaultPagesRead = 3;

/** Result addresses worth reading: http(s), without credentials, each once. */
function candidateUrls(results: readonly { url: unknown; title: unknown }[]): { url: string; title: string }[] {
  const seen = new Set<string>();
  const found: { url: string; title: string }[] = [];
  for (const result of results) {
    if (typeof result.url !== 'string') continue;
    let url: URL;
    try {
      url = new URL(result.url);
    } catch {
      continue;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || seen.has(url.href)) continue;
    seen.add(url.href);
    found.push({ url: url.href, title: typeof result.title === 'string' ? result.title.trim() : '' });
  }
  return found;
}

async function readBounded(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = (await reader.read()) as ReadableStreamReadResult<Uint8Array>;
    if (done) break;
    size += value.byteLength;
    if (size > maxProviderBytes) {
      // Only frees the connection: the error says what went wrong.
      await reader.cancel().catch(() => undefined);
      throw new WebResearchUnavailable('the search provider answered too much');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export class SearchProvider implements WebResearch {
  readonly configured = true;
  readonly #settings: SearchProviderSettings;

  constructor(settings: SearchProviderSettings) {
    this.#settings = settings;
  }

  async research(query: string): Promise<WebPage[]> {
    const results = await this.#search(query);
    const candidates = candidateUrls(results).slice(0, (this.#settings.pagesRead ?? defaultPagesRead) * 2);
    const pages: WebPage[] = [];
    // In turns of as many as are wanted, so a refused or broken result costs one turn, not the answer.
    const wanted = this.#settings.pagesRead ?? defaultPagesRead;
    for (let start = 0; start < candidates.length && pages.length < wanted; start += wanted) {
      const turn = candidates.slice(start, start + wanted);
      const read = await Promise.allSettled(turn.map((candidate) => this.#settings.readPage(candidate.url)));
      read.forEach((outcome, index) => {
        if (outcome.status !== 'fulfilled' || pages.length >= wanted) return;
        const page = outcome.value;
        const title = (page.title ?? '').trim() || turn[index]?.title || new URL(page.url).hostname;
        if (page.text.trim() !== '')
          pages.push({ url: page.url, title, text: page.text.slice(0, maxPageText), instructs: page.instructs === true });
      });
    }
    return pages;
  }

  async #search(query: string): Promise<readonly { url: unknown; title: unknown }[]> {
    const address = new URL(this.#settings.url);
    address.searchParams.set('q', query);
    address.searchParams.set('format', 'json');
    const signal = AbortSignal.timeout(this.#settings.timeoutMs ?? defaultTimeoutMs);
    let response: Response;
    try {
      response = await fetch(address, { headers: { accept: 'application/json' }, redirect: 'error', signal });
    } catch {
      throw new WebResearchUnavailable(signal.aborted ? 'the search provider took too long' : 'the search provider could not be reached');
    }
    if (!response.ok) {
      // Only frees the connection: the status already says what went wrong.
      await response.body?.cancel().catch(() => undefined);
      throw new WebResearchUnavailable(`the search provider answered with status ${response.status}`);
    }
    let body: unknown;
    try {
      body = JSON.parse(await readBounded(response));
    } catch (error) {
      if (error instanceof WebResearchUnavailable) throw error;
      throw new WebResearchUnavailable(signal.aborted ? 'the search provider took too long' : 'the search provider did not answer JSON');
    }
    const parsed = resultsSchema.safeParse(body);
    if (!parsed.success) throw new WebResearchUnavailable('the search provider’s answer has no results');
    return parsed.data.results;
  }
}
