// A controllable server event stream for jsdom, which has none: tests open, drop and feed it.
import { vi } from 'vitest';

type Listener = (event: Event) => void;

export class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /** Every stream opened since the last install, oldest first. */
  static instances: FakeEventSource[] = [];

  readonly url: string;
  readyState = FakeEventSource.CONNECTING;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(url: string | URL) {
    this.url = String(url);
    FakeEventSource.instances.push(this);
  }

  static latest(): FakeEventSource {
    const source = FakeEventSource.instances.at(-1);
    if (!source) throw new Error('No event stream was opened.');
    return source;
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }

  get closed(): boolean {
    return this.readyState === FakeEventSource.CLOSED;
  }

  // Test controls

  /** The connection opens (or reopens after a drop). */
  open(): void {
    if (this.closed) return;
    this.readyState = FakeEventSource.OPEN;
    this.dispatch(new Event('open'));
  }

  /** The connection drops; a real stream then reconnects by itself. */
  drop(): void {
    if (this.closed) return;
    this.readyState = FakeEventSource.CONNECTING;
    this.dispatch(new Event('error'));
  }

  /** A named event; a string is sent as the raw data line, anything else as JSON. */
  emit(name: string, data: unknown): void {
    if (this.closed) return;
    this.dispatch(new MessageEvent(name, { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }

  private dispatch(event: Event): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }
}

/** Puts the fake in place of the platform's EventSource and forgets earlier streams. */
export function installFakeEventSource(): typeof FakeEventSource {
  FakeEventSource.instances = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  return FakeEventSource;
}
