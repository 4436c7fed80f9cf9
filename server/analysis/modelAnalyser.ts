import { localAnalyser } from './localAnalyser.js';
import { acceptAnswer, parseAnswer } from './modelAnswer.js';
import { ModelClient, modelFailureReason, type ModelClientOptions } from './modelClient.js';
import { promptFor } from './modelPrompt.js';
import type { Analyser, Analysis, AnalysisInput } from './types.js';

export { defaultModelTimeoutMs, type ModelSettings } from './modelClient.js';

export interface ModelAnalyserOptions extends ModelClientOptions {
  /** Told why a model's answer was not used (the reason never holds the key or the page). */
  readonly onFallback?: (reason: string) => void;
  /**
   * The local analysis the model's answer starts from and falls back to; the service gives the
   * one its page workers run. By default, the rules in this thread.
   */
  readonly local?: Analyser;
}

/**
 * Analysis by a language model behind any OpenAI-compatible chat endpoint. The page goes to the
 * model as fenced data under a system prompt that says it is data; the answer is checked field by
 * field (see `acceptAnswer`). Any failure (network, time-out, status, malformed or unacceptable
 * answer) gives the local analysis instead, so reading a page never fails because of the model.
 */
export class ModelAnalyser implements Analyser {
  readonly #settings: ModelAnalyserOptions;
  readonly #client: ModelClient;

  constructor(settings: ModelAnalyserOptions) {
    this.#settings = settings;
    this.#client = new ModelClient(settings);
  }

  async analyse(input: AnalysisInput): Promise<Analysis> {
    const local = await (this.#settings.local ?? localAnalyser).analyse(input);
    try {
      const content = await this.#client.complete(promptFor(input));
      return acceptAnswer(parseAnswer(content), input, local);
    } catch (error) {
      this.#settings.onFallback?.(modelFailureReason(error, 'the model analysis failed'));
      return local;
    }
  }
}
