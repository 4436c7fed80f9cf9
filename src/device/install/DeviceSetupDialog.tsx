import { usePlatform } from '../native/platformContext';
import { DeviceDialog } from './DeviceDialog';
import { InstallDialog } from './InstallDialog';

export interface DeviceSetupDialogProps {
  open: boolean;
  onClose: () => void;
}

/** The account menu's device entry: the phone shell's own dialog, or installing the web app. */
export function DeviceSetupDialog({ open, onClose }: DeviceSetupDialogProps) {
  const { isPhoneShell, isAndroidShell, nativeCompanion } = usePlatform();
  if (isPhoneShell) return <DeviceDialog open={open} onClose={onClose} companion={nativeCompanion} android={isAndroidShell} />;
  return <InstallDialog open={open} onClose={onClose} />;
}

// Opened by few people in a session, so the signed-in app loads it on first use.
export default DeviceSetupDialog;
