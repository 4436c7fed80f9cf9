import { translate } from '../../core/i18n';
import type { View } from '../routing/routes';
import { NavIcon } from './NavIcon';
import { activeTab, sectionTabs, type SectionView } from './sectionTabs';
import './pt';

export interface SectionButtonsProps {
  view: View;
  /** Buddy invitations waiting for an answer. */
  invites: number;
  onGo: (view: SectionView) => void;
}

/** One button per section, as the header's navigation and as the bottom tab bar. */
export function SectionButtons({ view, invites, onGo, className }: SectionButtonsProps & { className: string }) {
  const current = activeTab(view);
  return (
    <nav className={className} aria-label={translate('Sections')}>
      {sectionTabs.map((tab) => {
        const active = tab.view === current;
        return (
          <button
            key={tab.view}
            type="button"
            className="section-button"
            aria-current={active ? 'page' : undefined}
            onClick={() => onGo(tab.view)}
          >
            <span className="section-button__icon">
              <NavIcon view={tab.view} active={active} />
            </span>
            <span className="section-button__label">{translate(tab.label)}</span>
            {/* After the label, so it is read as "Buddies, 3 pending invites"; drawn on the icon. */}
            {tab.view === 'buddies' && invites > 0 && ' '}
            {tab.view === 'buddies' && invites > 0 && (
              <span className="section-button__badge" role="img" aria-label={translate('{v0} pending invites', { v0: invites })}>
                {invites}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
