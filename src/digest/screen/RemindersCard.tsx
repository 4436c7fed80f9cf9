/*
 * Lists the read-later reminders, each with its item's title, its standing and a button to remove
 * it. Reminders hold only an item id, so the card looks the title up in the library and passes it
 * to the row. Opening and removing go out through the actions, and a row disappears once the
 * reminders passed in no longer contain it.
 */
import { Bell, X } from 'lucide-react';
import { useId } from 'react';
import type { SavedItem } from '../../core/item';
import { translate } from '../../core/i18n';
import { reminderTimeLabel } from '../../tasks/dates/labels';
import type { Reminder } from '../../tasks/reminders/reminder';
import '../../tasks/item/pt';
import type { DigestScreenActions } from './types';

interface RemindersCardProps {
  reminders: readonly Reminder[];
  items: readonly SavedItem[];
  actions: Pick<DigestScreenActions, 'openItem' | 'removeReminder'>;
}

/** Where the reminder stands, and when it is (or was) due. */
function reminderStatus(reminder: Reminder): { text: string; failed: boolean } {
  // The error is tested first, so a reminder with both an error and a sent time reads as "Couldn’t
  // send".
  const state = reminder.sendError
    ? translate('Couldn’t send')
    : reminder.sentAt
      ? translate('Sent ✓')
      : translate('In the app · WhatsApp when available');
  // Without a due time, the reminder's own wording is translated by its value, so that text has to
  // be a key the translations know.
  const when = reminder.dueAt ? reminderTimeLabel(reminder.dueAt) : translate(reminder.when);
  return { text: `${state} · ${when}`, failed: reminder.sendError !== null };
}

function ReminderRow({ reminder, title, actions }: { reminder: Reminder; title: string; actions: RemindersCardProps['actions'] }) {
  // One id per row, so that remove buttons sharing the same label are each described by their own
  // title.
  const id = useId();
  const status = reminderStatus(reminder);
  return (
    <li className="reminder-row" data-testid="digest-reminder">
      <Bell className="reminder-row__bell" aria-hidden="true" size={18} />
      <button type="button" className="reminder-row__open" onClick={() => actions.openItem(reminder.itemId)}>
        <span className="reminder-row__title" id={`${id}-title`}>
          {title}
        </span>
        <span className={`reminder-row__status${status.failed ? ' reminder-row__status--failed' : ''}`}>{status.text}</span>
      </button>
      <button
        type="button"
        className="digest-icon-button"
        aria-label={translate('Remove reminder')}
        aria-describedby={`${id}-title`}
        onClick={() => actions.removeReminder(reminder)}
      >
        <X aria-hidden="true" size={18} />
      </button>
    </li>
  );
}

export function RemindersCard({ reminders, items, actions }: RemindersCardProps) {
  const id = useId();
  // Uses || and not ??, so an empty title falls back to "Item" just as an item absent from the
  // library does.
  const titleOf = (itemId: string) => items.find((item) => item.id === itemId)?.title || translate('Item');
  return (
    <article className="digest-card" aria-labelledby={`${id}-title`}>
      <div className="digest-card__titles">
        <h2 id={`${id}-title`}>{translate('Read later reminders')}</h2>
        <p>{translate('Set from any saved item')}</p>
      </div>
      {reminders.length === 0 ? (
        <p className="digest-card__empty">{translate('No reminders yet.')}</p>
      ) : (
        <ul className="reminder-list" aria-labelledby={`${id}-title`}>
          {reminders.map((reminder) => (
            <ReminderRow key={reminder.id} reminder={reminder} title={titleOf(reminder.itemId)} actions={actions} />
          ))}
        </ul>
      )}
    </article>
  );
}
