// A stand-in for the network in component tests: answers by method and path, records calls.
import { vi } from 'vitest';

export interface FakeCall {
  method: string;
  path: string;
  body: unknown;
}

/** An answer with a JSON body, with `text` sent as it stands (a page that is not JSON), or a body still arriving. */
type FakeResponse = { status: number; body?: unknown; text?: string; stream?: ReadableStream<Uint8Array> };
export type FakeAnswer = FakeResponse | Error | Promise<FakeResponse | Error>;
export type FakeHandler = (call: FakeCall, signal?: AbortSignal) => FakeAnswer;

export function installFakeFetch(handler: FakeHandler) {
  const calls: FakeCall[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://localhost');
    const text = typeof init.body === 'string' ? init.body : '';
    const call: FakeCall = { method: init.method ?? 'GET', path: url.pathname + url.search, body: text ? JSON.parse(text) : undefined };
    calls.push(call);
    const signal = init.signal ?? undefined;
    const answer = await Promise.race([
      Promise.resolve(handler(call, signal)),
      new Promise<never>((_, reject) => {
        if (signal?.aborted) reject(new DOMException('Aborted', 'AbortError'));
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      }),
    ]);
    if (answer instanceof Error) throw answer;
    const answerText = answer.stream ?? answer.text ?? (answer.body === undefined ? null : JSON.stringify(answer.body));
    return new Response(answerText, {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, fetchMock };
}

/** A promise whose resolution the test controls. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
