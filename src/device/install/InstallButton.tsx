import { Download } from 'lucide-react';
import { translate } from '../../core/i18n';
import { useInstallState } from './installState';

export interface InstallButtonProps {
  /** Opens the install dialog. */
  onInstall: () => void;
  className?: string;
  /** The label's class, so a narrow header can show the icon alone and keep the name. */
  textClassName?: string;
}

/** The header's way to the install dialog; not there while the app runs installed. */
export function InstallButton({ onInstall, className, textClassName }: InstallButtonProps) {
  const { installed } = useInstallState();
  if (installed) return null;
  return (
    <button type="button" className={className} onClick={onInstall}>
      <Download aria-hidden="true" size={18} />
      <span className={textClassName}>{translate('Install Plimos')}</span>
    </button>
  );
}
