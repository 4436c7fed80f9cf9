import { Camera, Mic, PencilLine } from 'lucide-react';
import { lazy, Suspense } from 'react';
import { translate } from '../../core/i18n';
import type { CaptureMode } from '../captureMode';
import '../capture.css';
import './pt';

// The strip shows only once the device's drafts have been read, which waits on the draft store
// anyway: it comes with that read rather than with the library's first download.
const DraftsStrip = lazy(() => import('./DraftsStrip').then((module) => ({ default: module.DraftsStrip })));

export interface CaptureLaunchersProps {
  /** The profile's phone: drafts are this person's. */
  phone: string;
  /** Opens the editor for a mode, to keep what is captured. */
  onCreate: (mode: CaptureMode) => void;
}

/** The library's capture area: the three ways to start a plimo of one's own, and the drafts waiting. */
export function CaptureLaunchers({ phone, onCreate }: CaptureLaunchersProps) {
  return (
    <div className="capture-launchers">
      <div className="capture-launchers__buttons">
        <button type="button" className="button button--primary capture-launchers__main" onClick={() => onCreate('note')}>
          <PencilLine aria-hidden="true" size={18} />
          {translate('Create a plimo')}
        </button>
        <button type="button" className="button button--quiet" onClick={() => onCreate('photo')}>
          <Camera aria-hidden="true" size={18} />
          {translate('Photo')}
        </button>
        <button type="button" className="button button--quiet" onClick={() => onCreate('voice')}>
          <Mic aria-hidden="true" size={18} />
          {translate('Voice')}
        </button>
      </div>
      <Suspense fallback={null}>
        <DraftsStrip phone={phone} onOpen={onCreate} />
      </Suspense>
    </div>
  );
}
