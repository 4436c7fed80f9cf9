/*
 * Shows one saved capture: its photo or audio player, a download button and the progress of its
 * text processing. The file and the processing state travel separately. The injected loader turns
 * the file path into a source for the render function, while a hook follows the state and feeds
 * the notices below. Download and restart share one busy flag and one error text, so they cannot
 * overlap from the buttons and the latest attempt decides which error is shown.
 */
import { Download, RotateCw } from 'lucide-react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { restartCaptureProcessing } from '../core/api/directOnDemand';
import { translate } from '../core/i18n';
import { usePlatform } from '../device/native/platformContext';
import { downloadCaptureFile } from './captureDownload';
import { followProcessing, type ProcessingState } from './captureProcessing';
import './capture.css';
import './pt';

/** What a media loader yields for a path (the library's `MediaSourceLoader`). */
export interface CaptureMediaSource {
  /**
   * While this is empty the photo link is left out, and the audio player is rendered without a
   * `src`.
   */
  src: string;
  failed: boolean;
  /**
   * Attached to the image's and the player's error event, which tells the loader that the browser
   * could not use `src`.
   */
  onError: () => void;
  retry: () => void;
}

export type CaptureMediaLoader = ComponentType<{
  path: string;
  loadThroughApp?: boolean;
  children: (source: CaptureMediaSource) => ReactNode;
}>;

export interface CaptureFileViewProps {
  id: string;
  /**
   * Picks the element to render, and tells the download whether it is a photo: 'photo' passes
   * true, 'audio' false.
   */
  kind: 'photo' | 'audio';
  /** Loads the file; capture files always go through the app. */
  MediaLoader: CaptureMediaLoader;
}

/** The state of the capture's searchable text, followed while the view shows; a restart follows it anew. */
function useProcessing(id: string) {
  // The id is stored with the state so that an old answer is not shown for a new capture: with
  // 'c1' stored and 'c2' asked for, the hook returns null until 'c2' reports.
  const [state, setState] = useState<{ id: string; processing: ProcessingState } | null>(null);
  // The number itself is not shown; raising it changes the effect's dependencies, which is what
  // makes following start over for the same id.
  const [restarts, setRestarts] = useState(0);
  // Whatever `followProcessing` returns becomes the effect's cleanup, run when the id changes,
  // after a restart and on unmount.
  useEffect(() => followProcessing(id, (processing) => setState({ id, processing })), [id, restarts]);
  return {
    processing: state?.id === id ? state.processing : null,
    restarted: () => {
      // Set at once, so the retry button gives way to the pending notice without waiting for the
      // next status answer.
      setState({ id, processing: 'pending' });
      setRestarts((count) => count + 1);
    },
  };
}

/** A photo or voice capture's file on its plimo's screen: shown or played, downloaded, and its text followed. */
export function CaptureFileView({ id, kind, MediaLoader }: CaptureFileViewProps) {
  const platform = usePlatform();
  const { processing, restarted } = useProcessing(id);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const download = async () => {
    setBusy(true);
    setError('');
    try {
      await downloadCaptureFile(id, kind === 'photo', platform);
    } catch {
      setError(translate('Could not download this file. Try again.'));
    } finally {
      setBusy(false);
    }
  };

  const restart = async () => {
    setBusy(true);
    setError('');
    try {
      await restartCaptureProcessing(id);
      // Reached only when the request succeeded. After a failure the state stays 'unavailable', so
      // the retry button remains beside the error.
      restarted();
    } catch {
      setError(translate('Text processing is unavailable. Your file is saved.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="capture-file">
      <MediaLoader path={`/api/captures/${encodeURIComponent(id)}/file`} loadThroughApp>
        {(source) =>
          source.failed ? (
            <div className="capture-file__failed">
              <p>{translate('Could not load this file. Try again with a connection.')}</p>
              <button type="button" className="button button--quiet" onClick={source.retry}>
                <RotateCw aria-hidden="true" size={16} />
                {translate('Retry')}
              </button>
            </div>
          ) : kind === 'audio' ? (
            <audio className="capture-file__player" controls preload="metadata" src={source.src || undefined} onError={source.onError} />
          ) : (
            source.src && (
              <a className="capture-file__photo" href={source.src} target="_blank" rel="noopener noreferrer">
                <img src={source.src} alt={translate('Your saved photo')} onError={source.onError} />
              </a>
            )
          )
        }
      </MediaLoader>

      <button type="button" className="button button--quiet capture-file__download" disabled={busy} onClick={() => void download()}>
        <Download aria-hidden="true" size={16} />
        {translate('Download saved file')}
      </button>

      {processing === 'pending' && (
        <p className="capture-file__status" role="status">
          {translate('File saved. Preparing searchable text…')}
        </p>
      )}
      {processing === 'unavailable' && (
        <div className="capture-file__status">
          <p>{translate('Text processing is unavailable. Your file is saved.')}</p>
          <button type="button" className="button button--quiet" disabled={busy} onClick={() => void restart()}>
            {translate('Retry text processing')}
          </button>
        </div>
      )}
      {error && (
        <p className="capture-file__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
