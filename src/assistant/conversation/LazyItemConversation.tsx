import { lazy, Suspense } from 'react';
import { loadOperations } from '../lazyOperations';
import type { ItemConversationProps } from './ItemConversation';

// The conversation and its proposal cards load with the item screen they sit on, together with
// the operations the person is about to use, so the first question is sent the moment it is asked.
// Without the operations (a failed fetch) the conversation still shows; asking fetches them again.
const ItemConversation = lazy(async () => {
  const [view] = await Promise.all([import('./ItemConversation'), loadOperations().catch(() => undefined)]);
  return { default: view.ItemConversation };
});

export type { ItemConversationProps } from './ItemConversation';

export function LazyItemConversation(props: ItemConversationProps) {
  return (
    <Suspense fallback={null}>
      <ItemConversation {...props} />
    </Suspense>
  );
}
