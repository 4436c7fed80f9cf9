import { lazy, Suspense } from 'react';
import type { ItemConversationProps } from './ItemConversation';

// The conversation and its proposal cards load with the item screen they sit on, not before.
const ItemConversation = lazy(() => import('./ItemConversation').then((module) => ({ default: module.ItemConversation })));

export type { ItemConversationProps } from './ItemConversation';

export function LazyItemConversation(props: ItemConversationProps) {
  return (
    <Suspense fallback={null}>
      <ItemConversation {...props} />
    </Suspense>
  );
}
