/*
 * Offers two ways to fill a draft's media, a file input and, in voice mode, a recorder, and both
 * report through `onMedia` and `onBusy`. The picker never keeps the media itself: the parent
 * stores it and hands it back as `media`, which `usePreview` turns into an address for the image
 * or audio player. An effect owns the recorder for as long as voice mode lasts, and the recorder
 * drives the buttons, counter and error by pushing its state into React. File errors are kept
 * separately, and both kinds share one alert.
 */
import { Camera, Mic, Square, Upload } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { translate } from '../core/i18n';
import { mediaFileProblem } from './media/mediaFile';
import { idleRecorder, RECORDING_MAX_SECONDS, VoiceRecorder, type RecorderState, type RecordingPlatform } from './media/voiceRecorder';
import './editor.css';
import './editor/pt';
import { LevelMeter } from './media/LevelMeter';

/**
 * `media` is controlled by the parent, so a call to `onMedia` shows nothing here until the parent
 * renders again with the new blob.
 */
export interface MediaPickerProps {
  mode: 'photo' | 'voice';
  /** The draft's photo or recording. */
  media: Blob | undefined;
  /** Puts a photo or recording into the draft, with a recording's measured length (none for a chosen file). */
  onMedia: (media: Blob, seconds?: number) => void;
  /** Recording, or checking a file. */
  onBusy: (busy: boolean) => void;
  /**
   * Blocks choosing a file and starting a recording, but not stopping one: a recording under way
   * when this turns true can still be ended by its button.
   */
  disabled: boolean;
  /** For tests: the microphone and recorder. */
  recording?: RecordingPlatform;
}

/** A temporary address for the media, released when it changes or the picker goes. */
function usePreview(media: Blob | undefined): string {
  // The address is stored with the blob it was made for, so a render can tell whether the two
  // still belong together.
  const [preview, setPreview] = useState<{ media: Blob; address: string } | null>(null);
  useEffect(() => {
    if (!media) return;
    const address = URL.createObjectURL(media);
    setPreview({ media, address });
    // Until it is revoked, an object address keeps its blob in memory for the life of the page.
    return () => URL.revokeObjectURL(address);
  }, [media]);
  // On the first render after `media` changes, the state still holds the previous blob's address,
  // which the effect is about to revoke. The identity check answers an empty string for that
  // render, and the markup below then leaves the image or player out.
  return preview && preview.media === media ? preview.address : '';
}

/** Chooses a photo, or records a voice note of at most two minutes or chooses an audio file. */
export function MediaPicker({ mode, media, onMedia, onBusy, disabled, recording }: MediaPickerProps) {
  const id = useId();
  const preview = usePreview(media);
  const [fileError, setFileError] = useState('');
  const [recorderState, setRecorderState] = useState<RecorderState>(idleRecorder);
  const recorderRef = useRef<VoiceRecorder | null>(null);
  // The latest callbacks, for a recorder that outlives a render.
  const events = useRef({ onMedia, onBusy });
  // Refreshed on every render, because the recorder is built once per mode and would otherwise
  // keep calling the callbacks from the render that created it.
  events.current = { onMedia, onBusy };

  useEffect(() => {
    if (mode !== 'voice') return;
    const recorder = new VoiceRecorder(
      {
        // `events.current` is read when the recorder calls, not when it is built. Passing
        // `onMedia` directly would tie it to an old render, and listing it as a dependency would
        // dispose the recorder whenever the parent passed a new function.
        media: (blob, seconds) => events.current.onMedia(blob, seconds),
        busy: (busy) => events.current.onBusy(busy),
        state: setRecorderState,
      },
      recording,
    );
    recorderRef.current = recorder;
    const stopWhenHidden = () => {
      // Switching tabs or locking the screen hides the page, and that ends the recording instead
      // of letting it run on unseen.
      if (document.visibilityState === 'hidden') recorder.stop();
    };
    document.addEventListener('visibilitychange', stopWhenHidden);
    return () => {
      document.removeEventListener('visibilitychange', stopWhenHidden);
      // The listener goes first, so a hidden page cannot call `stop` on a disposed recorder.
      // Clearing the ref afterwards turns the button's and the level meter's optional calls into
      // no-ops.
      recorder.dispose();
      recorderRef.current = null;
    };
  }, [mode, recording]);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The file must be taken before the input is cleared, since clearing empties its file list.
    // The `File` object itself stays usable.
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is noticed.
    input.value = '';
    // An empty choice changes nothing: the draft's media and any error on show stay as they were.
    if (!file) return;
    // The check is synchronous, so busy goes on and off within this one handler. A refused file
    // sets the error and skips `onMedia`, which leaves the draft's earlier media in place.
    onBusy(true);
    const problem = mediaFileProblem(file, mode);
    setFileError(problem ? translate(problem) : '');
    if (!problem) onMedia(file);
    onBusy(false);
  };

  // Renamed because `recording` is already the prop that carries the test platform.
  const { starting, recording: isRecording, seconds } = recorderState;
  // There is room for one message, and the recorder's comes before the file's.
  const error = recorderState.error ? translate(recorderState.error) : fileError;

  // This early return has to stay below the hooks, which React needs to run in the same order in
  // both modes.
  if (mode === 'photo') {
    return (
      <div className="media-picker">
        <input id={`${id}-photo`} className="media-picker__file" type="file" accept="image/*" disabled={disabled} onChange={choose} />
        <label className="button button--quiet media-picker__choose" htmlFor={`${id}-photo`}>
          <Camera aria-hidden="true" size={18} />
          {translate(media ? 'Choose another photo' : 'Take or choose a photo')}
        </label>
        {media && preview && <img className="media-picker__photo" src={preview} alt={translate('Your selected photo')} />}
        {error && (
          <p className="capture-editor__alert" role="alert">
            {error}
          </p>
        )}
      </div>
    );
  }

  return (
    <div className="media-picker">
      <div className="media-picker__record">
        <button
          type="button"
          className={`button ${isRecording ? 'button--primary media-picker__stop' : 'button--quiet'}`}
          aria-pressed={isRecording}
          disabled={starting || (disabled && !isRecording)}
          onClick={() => {
            if (isRecording) recorderRef.current?.stop();
            else {
              // An old file error would otherwise stay on show beside the new recording.
              setFileError('');
              // The promise is not awaited; the button follows `starting` and `recording` from the
              // recorder's state instead.
              void recorderRef.current?.start();
            }
          }}
        >
          {isRecording ? <Square aria-hidden="true" size={16} /> : <Mic aria-hidden="true" size={18} />}
          {translate(isRecording ? 'Stop recording' : 'Record voice note')}
        </button>
        <div className="media-picker__status">
          {isRecording && <LevelMeter read={() => recorderRef.current?.level() ?? 0} />}
          <p className="media-picker__count" aria-live="polite">
            {isRecording ? `${seconds}s / ${RECORDING_MAX_SECONDS}s` : translate('Up to 2 minutes. Recording starts only when you tap.')}
          </p>
        </div>
      </div>
      {media && preview && !isRecording && (
        // The person's own recording: there is nothing to caption.
        <audio className="media-picker__player" controls src={preview} />
      )}
      <input
        id={`${id}-audio`}
        className="media-picker__file"
        type="file"
        accept="audio/*"
        disabled={disabled || isRecording || starting}
        onChange={choose}
      />
      <label className="button button--quiet media-picker__choose" htmlFor={`${id}-audio`}>
        <Upload aria-hidden="true" size={18} />
        {translate('Or choose an audio file')}
      </label>
      {error && (
        <p className="capture-editor__alert" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
