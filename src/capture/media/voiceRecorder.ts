/**
 * Recording a voice note from the microphone, at most two minutes. The draft receives the whole
 * recording so far after every second, so a recorder that fails, a page that is hidden or a
 * picker that goes away keeps the audio up to the last second, with the length measured so far.
 * While recording, the sound's level can be read from an analyser on the same microphone.
 */

export const RECORDING_MAX_SECONDS = 120;
const CHUNK_MS = 1000;
const RECORDING_FORMATS = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

export interface RecorderState {
  starting: boolean;
  recording: boolean;
  seconds: number;
  /** An English text, shown through `translate`; empty when all is well. */
  error: string;
}

export const idleRecorder: RecorderState = { starting: false, recording: false, seconds: 0, error: '' };

/** What recording needs from the platform; tests hand in their own. */
export interface RecordingPlatform {
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  MediaRecorder: typeof MediaRecorder | null;
  isHidden: () => boolean;
  /** For the level meter; without it, recording goes on without one. */
  AudioContext?: typeof AudioContext | null;
  /** Milliseconds of a steady clock; `performance.now` unless a test says. */
  now?: () => number;
}

export function browserRecording(): RecordingPlatform {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return {
    getUserMedia: devices?.getUserMedia ? (constraints) => devices.getUserMedia(constraints) : null,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? null : MediaRecorder,
    isHidden: () => document.visibilityState === 'hidden',
    AudioContext: typeof AudioContext === 'undefined' ? null : AudioContext,
  };
}

export interface RecorderEvents {
  /** The recording so far, or complete once it stopped, and how many seconds it lasts as measured here. */
  media: (recording: Blob, seconds: number) => void;
  busy: (busy: boolean) => void;
  state: (state: RecorderState) => void;
}

const UNAVAILABLE = 'Recording is unavailable here. Choose an audio file instead.';

class RecordingUnavailable extends Error {
  constructor() {
    super(UNAVAILABLE);
  }
}

function releaseMicrophone(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The sound's loudness from 0 (silence, -60 dB and below) to 1 (full scale), from an analyser on the microphone. */
class LevelProbe {
  private readonly samples: Float32Array<ArrayBuffer>;

  private constructor(
    private readonly context: AudioContext,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly analyser: AnalyserNode,
  ) {
    this.samples = new Float32Array(analyser.fftSize);
  }

  /** Undefined where the platform has no Web Audio or refuses the stream: the recording goes on without a level. */
  static on(stream: MediaStream, Context: typeof AudioContext | null | undefined): LevelProbe | undefined {
    if (!Context) return undefined;
    let context: AudioContext | undefined;
    try {
      context = new Context();
      const source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      // Only analysed, never played back.
      source.connect(analyser);
      return new LevelProbe(context, source, analyser);
    } catch {
      // A context that cannot close holds nothing once its source is gone.
      void context?.close().catch(() => undefined);
      return undefined;
    }
  }

  level(): number {
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    if (rms <= 0) return 0;
    return Math.min(1, Math.max(0, (20 * Math.log10(rms) + 60) / 60));
  }

  release(): void {
    this.source.disconnect();
    // Closing only frees the audio engine; the microphone is released with its tracks.
    void this.context.close().catch(() => undefined);
  }
}

export class VoiceRecorder {
  private current: RecorderState = idleRecorder;
  private disposed = false;
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private probe: LevelProbe | undefined;
  private startedAt = 0;
  private stoppedAt: number | undefined;

  constructor(
    private readonly events: RecorderEvents,
    private readonly platform: RecordingPlatform = browserRecording(),
  ) {}

  get state(): RecorderState {
    return this.current;
  }

  private set(change: Partial<RecorderState>): void {
    this.current = { ...this.current, ...change };
    if (!this.disposed) this.events.state(this.current);
  }

  private now(): number {
    return this.platform.now?.() ?? performance.now();
  }

  /** The microphone's level now, from 0 to 1; 0 when not recording or without Web Audio. */
  level(): number {
    return this.probe?.level() ?? 0;
  }

  private busy(busy: boolean): void {
    if (!this.disposed) this.events.busy(busy);
  }

  async start(): Promise<void> {
    if (this.current.starting || this.current.recording || this.disposed) return;
    this.set({ starting: true, error: '', seconds: 0 });
    this.busy(true);
    let stream: MediaStream | null = null;
    try {
      const { getUserMedia, MediaRecorder: Recorder } = this.platform;
      if (!getUserMedia || !Recorder) throw new RecordingUnavailable();
      stream = await getUserMedia({ audio: true });
      // Granted too late: the picker went away or the page was hidden meanwhile.
      if (this.disposed || this.platform.isHidden()) {
        releaseMicrophone(stream);
        this.busy(false);
        this.set({ starting: false });
        return;
      }
      const format = RECORDING_FORMATS.find((type) => Recorder.isTypeSupported(type));
      const recorder = new Recorder(stream, format ? { mimeType: format } : undefined);
      this.capture(recorder, stream, format ?? '');
      recorder.start(CHUNK_MS);
      this.startedAt = this.now();
      this.stoppedAt = undefined;
      this.set({ starting: false, recording: true });
    } catch (failure) {
      releaseMicrophone(stream);
      this.finish();
      this.busy(false);
      const message =
        failure instanceof RecordingUnavailable ? UNAVAILABLE : 'Microphone unavailable. Check permission or choose an audio file.';
      this.set({ starting: false, recording: false, error: message });
    }
  }

  private capture(recorder: MediaRecorder, stream: MediaStream, format: string): void {
    const chunks: Blob[] = [];
    const whole = () => new Blob(chunks, { type: recorder.mimeType || format });
    // To the hundredth of a second, up to the last chunk or to the moment it was stopped.
    const measured = () => Math.round(((this.stoppedAt ?? this.now()) - this.startedAt) / 10) / 100;
    this.stream = stream;
    this.recorder = recorder;
    this.probe = LevelProbe.on(stream, this.platform.AudioContext);
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      chunks.push(event.data);
      if (!this.disposed) this.events.media(whole(), measured());
    };
    recorder.onerror = () => {
      this.set({ error: 'Recording stopped. Your captured audio stays in the draft.' });
      this.stop();
    };
    recorder.onstop = () => {
      if (chunks.length > 0 && !this.disposed) this.events.media(whole(), measured());
      this.finish();
      this.busy(false);
      this.set({ recording: false });
    };
    this.ticker = setInterval(() => {
      const seconds = this.current.seconds + 1;
      this.set({ seconds });
      if (seconds >= RECORDING_MAX_SECONDS) this.stop();
    }, CHUNK_MS);
  }

  /** Stops counting and lets the microphone and its analyser go; the recorder's last chunk still arrives. */
  private finish(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.probe?.release();
    this.probe = undefined;
    releaseMicrophone(this.stream);
    this.stream = null;
  }

  stop(): void {
    const recorder = this.recorder;
    if (!recorder) return;
    this.recorder = null;
    this.stoppedAt ??= this.now();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (recorder.state !== 'inactive') recorder.stop();
    else recorder.onstop?.(new Event('stop'));
  }

  /** The picker is going: a running recording stops, and nothing is reported any more. */
  dispose(): void {
    this.stop();
    this.finish();
    this.disposed = true;
  }
}
