import type { LiveEvent } from './eventBus.js';

/**
 * The text/event-stream wire format. JSON text never holds a raw line break (they are escaped in
 * strings), so one `data:` line carries it whole; and every event has data, since a stream client
 * never dispatches an event whose data is empty.
 */
export function eventFrame(event: LiveEvent): string {
  return `event: ${event.name}\ndata: ${JSON.stringify(event.data ?? {})}\n\n`;
}

/** Tells the stream client how long to wait before reconnecting after a drop. */
export function retryFrame(retryMs: number): string {
  return `retry: ${Math.round(retryMs)}\n\n`;
}

/** A comment line: ignored by the client, it keeps proxies and idle timers from closing the stream. */
export const heartbeatFrame = ': heartbeat\n\n';
