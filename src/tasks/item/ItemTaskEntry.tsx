import { ListChecks } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { isApiError } from '../../core/api';
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import type { Task } from '../task';
import { getTask, updateTask } from '../taskCalls';
import type { Reminder } from '../reminders/reminder';
import { taskEntryData } from './taskEntryData';
import './item.css';
import '../pt';
import './pt';

export interface ItemTaskEntryProps {
  item: SavedItem;
  /** The plimo's reminder, which dates a new task. */
  reminder: Reminder | undefined;
  /** Leads to the to-do list. */
  onManage: () => void;
  onChanged: (item: SavedItem) => void;
}

function stateLabel(task: Task): string {
  if (task.intent === 'event') return translate('Date to remember');
  if (task.state === 'done') return translate('Completed task');
  if (task.state === 'doing') return translate('In progress');
  return translate('To do');
}

/**
 * Puts the plimo on the to-do list, or leads to it when it is there. Made afresh for each plimo,
 * so an answer about the plimo shown before lands nowhere.
 */
export function ItemTaskEntry({ item, reminder, onManage, onChanged }: ItemTaskEntryProps) {
  /** Undefined until read. */
  const [task, setTask] = useState<Task | null | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  /** The plimo shown now; none once the entry has gone. An answer about any other lands nowhere. */
  const shown = useRef<string | null>(null);
  const itemId = item.id;

  useEffect(() => {
    shown.current = itemId;
    getTask(itemId).then(
      (found) => shown.current === itemId && setTask(found),
      () => shown.current === itemId && setError(translate('Could not load tasks. Your plimos are unchanged.')),
    );
    return () => {
      shown.current = null;
    };
  }, [itemId]);

  const add = async () => {
    const id = itemId;
    setSaving(true);
    setError('');
    try {
      const change = await updateTask(id, 0, 'save', taskEntryData(reminder));
      if (shown.current !== id) return;
      setTask(change.task);
      onChanged(change.item);
      onManage();
    } catch (failure) {
      if (shown.current !== id) return;
      // The service's own words, which it sends as keys of the translation table.
      setError(isApiError(failure) ? translate(failure.message) : translate('Could not save the task. Check the date and try again.'));
    } finally {
      if (shown.current === id) setSaving(false);
    }
  };

  const label = saving ? translate('Saving…') : task ? translate('Manage in To do') : translate('Add to To do');
  return (
    <section className="item-task" aria-label={translate('To do')}>
      <div className="item-task__row">
        <button
          type="button"
          className="button button--quiet item-task__button"
          disabled={saving || task === undefined}
          onClick={task ? onManage : () => void add()}
        >
          <ListChecks aria-hidden="true" size={18} />
          {label}
        </button>
        {task && <span className="item-task__state">{stateLabel(task)}</span>}
      </div>
      {error && (
        <p className="item-task__error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
