import { Languages } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { languageName, speechLocale, translate, type Language } from '../core/i18n';
import type { PlimosNativeCompanion } from '../device/native/companion';
import { randomId } from '../tasks/panel/randomId';
import { base64Of } from './media/base64';
import { NO_ROOM, NO_SPEECH, TRANSCRIPTION_MAX_BYTES, TRANSCRIPTION_TIMEOUT_MS, TranscriptProblem } from './transcription';
import './editor.css';
import './dictation/pt';

export interface IphoneTranscriptionProps {
  /** The recording to transcribe. */
  recording: Blob;
  /** The interface language: its speech locale is the first choice. */
  language: Language;
  companion: PlimosNativeCompanion;
  disabled: boolean;
  /**
   * Takes the transcript. A `TranscriptProblem` thrown here is shown; returning false means the
   * host refused it and says why itself.
   */
  onTranscript: (text: string) => boolean | void;
  onBusy: (busy: boolean) => void;
  /** Transcribes each new recording once, as soon as it can. */
  autoStart?: boolean;
}

const TOO_LARGE = 'Choose a file up to 10 MB.';
/** Failures whose own text is shown; any other is told as the generic one. */
const OWN_TEXTS = new Set([TOO_LARGE, NO_SPEECH, NO_ROOM]);

function failureText(failure: unknown): string {
  if (failure instanceof TranscriptProblem && OWN_TEXTS.has(failure.message)) return translate(failure.message);
  return translate('Could not transcribe on this iPhone. Your recording is kept.');
}

/**
 * Transcribes a recording on the iPhone through the companion. One job at a time, each with its
 * own id: only the current job may change the control, so an answer that arrives after a cancel,
 * a time-out or the control going away is dropped, and the phone is asked to stop the job.
 */
export function IphoneTranscription(props: IphoneTranscriptionProps) {
  const { recording, language, companion, disabled, autoStart = false } = props;
  const id = useId();
  const [locales, setLocales] = useState<readonly string[] | null>(null);
  const [locale, setLocale] = useState<string>(() => speechLocale(language));
  const [transcribing, setTranscribing] = useState(false);
  const [message, setMessage] = useState('');

  const job = useRef<string | null>(null);
  const shown = useRef(true);
  const lastAutoStarted = useRef<Blob | null>(null);
  // The latest callbacks, for a job that outlives a render.
  const host = useRef({ onTranscript: props.onTranscript, onBusy: props.onBusy });
  host.current = { onTranscript: props.onTranscript, onBusy: props.onBusy };

  const supported = locales !== null && locales.includes(locale);

  /** Forgets the current job and asks the phone to stop it; a result that still comes is dropped. */
  const cancel = useCallback(
    (tell: boolean) => {
      const current = job.current;
      if (!current) return;
      job.current = null;
      // The job is forgotten either way; a phone that cannot stop it only wastes its own work.
      companion.cancelVoiceTranscription({ id: current }).catch(() => undefined);
      host.current.onBusy(false);
      if (!tell) return;
      setTranscribing(false);
      setMessage(translate('Transcription cancelled. Your recording is kept.'));
    },
    [companion],
  );

  useEffect(() => {
    shown.current = true;
    let live = true;
    companion.speechLanguages().then(
      (answer) => {
        if (live) setLocales(Array.isArray(answer?.locales) ? answer.locales.filter((tag) => typeof tag === 'string') : []);
      },
      () => {
        if (live) setLocales([]);
      },
    );
    return () => {
      live = false;
      shown.current = false;
      cancel(false);
    };
  }, [companion, cancel]);

  const start = useCallback(async () => {
    if (job.current || !supported) return;
    const current = randomId();
    job.current = current;
    setTranscribing(true);
    host.current.onBusy(true);
    setMessage('');
    const isCurrent = () => shown.current && job.current === current;
    const timer = setTimeout(() => {
      if (job.current === current) cancel(true);
    }, TRANSCRIPTION_TIMEOUT_MS);
    try {
      if (recording.size > TRANSCRIPTION_MAX_BYTES) throw new TranscriptProblem(TOO_LARGE);
      let audio: string;
      try {
        audio = await base64Of(recording);
      } catch {
        throw new TranscriptProblem('Could not read the recording.');
      }
      if (!isCurrent()) return;
      const answer = await companion.transcribeVoice({ id: current, locale, audio });
      if (!isCurrent()) return;
      const taken = host.current.onTranscript(typeof answer?.text === 'string' ? answer.text : '');
      setMessage(taken === false ? '' : translate('Transcription added. Review the text before saving.'));
    } catch (failure) {
      if (isCurrent()) setMessage(failureText(failure));
    } finally {
      clearTimeout(timer);
      if (isCurrent()) {
        job.current = null;
        setTranscribing(false);
        host.current.onBusy(false);
      }
    }
  }, [cancel, companion, locale, recording, supported]);

  // A new recording transcribes once by itself; choosing another language does not start it again.
  useEffect(() => {
    if (!autoStart || disabled || transcribing || !supported || lastAutoStarted.current === recording) return;
    lastAutoStarted.current = recording;
    void start();
  }, [autoStart, disabled, transcribing, supported, recording, start]);

  const choices = locales && locales.includes(locale) ? locales : [locale, ...(locales ?? [])];

  return (
    <div className="transcription" role="group" aria-labelledby={`${id}-language`}>
      <div className="capture-editor__field">
        <label id={`${id}-language`} htmlFor={`${id}-locale`}>
          <Languages aria-hidden="true" size={16} /> {translate('Transcription language')}
        </label>
        <select
          id={`${id}-locale`}
          value={locale}
          disabled={disabled || transcribing || !locales || locales.length === 0}
          aria-describedby={`${id}-language-note`}
          onChange={(event) => {
            setLocale(event.currentTarget.value);
            setMessage('');
          }}
        >
          {choices.map((tag) => (
            <option key={tag} value={tag}>
              {languageName(tag)}
            </option>
          ))}
        </select>
        <p className="capture-editor__note" id={`${id}-language-note`}>
          {translate('Uses your profile language by default. Changes apply only to this recording.')}
        </p>
      </div>
      {locales && !supported && (
        <p className="transcription__warning">
          {translate('Local transcription is unavailable for this language on this iPhone. Choose another language or keep the audio.')}
        </p>
      )}
      <p className="capture-editor__note">
        {translate('Transcribed on your iPhone. The first use may download an Apple language model. Audio is not sent for transcription.')}
      </p>
      <div className="transcription__actions">
        <button
          type="button"
          className="button button--quiet"
          disabled={disabled || transcribing || !supported}
          onClick={() => void start()}
        >
          {translate(transcribing ? 'Transcribing…' : 'Transcribe on iPhone')}
        </button>
        {transcribing && (
          <button type="button" className="button button--quiet" onClick={() => cancel(true)}>
            {translate('Cancel')}
          </button>
        )}
      </div>
      <p className="transcription__message" role="status">
        {message}
      </p>
    </div>
  );
}
