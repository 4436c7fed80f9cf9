import type { LiveEventMap, LiveEventName } from '../../../protocol/events.js';
import { liveEventGuards } from '../../../protocol/guards.js';
import { raiseAppEvent } from '../appEvents';
import { normalizeItem } from '../item';
import type { LiveHandlers } from './events';

export const LIVE_STREAM_PATH = '/api/items/stream?personal=1';
export const PHONE_POLL_MS = 15_000;

/** The part of a server event stream the app uses. */
export interface StreamSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

export interface LiveOptions {
  /** The phone shell has no stream and polls instead. */
  phoneShell: boolean;
  /** Opens the stream; the platform's EventSource by default. */
  openStream?: (url: string) => StreamSource;
}

/** Each named event: how its data, once it has passed the event's check, reaches its handler. */
const routes: { readonly [Name in LiveEventName]: (data: LiveEventMap[Name], handlers: LiveHandlers) => void } = {
  upsert: (item, h) => h.upsert(normalizeItem(item)),
  delete: (data, h) => h.delete(data.id),
  alert: (data, h) => h.alert(data),
  buddies: (data, h) => h.buddies(data),
  share: (data, h) => h.share(data),
  reminder: (data, h) => h.reminder(data),
  tasks: () => raiseAppEvent('plimos-tasks-changed'),
  activity: (data, h) => h.activity(data),
};

function parseData(event: Event): unknown {
  const data: unknown = (event as MessageEvent).data;
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** Hands an event's data to its route when it has the event's shape; anything else is dropped. */
function deliver<Name extends LiveEventName>(name: Name, event: Event, handlers: LiveHandlers): void {
  const data = parseData(event);
  if (liveEventGuards[name](data)) routes[name](data, handlers);
}

function openStream(handlers: LiveHandlers, open: (url: string) => StreamSource): () => void {
  const source = open(LIVE_STREAM_PATH);
  // The stream reconnects by itself after a drop; every opening catches up through `open`.
  source.addEventListener('open', () => handlers.open());
  for (const name of Object.keys(routes) as LiveEventName[]) {
    source.addEventListener(name, (event) => deliver(name, event, handlers));
  }
  return () => source.close();
}

function poll(handlers: LiveHandlers): () => void {
  const tick = () => {
    if (document.visibilityState === 'visible') handlers.open();
  };
  tick();
  const timer = setInterval(tick, PHONE_POLL_MS);
  document.addEventListener('visibilitychange', tick);
  window.addEventListener('focus', tick);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', tick);
    window.removeEventListener('focus', tick);
  };
}

/**
 * Keeps the app current with what changes on the service: the server event stream on the web
 * host (same origin, so the session goes with it), a 15 s poll on the phone shell while the page
 * is visible. Returns the closer.
 */
export function openLiveUpdates(handlers: LiveHandlers, options: LiveOptions): () => void {
  if (options.phoneShell) return poll(handlers);
  return openStream(handlers, options.openStream ?? ((url) => new EventSource(url)));
}
