import { lazy, Suspense } from 'react';
import { translate } from '../../../core/i18n';
import './pt';

// Loaded the first time the "Metrics" tab is shown, with the chart library, its texts and styles.
const AdminMetrics = lazy(() => import('./AdminMetrics'));

/** The admin workspace's "Metrics" tab; it takes nothing, and loads its counts itself. */
export function LazyAdminMetrics() {
  return (
    <Suspense
      fallback={
        <p className="admin-metrics__status" role="status">
          {translate('Counting…')}
        </p>
      }
    >
      <AdminMetrics />
    </Suspense>
  );
}
