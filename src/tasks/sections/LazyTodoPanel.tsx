import { lazy, Suspense } from 'react';
import { translate } from '../../core/i18n';
import type { TodoPanelProps } from '../panel/TodoPanel';
import './pt';

// The panel, its sheets and the date rules load when the person first opens "To do".
const TodoPanel = lazy(() => import('../panel/TodoPanel'));

export function LazyTodoPanel(props: TodoPanelProps) {
  return (
    <Suspense
      fallback={
        <p className="todo__status" role="status">
          {translate('Loading…')}
        </p>
      }
    >
      <TodoPanel {...props} />
    </Suspense>
  );
}
