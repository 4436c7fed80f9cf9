import { lazy, Suspense } from 'react';
import type { CaptureFileViewProps } from './CaptureFileView';

// Only a capture's own screen shows it, so it loads with that screen rather than at start-up.
const FileView = lazy(() => import('./CaptureFileView').then((module) => ({ default: module.CaptureFileView })));

export function LazyCaptureFileView(props: CaptureFileViewProps) {
  return (
    <Suspense fallback={null}>
      <FileView {...props} />
    </Suspense>
  );
}
