/**
 * The moments of the preset reminders, in the member's zone. A preset whose time has passed means
 * its next coming: "Tonight 21:00" after nine is tomorrow at nine in the evening, and "Saturday
 * 10:00" on a Saturday after ten is the next Saturday.
 */
import type { ReminderPreset } from '../../protocol/reminders.js';
import { addDays, weekdayOf } from '../tasks/calendar.js';
import { localDate, wallClock, zonedInstant } from '../tasks/zonedTime.js';

const saturday = 6;

/** The instant (ms) the preset names, as of `nowMs`, in `zone`. */
export function presetInstant(preset: ReminderPreset, nowMs: number, zone: string): number {
  const today = localDate(nowMs, zone);
  const at = (date: string, time: string): number => zonedInstant(date, time, zone);
  switch (preset) {
    case 'Tonight 21:00':
      return at(today, '21:00') > nowMs ? at(today, '21:00') : at(addDays(today, 1), '21:00');
    case 'Tomorrow 08:00':
      return at(addDays(today, 1), '08:00');
    case 'Saturday 10:00': {
      const coming = addDays(today, (saturday - weekdayOf(today) + 7) % 7);
      return at(coming, '10:00') > nowMs ? at(coming, '10:00') : at(addDays(coming, 7), '10:00');
    }
  }
}

/** What a reminder set at an instant is called: its local date and time in the zone it was set in. */
export const instantLabel = (atMs: number, zone: string): string => wallClock(atMs, zone).slice(0, 16).replace('T', ' ');
