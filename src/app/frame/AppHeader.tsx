import { Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { InstallButton } from '../../device/install/InstallButton';
import { useKeyboardUse } from '../../ui/keyboardUse';
import type { View } from '../routing/routes';
import { SectionButtons } from './SectionButtons';
import type { SectionView } from './sectionTabs';
import './frame.css';
import './pt';

export interface AppHeaderProps {
  view: View;
  invites: number;
  /** The phone shell is an installed app: no install button, whatever the page reports. */
  phoneShell: boolean;
  /**
   * Gets the section of the pressed button, or 'library' from the logo.
   */
  onGo: (view: SectionView) => void;
  onAssistant: () => void;
  onInstall: () => void;
  /**
   * Placed last in the bar as given, so the header needs no profile or menu state.
   */
  account: ReactNode;
}

/** The bar at the top: the logo home, the sections, the assistant on small screens, install (until installed), account. */
export function AppHeader({ view, invites, phoneShell, onGo, onAssistant, onInstall, account }: AppHeaderProps) {
  // The frame stands around every signed-in view, so it owns the mark its titles' rings go by.
  useKeyboardUse();
  return (
    <header className="app-header">
      <div className="app-header__bar">
        <button type="button" className="app-header__logo" aria-label={translate('Plimos — Library')} onClick={() => onGo('library')}>
          plimos<span className="app-header__dot">.</span>
        </button>
        <SectionButtons className="app-header__sections" view={view} invites={invites} onGo={onGo} />
        <div className="app-header__end">
          {view === 'library' && (
            <button
              type="button"
              className="app-header__assistant"
              aria-label={translate('Assistant')}
              aria-haspopup="dialog"
              onClick={onAssistant}
            >
              <Sparkles aria-hidden="true" size={20} />
            </button>
          )}
          {!phoneShell && <InstallButton className="app-header__install" textClassName="app-header__install-text" onInstall={onInstall} />}
          {account}
        </div>
      </div>
    </header>
  );
}

/** The bottom tab bar of small screens. */
export function TabBar({ view, invites, onGo }: Pick<AppHeaderProps, 'view' | 'invites' | 'onGo'>) {
  // The header's buttons can be in the document at the same time, so a search by section name may
  // find two.
  return <SectionButtons className="tab-bar" view={view} invites={invites} onGo={onGo} />;
}

/** The assistant launcher floating over the views. */
export function FloatingAssistant({ onAssistant }: { onAssistant: () => void }) {
  return (
    <button type="button" className="floating-assistant" aria-label={translate('Assistant')} aria-haspopup="dialog" onClick={onAssistant}>
      <Sparkles aria-hidden="true" size={22} />
      <span className="floating-assistant__text">{translate('Assistant')}</span>
    </button>
  );
}
