import type { FastifyReply } from 'fastify';
import { HttpError } from '../http/errors.js';
import { apiHeaders, securityHeaders } from '../http/headers.js';
import type { EventBus, LiveEvent } from './eventBus.js';
import { eventFrame, heartbeatFrame, retryFrame } from './sseFrames.js';

export interface LiveStreamSettings {
  /** A comment this often keeps proxies and the client from taking a quiet stream for a dead one. */
  readonly heartbeatMs: number;
  /** A client that lets this much pile up unsent is not reading: it is dropped, not buffered for. */
  readonly maxBufferedBytes: number;
  /** How long the client waits before reconnecting after a drop. */
  readonly retryMs: number;
}

export const defaultLiveStreamSettings: LiveStreamSettings = {
  heartbeatMs: 25_000,
  maxBufferedBytes: 1024 * 1024,
  retryMs: 5_000,
};

export interface StreamOwner {
  readonly memberId: string;
  readonly sessionId: string;
}

interface OpenStream extends StreamOwner {
  /** Writes a frame, dropping the stream once its unsent buffer passes the bound. */
  send(text: string): void;
  /** Ends the stream; `drop` cuts the connection instead of finishing the answer. */
  end(how: 'finish' | 'drop'): void;
}

export const stoppingText = 'Plimos is restarting. Try again in a moment.';

/**
 * The open event streams. Each one listens to its member's channel on the bus; a stream is closed
 * when its client goes, when it falls too far behind, when its session no longer holds (checked
 * on every heartbeat, and at once after a sign-out), and when the service stops.
 */
export class LiveStreams {
  private readonly streams = new Set<OpenStream>();
  /** One frame per event, however many streams it goes to. */
  private readonly frames = new WeakMap<LiveEvent, string>();
  private heartbeat: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly bus: EventBus,
    /** Whether the session still signs someone in. */
    private readonly sessionHolds: (sessionId: string) => boolean,
    private readonly settings: LiveStreamSettings = defaultLiveStreamSettings,
  ) {}

  get size(): number {
    return this.streams.size;
  }

  /** Takes the reply over and keeps it open as the owner's event stream. */
  open(reply: FastifyReply, owner: StreamOwner): void {
    if (this.stopped) throw new HttpError(503, stoppingText);
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...securityHeaders,
      ...apiHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      // Proxies that buffer answers (nginx) would hold events back.
      'x-accel-buffering': 'no',
    });

    let unsubscribe = (): void => undefined;
    const end = (how: 'finish' | 'drop'): void => {
      if (how === 'drop') response.destroy();
      else response.end();
    };
    const stream: OpenStream = {
      ...owner,
      end,
      send: (text) => {
        if (response.destroyed || response.writableEnded) return;
        response.write(text);
        if (response.writableLength > this.settings.maxBufferedBytes) end('drop');
      },
    };

    response.on('close', () => {
      unsubscribe();
      this.streams.delete(stream);
      if (this.streams.size === 0) this.stopHeartbeat();
    });
    this.streams.add(stream);
    unsubscribe = this.bus.subscribe(owner.memberId, (event) => stream.send(this.frameOf(event)));
    this.startHeartbeat();
    stream.send(retryFrame(this.settings.retryMs));
  }

  /** Closes the streams of sessions that ended (sign-out, expiry, suspension). */
  closeEndedSessions(): void {
    const holds = new Map<string, boolean>();
    for (const stream of [...this.streams]) {
      let live = holds.get(stream.sessionId);
      if (live === undefined) {
        live = this.sessionHolds(stream.sessionId);
        holds.set(stream.sessionId, live);
      }
      if (!live) stream.end('finish');
    }
  }

  /** At shutdown: no new streams, and every open one is cut (clients reconnect to the next start). */
  stop(): void {
    this.stopped = true;
    this.stopHeartbeat();
    for (const stream of [...this.streams]) stream.end('drop');
  }

  private frameOf(event: LiveEvent): string {
    let frame = this.frames.get(event);
    if (frame === undefined) {
      frame = eventFrame(event);
      this.frames.set(event, frame);
    }
    return frame;
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => this.beat(), this.settings.heartbeatMs);
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private beat(): void {
    this.closeEndedSessions();
    for (const stream of [...this.streams]) stream.send(heartbeatFrame);
  }
}
