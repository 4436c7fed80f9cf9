/*
 * Draws a toggle button for each reminder preset and, under them, a status line when
 * `reminderStatus` gives one. It keeps no state: the pressed look is worked out from the reminder
 * passed in, and a click is handed to the parent, so a chip changes once the parent passes a new
 * reminder.
 */
import { Bell, MessageCircle } from 'lucide-react';
import { translate } from '../../core/i18n';
import { isPresetOn, reminderPresets, type Reminder, type ReminderPreset } from '../reminders/reminder';
import { reminderStatus } from './reminderStatus';
import './item.css';
import './pt';

export interface ReminderChipsProps {
  /**
   * Also part of the DOM id that ties the group to its label, so it has to be unique among the
   * groups on the page.
   */
  itemId: string;
  /** The plimo's reminder, if it has one. */
  reminder: Reminder | undefined;
  /**
   * Receives the preset itself, not the translated words on the chip.
   */
  onToggle: (itemId: string, preset: ReminderPreset) => void;
}

/** "Remind me" and a chip for each preset, then, once the reminder has a moment, what became of it. */
export function ReminderChips({ itemId, reminder, onToggle }: ReminderChipsProps) {
  const status = reminderStatus(reminder);
  return (
    <>
      <div className="item-remind" role="group" aria-labelledby={`remind-${itemId}`}>
        <span className="item-remind__label" id={`remind-${itemId}`}>
          <Bell aria-hidden="true" size={17} />
          {translate('Remind me')}
        </span>
        {reminderPresets.map((preset) => (
          <button
            key={preset}
            type="button"
            className="item-chip"
            aria-pressed={isPresetOn(reminder, preset)}
            onClick={() => onToggle(itemId, preset)}
          >
            {translate(preset)}
          </button>
        ))}
      </div>
      {status && (
        <p className={status.failed ? 'item-remind__status item-remind__status--failed' : 'item-remind__status'} role="status">
          <MessageCircle aria-hidden="true" size={16} />
          {status.text}
        </p>
      )}
    </>
  );
}
