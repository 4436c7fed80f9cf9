import { lazy, Suspense } from 'react';
import { loadOperations } from '../lazyOperations';
import type { ChatScreenProps } from './ChatScreen';

// Reached only by its address: it loads when shown, with the operations its prompts use.
const ChatScreen = lazy(async () => {
  const [view] = await Promise.all([import('./ChatScreen'), loadOperations().catch(() => undefined)]);
  return { default: view.ChatScreen };
});

export type { ChatScreenProps } from './ChatScreen';

export function LazyChatScreen(props: ChatScreenProps) {
  return (
    <Suspense fallback={null}>
      <ChatScreen {...props} />
    </Suspense>
  );
}
