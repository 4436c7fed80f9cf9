/**
 * A stand-in carrier for tests of this folder: records what was sent and answers through a
 * handler. Installed with `setTransport`, like the phone shell's bridge.
 */
import { resetTransport, setTransport } from './transport';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  init: RequestInit;
}

export type FakeAnswer = Response | Promise<Response>;

/** An answer with a JSON body, or the text as it stands when given a string. */
export function answer(status: number, body?: unknown): Response {
  const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, { status });
}

/** A request that never answers: only its signal can end it. */
export const never = (): Promise<Response> => new Promise<Response>(() => undefined);

export function installFakeTransport(handler: (request: SentRequest) => FakeAnswer = () => answer(200, {})) {
  const sent: SentRequest[] = [];
  setTransport((url, init) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      init,
    };
    sent.push(request);
    return Promise.resolve(handler(request));
  });
  return { sent, restore: resetTransport };
}
