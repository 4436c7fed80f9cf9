import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { localAnalyser } from './localAnalyser.js';
import { ModelAnalyser } from './modelAnalyser.js';
import type { Analyser } from './types.js';

/**
 * The analyser the settings choose: a language model when `PLIMOS_LLM_BASE_URL` is set, else the
 * local rules (`local`: the service's runs in its page workers). A model that fails falls back to
 * the rules, and the log says why (never the key).
 */
export function createAnalyser(
  config: Pick<Config, 'llm'>,
  logger?: Pick<FastifyBaseLogger, 'warn'>,
  local: Analyser = localAnalyser,
): Analyser {
  const { baseUrl, model, apiKey } = config.llm;
  if (baseUrl === '') return local;
  return new ModelAnalyser({
    baseUrl,
    model,
    apiKey,
    local,
    onFallback: (reason) => logger?.warn(`Model analysis not used (${reason}); the local analysis stands in.`),
  });
}
