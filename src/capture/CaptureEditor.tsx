/*
 * Shows a titled notice whose Close button calls `onClose`. Importing './pt' runs its registration
 * before the component can render, so the strings passed to `translate` already have their
 * Portuguese texts.
 */
import { translate } from '../core/i18n';
import { StandInScreen } from '../ui/StandInScreen';
import type { CaptureIntent, CaptureMode } from './captureMode';
import './pt';

/**
 * `mode` and the callbacks are required; the other props may be left out.
 */
export interface CaptureEditorProps {
  mode: CaptureMode;
  phone?: string;
  ownerKey?: string;
  localOnly?: boolean;
  initialIntent?: CaptureIntent;
  onClose: () => void;
  onSaved: (item: { id: string }) => void;
}

/** Stand-in until the capture editor arrives; loaded only when a capture is opened. */
export default function CaptureEditor({ onClose }: CaptureEditorProps) {
  return (
    <StandInScreen title={translate('New plimo')}>
      <p>{translate('Notes, photos and voice notes are coming soon.')}</p>
      <button type="button" className="button button--quiet" onClick={onClose}>
        {translate('Close')}
      </button>
    </StandInScreen>
  );
}
