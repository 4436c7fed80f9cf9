import { Camera, Mic, PencilLine } from 'lucide-react';
import { translate } from '../../core/i18n';
import type { CaptureMode } from '../captureMode';
import { DraftsStrip } from './DraftsStrip';
import '../capture.css';
import './pt';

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
      <DraftsStrip phone={phone} onOpen={onCreate} />
    </div>
  );
}
