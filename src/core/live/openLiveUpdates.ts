import { raiseAppEvent } from '../appEvents';
import { normalizeItem, type ServerItem } from '../item';
import { isPhoneShell } from '../../device/native/platform';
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
  phoneShell?: boolean;
  /** Opens the stream; the platform's EventSource by default. */
  openStream?: (url: string) => StreamSource;
}

type Data = Record<string, unknown>;

const isRecord = (value: unknown): value is Data => typeof value === 'object' && value !== null && !Array.isArray(value);
const hasId = (value: Data): value is Data & { id: string } => typeof value.id === 'string';

/** Each named event: how its data reaches its handler. Data without the record it needs is dropped. */
const routes: Record<string, (data: Data, handlers: LiveHandlers) => void> = {
  upsert: (data, h) => {
    if (hasId(data)) h.upsert(normalizeItem(data as unknown as ServerItem));
  },
  delete: (data, h) => {
    if (hasId(data)) h.delete(data.id);
  },
  alert: (data, h) => {
    if (isRecord(data.alert)) h.alert({ alert: data.alert, item: data.item });
  },
  buddies: (data, h) => h.buddies(data),
  share: (data, h) => h.share(data),
  reminder: (data, h) => h.reminder(data),
  tasks: () => raiseAppEvent('plimos-tasks-changed'),
  activity: (data, h) => h.activity(data),
};

function parseData(event: Event): Data | null {
  const data: unknown = (event as MessageEvent).data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function openStream(handlers: LiveHandlers, open: (url: string) => StreamSource): () => void {
  const source = open(LIVE_STREAM_PATH);
  // The stream reconnects by itself after a drop; every opening catches up through `open`.
  source.addEventListener('open', () => handlers.open());
  for (const [name, route] of Object.entries(routes)) {
    source.addEventListener(name, (event) => {
      const data = parseData(event);
      if (data) route(data, handlers);
    });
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
export function openLiveUpdates(handlers: LiveHandlers, options: LiveOptions = {}): () => void {
  if (options.phoneShell ?? isPhoneShell) return poll(handlers);
  return openStream(handlers, options.openStream ?? ((url) => new EventSource(url)));
}
