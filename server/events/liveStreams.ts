import type { FastifyReply } from 'fastify';
import { HttpError } from '../http/errors.js';
import { sendFailure } from '../http/failures.js';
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
  /** Streams one session keeps; a new one past this ends the session's oldest. */
  readonly maxPerSession: number;
  /** Streams one member keeps across sessions; a new one past this ends the member's oldest. */
  readonly maxPerMember: number;
  /** Streams the service keeps in all; past this a new one is refused, never another member's ended. */
  readonly maxTotal: number;
}

/**
 * Caps: a browser holds at most 6 streams to one origin over HTTP/1.1 and about 100 over HTTP/2,
 * so 10 a session lets a person keep many tabs behind an HTTP/2 proxy, while a script with a
 * stolen cookie cannot hold more. 20 a member is two such devices. Each stream costs a socket
 * and about 20 KB; 10 000 in all is half the process's 20 000 descriptors and about 200 MB,
 * leaving the rest for requests, the database and the reader.
 */
export const defaultLiveStreamSettings: LiveStreamSettings = {
  heartbeatMs: 25_000,
  maxBufferedBytes: 1024 * 1024,
  retryMs: 5_000,
  maxPerSession: 10,
  maxPerMember: 20,
  maxTotal: 10_000,
};

export interface StreamOwner {
  readonly memberId: string;
  readonly sessionId: string;
}

interface OpenStream extends StreamOwner {
  /** Writes a frame, dropping the stream once its unsent buffer passes the bound. */
  send(frame: string | Buffer): void;
  /** Ends the stream; `drop` cuts the connection instead of finishing the answer. */
  end(how: 'finish' | 'drop'): void;
}

export const stoppingText = 'Plimos is restarting. Try again in a moment.';
const heartbeatBytes = Buffer.from(heartbeatFrame, 'utf8');

export const busyText = 'Plimos is too busy to keep this open. Try again in a moment.';

/** Streams grouped by a key (a session, a member), each group in the order its streams opened. */
class StreamGroups {
  private readonly groups = new Map<string, Set<OpenStream>>();

  add(key: string, stream: OpenStream): void {
    let group = this.groups.get(key);
    if (!group) {
      group = new Set();
      this.groups.set(key, group);
    }
    group.add(stream);
  }

  delete(key: string, stream: OpenStream): void {
    const group = this.groups.get(key);
    if (!group?.delete(stream)) return;
    if (group.size === 0) this.groups.delete(key);
  }

  count(key: string): number {
    return this.groups.get(key)?.size ?? 0;
  }

  oldest(key: string): OpenStream | undefined {
    return this.groups.get(key)?.values().next().value;
  }
}

/**
 * The open event streams. Each one listens to its member's channel on the bus; a stream is closed
 * when its client goes, when it falls too far behind, when its session no longer holds (checked
 * on every heartbeat, and at once after a sign-out), when a newer one of its session or member
 * takes its place past their cap, and when the service stops.
 */
export class LiveStreams {
  private readonly streams = new Set<OpenStream>();
  private readonly bySession = new StreamGroups();
  private readonly byMember = new StreamGroups();
  /**
   * One frame per event, however many streams it goes to: encoded once, as bytes, so each of a
   * member's streams writes the same buffer rather than turning the same text into bytes again.
   */
  private readonly frames = new WeakMap<LiveEvent, Buffer>();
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

  /**
   * Takes the reply over and keeps it open as the owner's event stream. Past a cap of the session
   * or member, their oldest stream ends: it is the one most likely left behind by a tab or device
   * that went away without closing. Past the total, the new stream is refused instead, since
   * ending others' would let one member push everyone off.
   */
  open(reply: FastifyReply, owner: StreamOwner): void {
    if (this.stopped) throw new HttpError(503, stoppingText, { expected: true, code: 'restarting' });
    const replaced =
      this.bySession.count(owner.sessionId) >= this.settings.maxPerSession
        ? this.bySession.oldest(owner.sessionId)
        : this.byMember.count(owner.memberId) >= this.settings.maxPerMember
          ? this.byMember.oldest(owner.memberId)
          : undefined;
    if (!replaced && this.streams.size >= this.settings.maxTotal) {
      // Answered here rather than thrown: a full house is no fault to log on every refused request.
      sendFailure(reply.request, reply, 503, busyText, 'busy');
      return;
    }
    // Cut, not finished: a finished answer leaves its keep-alive socket open a while longer.
    replaced?.end('drop');
    reply.hijack();
    const response = reply.raw;
    // The stream runs until the connection closes, so it needs no chunked framing: each event then
    // goes out as the one shared buffer in one write, rather than a write of three pieces per stream.
    response.useChunkedEncodingByDefault = false;
    response.writeHead(200, {
      ...securityHeaders,
      ...apiHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      // Proxies that buffer answers (nginx) would hold events back.
      'x-accel-buffering': 'no',
    });

    let unsubscribe = (): void => undefined;
    // Let go at once rather than at the socket's close, which comes later: the counts must not
    // hold a stream that is already ending (a second new stream would end it again).
    const forget = (): void => {
      if (!this.streams.delete(stream)) return;
      unsubscribe();
      this.bySession.delete(owner.sessionId, stream);
      this.byMember.delete(owner.memberId, stream);
      if (this.streams.size === 0) this.stopHeartbeat();
    };
    const end = (how: 'finish' | 'drop'): void => {
      forget();
      if (how === 'drop') response.destroy();
      else response.end();
    };
    const stream: OpenStream = {
      ...owner,
      end,
      send: (frame) => {
        if (response.destroyed || response.writableEnded) return;
        response.write(frame);
        if (response.writableLength > this.settings.maxBufferedBytes) end('drop');
      },
    };

    response.on('close', forget);
    this.streams.add(stream);
    this.bySession.add(owner.sessionId, stream);
    this.byMember.add(owner.memberId, stream);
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

  private frameOf(event: LiveEvent): Buffer {
    let frame = this.frames.get(event);
    if (frame === undefined) {
      frame = Buffer.from(eventFrame(event), 'utf8');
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
    for (const stream of [...this.streams]) stream.send(heartbeatBytes);
  }
}
