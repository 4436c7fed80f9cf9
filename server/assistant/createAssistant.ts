import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { PagePool } from '../reader/pagePool.js';
import type { AssistantEngine } from './engine.js';
import { localEngine } from './localEngine.js';
import { ModelEngine } from './modelEngine.js';
import { triesToInstruct } from '../analysis/instructions.js';
import { noWebResearch, SearchProvider, type GuardedPageReader, type WebResearch } from './webResearch.js';

/** The choices tests make about the assistant; each has the service's default. */
export interface AssistantOptions {
  /** How long a model may take over one answer before the local engine gives it. */
  readonly modelTimeoutMs?: number;
  /** How long the search provider may take. */
  readonly searchTimeoutMs?: number;
}

/** The assistant's engine (a model when one is set, falling back to the rules) and its web research. */
export interface Assistant {
  readonly engine: AssistantEngine;
  readonly web: WebResearch;
}

/** Each result page is fetched through the guard, as a saved link is, and taken apart in a page worker. */
function guardedReader(allowHosts: readonly string[], pages: Pick<PagePool, 'read'>): GuardedPageReader {
  return async (url) => {
    const { fetchPage } = await import('../reader/fetchPage.js');
    const reading = await pages.read(await fetchPage(url, { allowHosts }));
    // The whole page is judged here, comments and hidden parts included; only its text travels on.
    return { url: reading.url, title: reading.title, text: reading.text, instructs: triesToInstruct(reading) };
  };
}

export function createAssistant(
  config: Pick<Config, 'llm' | 'webSearchUrl' | 'readerAllowHosts'>,
  pages: Pick<PagePool, 'read'>,
  logger: Pick<FastifyBaseLogger, 'warn'>,
  options: AssistantOptions = {},
): Assistant {
  const { baseUrl, model, apiKey } = config.llm;
  const engine =
    baseUrl === ''
      ? localEngine
      : new ModelEngine({
          baseUrl,
          model,
          apiKey,
          timeoutMs: options.modelTimeoutMs,
          local: localEngine,
          onFallback: (reason) => logger.warn(`The assistant's model was not used (${reason}); the local engine answered.`),
        });
  const web =
    config.webSearchUrl === ''
      ? noWebResearch
      : new SearchProvider({
          url: config.webSearchUrl,
          readPage: guardedReader(config.readerAllowHosts, pages),
          timeoutMs: options.searchTimeoutMs,
        });
  return { engine, web };
}
