import type { ReactNode } from 'react';
import { currentLanguage, translate } from '../core/i18n';
import { serviceOrigin } from '../core/settings';
import './account.css';
import './signIn/pt';

/** The service's privacy page in the interface language. */
export function privacyPageUrl(): string {
  return `${serviceOrigin}${currentLanguage() === 'en' ? '/en/privacy' : '/privacy'}`;
}

/** "Privacy policy", opened in a new window that learns nothing about this page. */
export function PrivacyLink({ className = 'privacy-link', icon }: { className?: string; icon?: ReactNode }) {
  return (
    <a className={className} href={privacyPageUrl()} target="_blank" rel="noopener noreferrer">
      {icon}
      {translate('Privacy policy')}
    </a>
  );
}
