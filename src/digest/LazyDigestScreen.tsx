import { lazy, Suspense } from 'react';
import { translate } from '../core/i18n';
import { loadDigestOperations } from './lazyOperations';
import type { DigestScreenProps } from './screen/types';

// The screen loads with its operations the first time the person opens "Digest", so its buttons never wait.
const DigestScreen = lazy(() => Promise.all([import('./screen/DigestScreen'), loadDigestOperations()]).then(([screen]) => screen));

export function LazyDigestScreen(props: DigestScreenProps) {
  return (
    <Suspense
      fallback={
        <p className="digest-loading" role="status">
          {translate('Loading…')}
        </p>
      }
    >
      <DigestScreen {...props} />
    </Suspense>
  );
}
