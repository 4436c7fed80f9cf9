import { lazy, Suspense } from 'react';
import { translate } from '../core/i18n';
import type { InterestsScreenProps } from './types';

// Loaded the first time the person opens "Interests", with its texts and styles.
const InterestsScreen = lazy(() => import('./InterestsScreen'));

export function LazyInterestsScreen(props: InterestsScreenProps) {
  return (
    <Suspense
      fallback={
        <p className="interests-loading" role="status">
          {translate('Loading…')}
        </p>
      }
    >
      <InterestsScreen {...props} />
    </Suspense>
  );
}
