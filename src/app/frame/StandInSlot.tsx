import { lazy, Suspense } from 'react';
import type { StandInDialogProps } from './StandInDialog';

// Opened by few people in a session, so it loads on first use.
const StandInDialog = lazy(() => import('./StandInDialog'));

/** A later feature's dialog, shown by its stand-in while `open`. */
export function StandInSlot({ open, ...props }: StandInDialogProps & { open: boolean }) {
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <StandInDialog {...props} />
    </Suspense>
  );
}
