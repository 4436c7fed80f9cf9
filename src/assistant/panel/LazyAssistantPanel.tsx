import { lazy, Suspense, useState } from 'react';
import { loadOperations } from '../lazyOperations';
import type { AssistantPanelProps, DictationProps } from './AssistantPanel';

// Most sessions never open the panel: it loads on the first opening, with the operations a first
// question needs, and then stays, so its size is kept from one opening to the next.
const AssistantPanel = lazy(async () => {
  const [view] = await Promise.all([import('./AssistantPanel'), loadOperations().catch(() => undefined)]);
  return { default: view.AssistantPanel };
});

// Fewer still speak a request: dictation loads when voice input is first opened.
const DictationControl = lazy(() => import('../../capture/dictation/DictationControl'));

function LazyDictation(props: DictationProps) {
  return (
    <Suspense fallback={null}>
      <DictationControl {...props} />
    </Suspense>
  );
}

export type { AssistantPanelProps, DictationProps } from './AssistantPanel';

export function LazyAssistantPanel(props: AssistantPanelProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AssistantPanel {...props} Dictation={props.Dictation ?? LazyDictation} />
    </Suspense>
  );
}
