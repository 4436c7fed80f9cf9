/*
 * Exercises the dictation control through its button and status line, with a fake speech engine
 * for the web and a fake companion for Android. The fake engine records what the control asks of
 * it, while the test decides when a result, an error or the end arrives. Events raised directly by
 * a test are wrapped in `act` where the screen is checked afterwards, so React has applied the
 * state changes by then.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { createFakeCompanion } from '../../device/native/fakeCompanion';
import { detectPlatform, webPlatform, type Platform } from '../../device/native/platform';
import { PlatformContext } from '../../device/native/platformContext';
import { deferred } from '../../test/fakeFetch';
import DictationControl, { type DictationControlProps } from './DictationControl';
import type { RecognitionErrorEvent, RecognitionResultEvent, SpeechRecognitionLike } from './speechRecognition';

/** The platform's recognition as the control meets it: the test says what is heard and when it ends. */
class FakeRecognition implements SpeechRecognitionLike {
  /**
   * The control builds the engine itself, so the test reaches the instance through this static
   * field. It is reset before each test, so an engine from an earlier test cannot be mistaken for
   * a new one.
   */
  static latest: FakeRecognition | null = null;
  lang = '';
  /**
   * These defaults are the opposite of what the control should set, so the later assertion proves
   * that it set them.
   */
  continuous = true;
  interimResults = true;
  maxAlternatives = 5;
  onresult: ((event: RecognitionResultEvent) => void) | null = null;
  onerror: ((event: RecognitionErrorEvent) => void) | null = null;
  onend: (() => void) | null = null;
  listening = false;
  aborted = false;
  stopped = false;

  constructor() {
    FakeRecognition.latest = this;
  }
  start() {
    this.listening = true;
  }
  /**
   * Stopping only leaves a mark; no end follows by itself, so a test can still deliver a result
   * after it.
   */
  stop() {
    this.stopped = true;
  }
  /**
   * The error and the end are raised inside the call, so the control's handlers run before its own
   * `abort()` line returns.
   */
  abort() {
    this.aborted = true;
    this.listening = false;
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  hear(...parts: string[]) {
    this.onresult?.({ results: parts.map((transcript) => [{ transcript }]) });
  }
  end() {
    this.listening = false;
    this.onend?.();
  }
}

const recognition = () => {
  if (!FakeRecognition.latest) throw new Error('Recognition was not started');
  return FakeRecognition.latest;
};

/**
 * Extra props are spread last, so `recognition: null` replaces the fake engine.
 */
function show(props: Partial<DictationControlProps> = {}, platform: Platform = webPlatform) {
  const onText = vi.fn<(text: string) => void>();
  const onBusy = vi.fn<(busy: boolean) => void>();
  const view = render(
    <PlatformContext.Provider value={platform}>
      <DictationControl onText={onText} onBusy={onBusy} recognition={FakeRecognition} {...props} />
    </PlatformContext.Provider>,
  );
  return { onText, onBusy, view };
}

/**
 * One button carries both labels in turn, so the pattern has to match either.
 */
const button = () => screen.getByRole<HTMLButtonElement>('button', { name: /Start dictation|Stop dictation/ });
const status = () => screen.getByRole('status').textContent;

beforeEach(() => {
  setLanguage('en');
  FakeRecognition.latest = null;
});
afterEach(() => {
  // Unmounting comes before real timers return, so a timer still waiting is cleared on the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe('dictation on the web', () => {
  it('listens once in the interface language for final results, and hands over what was heard', () => {
    const { onText, onBusy } = show();
    fireEvent.click(button());
    const engine = recognition();
    expect([engine.lang, engine.continuous, engine.interimResults, engine.listening]).toEqual(['en-GB', false, false, true]);
    expect(button().textContent).toBe('Stop dictation');
    expect(onBusy).toHaveBeenLastCalledWith(true);

    fireEvent.click(button());
    expect(engine.stopped).toBe(true);
    // A final result after "Stop" still counts.
    act(() => engine.hear(' Remind me', 'to call Ana '));
    act(() => engine.end());
    // The two parts are joined by one space and the outer spaces are trimmed.
    expect(onText).toHaveBeenCalledWith('Remind me to call Ana');
    expect(status()).toBe('Review the request below, then send it. Nothing has been saved.');
    expect(button().textContent).toBe('Start dictation');
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it('aborts a recognition still running after 60 seconds', () => {
    // The clock must be faked before the click, because the click creates the 60-second timer.
    vi.useFakeTimers();
    const { onText, onBusy } = show();
    fireEvent.click(button());
    act(() => {
      vi.advanceTimersByTime(59_999);
    });
    expect(recognition().aborted).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(recognition().aborted).toBe(true);
    expect(onText).not.toHaveBeenCalled();
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(button().textContent).toBe('Start dictation');
    // The fake raises an "aborted" error here. The status stays empty because the control marks
    // the abort as its own before making it.
    expect(status()).toBe('');
  });

  it.each([
    [50, 'a'.repeat(50), true],
    [50, ` ${'a'.repeat(51)} `, false],
  ])('with room for %i characters takes %j: %s', (maxLength, heard, taken) => {
    // The limit applies after trimming: 50 letters fit in 50, while 51 letters between two spaces
    // still count as 51 and are refused.
    const { onText } = show({ maxLength });
    fireEvent.click(button());
    act(() => recognition().hear(heard));
    expect(onText).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (!taken) expect(status()).toBe('The spoken request is too long. Shorten it before sending.');
  });

  it('says so when the platform has no recognition, when it fails, and when nothing was heard', () => {
    const unavailable = 'Dictation unavailable. You can also use the microphone on your keyboard.';
    // Null says the platform has no recognition; leaving the prop undefined would make the control
    // look for the platform's own.
    show({ recognition: null });
    fireEvent.click(button());
    expect(status()).toBe(unavailable);
    expect(button().textContent).toBe('Start dictation');
    cleanup();

    const { onText } = show();
    fireEvent.click(button());
    act(() => recognition().onerror?.({ error: 'network' }));
    expect(status()).toBe(unavailable);
    // Only an error was raised, not an end, so the control is still dictating and this click means
    // stop. The `end()` that follows frees it, and the next click starts a new engine.
    fireEvent.click(button());
    act(() => recognition().end());
    fireEvent.click(button());
    act(() => recognition().hear('   '));
    expect(status()).toBe('No speech was detected. Try again.');
    expect(onText).not.toHaveBeenCalled();
  });

  it('aborts when the page is hidden, and when the control goes away reports not busy', () => {
    const { onBusy, view } = show();
    fireEvent.click(button());
    // `visibilityState` is a read-only getter, so it is spied on, and the event is sent by hand.
    // The spy is removed at once so the second dictation starts on a visible page.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    hidden.mockRestore();
    expect(recognition().aborted).toBe(true);

    fireEvent.click(button());
    const second = recognition();
    view.unmount();
    expect(second.aborted).toBe(true);
    // After the unmount no state change can reach the busy effect, so this last false comes from
    // the control's cleanup.
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });
});

it('dictates through the companion on Android, with the button held while it listens', async () => {
  // The answer is held back so the listening state can be examined before any text arrives.
  const heard = deferred<{ text: string }>();
  const fake = createFakeCompanion({ dictateRequest: () => heard.promise }, { platform: 'android' });
  const { onText } = show({}, detectPlatform(fake.shell));
  fireEvent.click(button());
  expect(button().disabled).toBe(true);
  expect(fake.calls.find((call) => call.operation === 'dictateRequest')?.args).toEqual({ locale: 'en-GB' });
  // Returning the promise makes `act` wait for it, so the control has handled the text before the
  // assertions run.
  await act(() => {
    heard.resolve({ text: 'What did I save about Lisbon?' });
    return heard.promise;
  });
  expect(onText).toHaveBeenCalledWith('What did I save about Lisbon?');
  expect(button().disabled).toBe(false);
  // A web engine was offered through the props, yet the Android route never built one.
  expect(FakeRecognition.latest).toBeNull();
});
