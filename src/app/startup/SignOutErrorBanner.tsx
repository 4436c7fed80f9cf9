/*
 * Draws a sign-out error with a retry button above whatever it wraps. The children keep their
 * place whether or not the error is empty, so a banner coming or going does not remount them.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import '../pt';

export interface SignOutErrorBannerProps {
  error: string;
  onRetry: () => void;
  children: ReactNode;
}

export function SignOutErrorBanner({ error, onRetry, children }: SignOutErrorBannerProps) {
  return (
    <>
      {error && (
        <div className="sign-out-error" role="alert">
          <p>{error}</p>
          <button type="button" className="button button--quiet" onClick={onRetry}>
            {translate('Retry sign out')}
          </button>
        </div>
      )}
      {children}
    </>
  );
}
