/**
 * The one way requests leave the app. Every wrapper and direct helper sends through
 * `sendRequest`; the phone shell replaces the carrier once at start-up (its bridge takes the
 * `/api/` requests and hands every other address to `defaultTransport`), and tests install fakes.
 */

/** The host HTTP client's shape: an address and options in, a response out. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** The host's own client. Same-origin credentials unless a request asks otherwise (the media upload). */
export const defaultTransport: Transport = (url, init) =>
  // Looked up at call time so a stubbed global fetch takes effect.
  globalThis.fetch(url, { credentials: 'same-origin', ...init });

let current: Transport = defaultTransport;

/** Replaces the carrier of every request from now on. */
export function setTransport(transport: Transport): void {
  current = transport;
}

/** Puts the host's own client back (tests). */
export function resetTransport(): void {
  current = defaultTransport;
}

export function sendRequest(url: string, init: RequestInit): Promise<Response> {
  return current(url, init);
}
