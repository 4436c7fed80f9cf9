/**
 * A microphone and media recorder for tests: the recorder hands over whatever the test feeds it as
 * one-second chunks, and stops the way a browser's does, its last chunk first.
 */
import type { RecordingPlatform } from './voiceRecorder';

export class FakeMediaRecorder extends EventTarget {
  static latest: FakeMediaRecorder | null = null;
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus' || type === 'audio/webm';

  state: RecordingState = 'inactive';
  readonly mimeType: string;
  ondataavailable: ((event: BlobEvent) => void) | null = null;
  onstop: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  private pending: Uint8Array[] = [];

  constructor(
    readonly stream: MediaStream,
    options?: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options?.mimeType ?? 'audio/webm';
    FakeMediaRecorder.latest = this;
  }

  start(): void {
    this.state = 'recording';
  }

  /** Sound for the next chunk. */
  hear(bytes: number[]): void {
    this.pending.push(new Uint8Array(bytes));
  }

  /** One second has passed: the chunk heard so far is handed over. */
  flush(): void {
    const data = new Blob(this.pending as BlobPart[], { type: this.mimeType });
    this.pending = [];
    this.ondataavailable?.({ data } as BlobEvent);
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    void Promise.resolve().then(() => {
      this.flush();
      this.onstop?.(new Event('stop'));
    });
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

export interface FakeMicrophone {
  platform: RecordingPlatform;
  released: () => boolean;
  /** Lets the pending permission question answer. */
  grant: () => void;
  hidden: boolean;
}

/** A microphone granted at once, or when the test says so with `grant`. */
export function fakeMicrophone({ waitForGrant = false } = {}): FakeMicrophone {
  let stopped = false;
  const track = { stop: () => void (stopped = true) } as MediaStreamTrack;
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let grant: () => void = () => undefined;
  const microphone: FakeMicrophone = {
    hidden: false,
    released: () => stopped,
    grant: () => grant(),
    platform: {
      getUserMedia: () => (waitForGrant ? new Promise<MediaStream>((resolve) => (grant = () => resolve(stream))) : Promise.resolve(stream)),
      MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
      isHidden: () => microphone.hidden,
    },
  };
  return microphone;
}
