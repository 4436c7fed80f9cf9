// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaRecorder, fakeMicrophone, type FakeMicrophone } from './fakeRecording';
import { mediaFileProblem } from './mediaFile';
import { RECORDING_MAX_SECONDS, VoiceRecorder, type RecorderState } from './voiceRecorder';

/**
 * Drives the voice recorder through a fake microphone and checks what it reports, then checks the
 * size and type limits for chosen files. This helper builds a recorder whose callbacks write into
 * `seen`: `media` and `seconds` grow together, one entry per version of the recording, `busy`
 * keeps its whole history, and `state` holds just the latest value. A test plays one second by
 * feeding bytes with `hear`, advancing the fake timers and handing the chunk over with `flush`.
 * Stopping needs no flush, because the fake recorder delivers its last chunk by itself.
 */
function recorderOn(microphone: FakeMicrophone) {
  const seen = { media: [] as Blob[], seconds: [] as number[], busy: [] as boolean[], state: null as RecorderState | null };
  const recorder = new VoiceRecorder(
    {
      media: (blob, seconds) => {
        seen.media.push(blob);
        seen.seconds.push(seconds);
      },
      busy: (busy) => seen.busy.push(busy),
      state: (state) => (seen.state = state),
    },
    microphone.platform,
  );
  return { recorder, seen };
}

/**
 * A missing blob becomes an empty list, so a failed test shows a difference in bytes instead of a
 * type error.
 */
const bytesOf = async (blob: Blob | undefined) => Array.from(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0)));

beforeEach(() => {
  // Just these four functions are faked. Promises stay real, and the fake recorder needs them to
  // deliver its last chunk after a stop.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // The static field outlives a test; clearing it lets a later null mean that no recorder was
  // built in that test.
  FakeMediaRecorder.latest = null;
});
afterEach(() => vi.useRealTimers());

describe('VoiceRecorder', () => {
  it('stops by itself at 120 seconds, the draft holding the whole recording, and lets the microphone go', async () => {
    const microphone = fakeMicrophone();
    const { recorder, seen } = recorderOn(microphone);
    await recorder.start();
    const fake = FakeMediaRecorder.latest;
    expect([fake?.mimeType, seen.state?.recording, seen.busy]).toEqual(['audio/webm;codecs=opus', true, [true]]);

    // Runs for seconds 1 to 119, one short of the limit, so that the last second can be checked by
    // itself below.
    for (let second = 1; second < RECORDING_MAX_SECONDS; second++) {
      fake?.hear([second % 256]);
      await vi.advanceTimersByTimeAsync(1000);
      fake?.flush();
    }
    expect(seen.state?.seconds).toBe(RECORDING_MAX_SECONDS - 1);
    // Each second the draft gets the recording so far.
    expect(seen.media).toHaveLength(RECORDING_MAX_SECONDS - 1);
    // No flush follows this chunk. Reaching the limit has to stop the recorder, whose fake then
    // hands over the pending byte and fires `onstop` in a promise callback; the async timer
    // advance lets that run.
    fake?.hear([120]);
    await vi.advanceTimersByTimeAsync(1000);

    expect(fake?.state).toBe('inactive');
    expect(seen.state).toMatchObject({ recording: false, seconds: RECORDING_MAX_SECONDS });
    // The exact history matters: a second `false` from stopping twice would fail here.
    expect(seen.busy).toEqual([true, false]);
    expect(microphone.released()).toBe(true);
    const whole = seen.media.at(-1);
    expect(whole?.type).toBe('audio/webm;codecs=opus');
    // Expects the bytes 1 to 120 in order, so the last version must hold all chunks joined, with
    // the one delivered during the stop at its end.
    expect(await bytesOf(whole)).toEqual(Array.from({ length: RECORDING_MAX_SECONDS }, (_, index) => (index + 1) % 256));
  });

  it('keeps what was recorded when the recorder fails', async () => {
    const { recorder, seen } = recorderOn(fakeMicrophone());
    await recorder.start();
    FakeMediaRecorder.latest?.hear([7, 7]);
    await vi.advanceTimersByTimeAsync(1000);
    FakeMediaRecorder.latest?.flush();
    FakeMediaRecorder.latest?.fail();
    // Moves no time, but awaiting it lets pending promise callbacks run before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.state).toMatchObject({ recording: false, error: 'Recording stopped. Your captured audio stays in the draft.' });
    expect(await bytesOf(seen.media.at(-1))).toEqual([7, 7]);
  });

  it('measures each version of the recording, and reads the level from an analyser that goes with the microphone', async () => {
    const microphone = fakeMicrophone();
    // Starting away from zero shows that lengths are differences between clock readings: 51,000
    // minus 50,000 gives 1 second.
    let clock = 50_000;
    const audio = { closed: false, disconnected: false };
    class FakeAudioContext {
      createMediaStreamSource = () => ({ connect: () => undefined, disconnect: () => void (audio.disconnected = true) });
      // A steady tenth of full scale: -20 dB.
      createAnalyser = () => ({ fftSize: 0, getFloatTimeDomainData: (samples: Float32Array) => samples.fill(0.1) });
      close = () => {
        audio.closed = true;
        return Promise.resolve();
      };
    }
    // The fake platform brings neither a clock nor an audio context, so both are added before the
    // recorder is built.
    Object.assign(microphone.platform, { now: () => clock, AudioContext: FakeAudioContext });
    const { recorder, seen } = recorderOn(microphone);
    expect(recorder.level()).toBe(0);
    await recorder.start();
    // An amplitude of 0.1 is 20 × log10(0.1) = -20 dB, and (60 - 20) / 60 = 2/3, as on a linear
    // scale from -60 dB to 0 dB. The comparison is approximate because 0.1 is not exact in a
    // Float32Array.
    expect(recorder.level()).toBeCloseTo(2 / 3, 3);
    for (let second = 1; second <= 2; second++) {
      FakeMediaRecorder.latest?.hear([second]);
      // The injected clock and the fake timers are independent, so a second has to pass on both.
      clock += 1000;
      await vi.advanceTimersByTimeAsync(1000);
      FakeMediaRecorder.latest?.flush();
    }
    clock += 456;
    recorder.stop();
    // The last chunk comes a little after the tap: the length ends at the tap.
    clock += 300;
    await vi.advanceTimersByTimeAsync(0);
    // The tap comes at 2.456 seconds, rounded to 2.46. Measuring when the last chunk arrives, 300
    // ms later, would give 2.76.
    expect(seen.seconds).toEqual([1, 2, 2.46]);
    expect([microphone.released(), audio.disconnected, audio.closed, recorder.level()]).toEqual([true, true, true, 0]);
  });

  it('records without a level where Web Audio refuses the microphone', async () => {
    const microphone = fakeMicrophone();
    Object.assign(microphone.platform, {
      AudioContext: class {
        constructor() {
          throw new DOMException('no audio', 'NotSupportedError');
        }
      },
    });
    const { recorder, seen } = recorderOn(microphone);
    await recorder.start();
    // The level is optional: a constructor that throws leaves it at 0 while the recording goes on.
    expect([seen.state?.recording, recorder.level()]).toEqual([true, 0]);
  });

  it('releases a microphone granted after the page was hidden, and records nothing', async () => {
    const microphone = fakeMicrophone({ waitForGrant: true });
    const { recorder, seen } = recorderOn(microphone);
    // Not awaited yet, because `start` cannot finish until the permission is granted below.
    const starting = recorder.start();
    expect(seen.state?.starting).toBe(true);
    microphone.hidden = true;
    // Works only once `getUserMedia` has been called, since that call sets the resolver; before
    // it, `grant` does nothing. The page is hidden first, so the recorder finds it hidden when the
    // stream arrives.
    microphone.grant();
    await starting;
    expect([microphone.released(), FakeMediaRecorder.latest, seen.busy, seen.state?.starting]).toEqual([true, null, [true, false], false]);
  });

  it.each([
    ['no recorder on the platform', { MediaRecorder: null }, 'Recording is unavailable here. Choose an audio file instead.'],
    [
      'the microphone refused',
      { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      'Microphone unavailable. Check permission or choose an audio file.',
    ],
  ])('with %s says so and is not busy', async (_case, change, message) => {
    const microphone = fakeMicrophone();
    // Each row replaces one member of the platform before the recorder is built; the rest of the
    // fake stays usable.
    Object.assign(microphone.platform, change);
    const { recorder, seen } = recorderOn(microphone);
    await recorder.start();
    expect(seen.state).toMatchObject({ starting: false, recording: false, error: message });
    // Busy is raised even when recording turns out to be impossible, so each failure has to lower
    // it again.
    expect(seen.busy).toEqual([true, false]);
  });
});

describe('mediaFileProblem', () => {
  // The size pairs sit on both sides of the limit: 10,000,000 bytes pass because the check is
  // "greater than", and one more is refused. An empty type matches no prefix, so such a file is
  // refused too.
  it.each([
    ['a photo of exactly 10 000 000 bytes', 10_000_000, 'image/jpeg', 'photo', null],
    ['a photo of 10 000 001 bytes', 10_000_001, 'image/jpeg', 'photo', 'Choose a file up to 10 MB.'],
    ['a recording of exactly 10 000 000 bytes', 10_000_000, 'audio/mp4', 'voice', null],
    ['a recording of 10 000 001 bytes', 10_000_001, 'audio/mp4', 'voice', 'Choose a file up to 10 MB.'],
    ['a text file as a photo', 10, 'text/plain', 'photo', 'Choose a photo.'],
    ['a picture as a voice note', 10, 'image/png', 'voice', 'Choose an audio file.'],
    ['a file without a type as a photo', 10, '', 'photo', 'Choose a photo.'],
  ] as const)('%s', (_case, size, type, mode, problem) => {
    // The bytes are really allocated, because a Blob takes its size from its contents.
    expect(mediaFileProblem(new Blob([new Uint8Array(size)], { type }), mode)).toBe(problem);
  });
});
