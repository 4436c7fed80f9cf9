/*
 * Turns speech into one request text for the host, by a route chosen from the platform. Each route
 * ends in `accept`, which trims the text, checks its length and either hands it over or explains
 * the refusal. Three activity flags merge into one `busy` value, which is reported to the host and
 * blocks a new start. Refs hold what must outlive a render: the running web engine, the latest
 * props, and whether the control is still mounted, so that late answers are dropped.
 */
import { Mic, Square } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { currentLanguage, speechLocale, translate } from '../../core/i18n';
import { usePlatform } from '../../device/native/platformContext';
import { IphoneTranscription } from '../IphoneTranscription';
import { MediaPicker } from '../MediaPicker';
import type { RecordingPlatform } from '../media/voiceRecorder';
import { transcriptionAvailable } from '../transcription';
import { heardText, platformRecognition, type SpeechRecognitionConstructor, type SpeechRecognitionLike } from './speechRecognition';
import './dictation.css';
import './pt';

export interface DictationControlProps {
  /** Receives each accepted request, trimmed. */
  onText: (text: string) => void;
  /**
   * Called when the busy state changes, and with false when the control goes away, so the host is
   * not left waiting.
   */
  onBusy: (busy: boolean) => void;
  /** The most the text may hold; the host passes the room it has left. */
  maxLength?: number;
  /** For tests: the platform's speech recognition (null: it has none). */
  recognition?: SpeechRecognitionConstructor | null;
  /** For tests: the microphone and recorder of the iPhone path. */
  recording?: RecordingPlatform;
}

export const DICTATION_MAX_LENGTH = 2000;
/** Web recognition that has not ended by then is aborted. */
export const RECOGNITION_LIMIT_MS = 60_000;

/**
 * Both texts are kept as translation keys and translated when shown, so they follow the language
 * of that moment.
 */
const UNAVAILABLE = 'Dictation unavailable. You can also use the microphone on your keyboard.';
const NOTHING_HEARD = 'No speech was detected. Try again.';

/**
 * A spoken request for the assistant's composer. On an iPhone with the companion: a short
 * recording transcribed on the phone; on Android: the companion's dictation; elsewhere: the
 * platform's speech recognition. The text is only handed to the composer, never sent.
 */
export default function DictationControl(props: DictationControlProps) {
  const { maxLength = DICTATION_MAX_LENGTH } = props;
  const platform = usePlatform();
  const id = useId();
  const onIphone = transcriptionAvailable(platform) && platform.nativeCompanion !== null;
  const companion = platform.nativeCompanion;
  const nativeDictation = platform.isAndroidShell && companion !== null;

  const [message, setMessage] = useState('');
  const [dictating, setDictating] = useState(false);
  const [recordingBusy, setRecordingBusy] = useState(false);
  const [transcribing, setTranscribing] = useState(false);
  // Setting a recording mounts the transcription below, which starts by itself.
  const [recorded, setRecorded] = useState<Blob | undefined>(undefined);

  const shown = useRef(true);
  // `busy` is only as fresh as the last render, so this ref turns away a second start at once. On
  // Android it stays set until the companion has answered.
  const starting = useRef(false);
  // `ownAbort` marks an engine the control itself cut off; its later results and errors are then
  // ignored.
  const recognition = useRef<{ engine: SpeechRecognitionLike; timer: ReturnType<typeof setTimeout> | null; ownAbort: boolean } | null>(
    null,
  );
  // The latest inputs, for answers that arrive after a render.
  const latest = useRef({ onText: props.onText, onBusy: props.onBusy, maxLength });
  // Refreshed on each render so that callbacks created once still see current values. If the
  // host's remaining room shrinks while the person speaks, the new limit applies.
  latest.current = { onText: props.onText, onBusy: props.onBusy, maxLength };

  const busy = dictating || recordingBusy || transcribing;
  // The callback is read through the ref, so a host that passes a new function on each render does
  // not trigger extra reports.
  useEffect(() => {
    latest.current.onBusy(busy);
  }, [busy]);

  /** Ends a running web recognition at once; what it heard so far is dropped. */
  const abortRecognition = useCallback(() => {
    const running = recognition.current;
    if (!running) return;
    // Must be set before `abort()`, since an engine may raise its error during that call and the
    // person would be told that dictation is unavailable.
    running.ownAbort = true;
    if (running.timer !== null) clearTimeout(running.timer);
    running.engine.abort();
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and this effect a second time in
    // development while keeping the refs. Without it `shown` would stay false and each answer
    // would be dropped.
    shown.current = true;
    const abortWhenHidden = () => {
      // Does nothing for a recording or for Android dictation, since only the web route fills the
      // `recognition` ref.
      if (document.visibilityState === 'hidden') abortRecognition();
    };
    document.addEventListener('visibilitychange', abortWhenHidden);
    return () => {
      shown.current = false;
      document.removeEventListener('visibilitychange', abortWhenHidden);
      abortRecognition();
      recognition.current = null;
      // The busy effect will not run again after unmounting, so the host is told directly.
      latest.current.onBusy(false);
    };
  }, [abortRecognition]);

  /** Hands a heard request to the host when it fits; says why when it does not. */
  const accept = useCallback((text: string): boolean => {
    if (!shown.current) return false;
    const spoken = text.trim();
    if (!spoken) {
      setMessage(translate(NOTHING_HEARD));
      return false;
    }
    // Measured after trimming, in UTF-16 units as `length` counts them. A text of exactly the
    // limit fits: with room for 50, 50 passes and 51 is refused.
    if (spoken.length > latest.current.maxLength) {
      setMessage(translate('The spoken request is too long. Shorten it before sending.'));
      return false;
    }
    latest.current.onText(spoken);
    setMessage(translate('Review the request below, then send it. Nothing has been saved.'));
    return true;
  }, []);

  const dictateOnAndroid = async () => {
    if (!companion) return;
    try {
      const answer = await companion.dictateRequest({ locale: speechLocale(currentLanguage()) });
      if (!shown.current) return;
      // An answer without text becomes an empty string, which `accept` reports as no speech
      // detected.
      accept(typeof answer?.text === 'string' ? answer.text : '');
    } catch {
      if (shown.current) setMessage(translate(UNAVAILABLE));
    }
  };

  const recogniseOnWeb = (): void => {
    // Undefined means look up the platform's engine; null means there is none, and the throw below
    // takes `startDictation` to its catch.
    const Recognition = props.recognition === undefined ? platformRecognition() : props.recognition;
    if (!Recognition) throw new Error('No speech recognition');
    const engine = new Recognition();
    const running = { engine, timer: null as ReturnType<typeof setTimeout> | null, ownAbort: false };
    engine.lang = speechLocale(currentLanguage());
    // One utterance with final results only, so half-heard guesses never reach the composer.
    engine.continuous = false;
    engine.interimResults = false;
    engine.maxAlternatives = 1;
    engine.onresult = (event) => {
      if (!running.ownAbort) accept(heardText(event));
    };
    engine.onerror = (event) => {
      if (!shown.current || running.ownAbort) return;
      setMessage(translate(event.error === 'no-speech' ? NOTHING_HEARD : UNAVAILABLE));
    };
    engine.onend = () => {
      if (running.timer !== null) clearTimeout(running.timer);
      // Clears only its own entry, so the late end of an earlier engine cannot drop the reference
      // to a newer one.
      if (recognition.current === running) recognition.current = null;
      if (shown.current) setDictating(false);
    };
    recognition.current = running;
    engine.start();
    // Set after `start()`, so a start that throws leaves no timer behind. The abort is marked as
    // the control's own, which keeps the status line free of an error.
    running.timer = setTimeout(() => {
      running.ownAbort = true;
      engine.abort();
    }, RECOGNITION_LIMIT_MS);
  };

  const startDictation = async () => {
    if (starting.current || busy) return;
    starting.current = true;
    setMessage('');
    setDictating(true);
    try {
      if (nativeDictation) {
        await dictateOnAndroid();
        // The companion raises no end event here, so the flag is cleared once its answer is
        // handled. On the web it stays set until `onend`.
        if (shown.current) setDictating(false);
      } else {
        recogniseOnWeb();
      }
    } catch {
      // The engine may already be stored when `start()` throws, so it is dropped here; no end
      // event can be counted on to do it.
      recognition.current = null;
      if (shown.current) {
        setMessage(translate(UNAVAILABLE));
        setDictating(false);
      }
    } finally {
      starting.current = false;
    }
  };

  /** Stops listening; a final result that still arrives is taken. */
  const stopDictation = () => recognition.current?.engine.stop();

  // On the iPhone route the picker is held while anything is busy, but the transcription only
  // while recording: its own work raises `busy`, so testing that would disable it as it runs. On
  // the other routes one button starts and stops, and it is held during Android dictation, where
  // there is no engine here to stop.
  return (
    <section className="dictation" aria-label={translate('Voice request')}>
      <h3 className="dictation__heading" id={`${id}-heading`}>
        <Mic aria-hidden="true" size={16} />
        {translate('Speak your request')}
      </h3>
      <p className="dictation__note">{translate('Uses your profile language. Review the text before sending.')}</p>
      {onIphone && companion ? (
        <>
          <MediaPicker
            mode="voice"
            media={recorded}
            onMedia={setRecorded}
            onBusy={setRecordingBusy}
            disabled={busy}
            {...(props.recording ? { recording: props.recording } : {})}
          />
          {recorded && (
            <IphoneTranscription
              recording={recorded}
              language={currentLanguage()}
              companion={companion}
              disabled={recordingBusy}
              onTranscript={accept}
              onBusy={setTranscribing}
              autoStart
            />
          )}
        </>
      ) : (
        <>
          <p className="dictation__note">
            {translate('System dictation may use your device’s speech service. No recording is stored in your library.')}
          </p>
          <button
            type="button"
            className={`button ${dictating ? 'button--primary dictation__stop' : 'button--quiet'}`}
            aria-pressed={dictating}
            disabled={dictating && nativeDictation}
            onClick={() => (dictating ? stopDictation() : void startDictation())}
          >
            {dictating ? <Square aria-hidden="true" size={16} /> : <Mic aria-hidden="true" size={18} />}
            {translate(dictating ? 'Stop dictation' : 'Start dictation')}
          </button>
        </>
      )}
      <p className="dictation__message" role="status">
        {message}
      </p>
    </section>
  );
}
