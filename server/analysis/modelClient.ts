import type { ReadableStreamReadResult } from 'node:stream/web';
import { z } from 'zod';
import { ModelAnswerError } from './modelAnswer.js';

/** An OpenAI-compatible chat endpoint. */
export interface ModelSettings {
  /** Without a trailing slash, e.g. `https://api.example/v1`; requests go to `{baseUrl}/chat/completions`. */
  readonly baseUrl: string;
  readonly model: string;
  /** Sent as a bearer token; empty for servers that need none. */
  readonly apiKey: string;
}

export interface ModelClientOptions extends ModelSettings {
  /** The whole request, answer included. */
  readonly timeoutMs?: number;
}

/** One message of a chat completion request. */
export interface ChatMessage {
  readonly role: 'system' | 'user' | 'assistant';
  readonly content: string;
}

export const defaultModelTimeoutMs = 20_000;
/** An answer bigger than this is not an answer to any question the service asks. */
const maxAnswerBytes = 256 * 1024;

const completionSchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string().nullable().optional() }) })).min(1),
});

/** The reason a request failed, as it may be logged: our own words, never the server's body. */
export class ModelRequestError extends Error {
  constructor(
    reason: string,
    readonly status?: number,
  ) {
    super(reason);
    this.name = 'ModelRequestError';
  }
}

/**
 * Asks an OpenAI-compatible chat endpoint for one JSON answer, within one deadline and a size cap.
 * Failures are `ModelRequestError`s (network, time-out, status) or `ModelAnswerError`s (no usable
 * message); their messages never hold the key or what was sent.
 */
export class ModelClient {
  readonly #settings: ModelClientOptions;
  /** Servers that refuse `response_format` are asked without it from then on. */
  #jsonModeRefused = false;

  constructor(settings: ModelClientOptions) {
    this.#settings = settings;
  }

  /** The message the model answered with. */
  async complete(messages: readonly ChatMessage[]): Promise<string> {
    const deadline = AbortSignal.timeout(this.#settings.timeoutMs ?? defaultModelTimeoutMs);
    if (!this.#jsonModeRefused) {
      try {
        return await this.#request(messages, true, deadline);
      } catch (error) {
        // Servers without JSON mode say so with a 400 (or 422); the prompt alone asks for JSON.
        if (!(error instanceof ModelRequestError) || (error.status !== 400 && error.status !== 422)) throw error;
        this.#jsonModeRefused = true;
      }
    }
    return this.#request(messages, false, deadline);
  }

  async #request(messages: readonly ChatMessage[], jsonMode: boolean, signal: AbortSignal): Promise<string> {
    const { baseUrl, model, apiKey } = this.#settings;
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (apiKey !== '') headers.authorization = `Bearer ${apiKey}`;
    const body = { model, messages, temperature: 0, ...(jsonMode ? { response_format: { type: 'json_object' } } : {}) };
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/chat/completions`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal,
        redirect: 'error',
      });
    } catch {
      throw new ModelRequestError(signal.aborted ? 'the model took too long to answer' : 'the model could not be reached');
    }
    if (!response.ok) {
      // Only frees the connection: the status already says what went wrong.
      await response.body?.cancel().catch(() => undefined);
      throw new ModelRequestError(`the model answered with status ${response.status}`, response.status);
    }
    const completion = completionSchema.safeParse(await readJson(response, signal));
    const content = completion.success ? completion.data.choices[0]?.message.content : undefined;
    if (typeof content !== 'string' || content.trim() === '') throw new ModelAnswerError('the answer has no message');
    return content;
  }
}

async function readJson(response: Response, signal: AbortSignal): Promise<unknown> {
  const reader = response.body?.getReader();
  if (reader === undefined) throw new ModelAnswerError('the answer is empty');
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = (await reader.read()) as ReadableStreamReadResult<Uint8Array>;
      if (done) break;
      size += value.byteLength;
      if (size > maxAnswerBytes) throw new ModelAnswerError('the answer is too large');
      chunks.push(value);
    }
  } catch (error) {
    // Only frees the connection; the error below is the one that explains the failure.
    await reader.cancel().catch(() => undefined);
    if (error instanceof ModelAnswerError) throw error;
    throw new ModelRequestError(signal.aborted ? 'the model took too long to answer' : 'the answer was cut off');
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new ModelAnswerError('the answer is not JSON');
  }
}

/** Why a model was not used, in words fit for a log. */
export function modelFailureReason(error: unknown, fallback: string): string {
  if (error instanceof ModelRequestError || error instanceof ModelAnswerError) return error.message;
  return fallback;
}
