import { describe, expect, it } from 'vitest';
import type { ReminderPreset } from '../../protocol/reminders.js';
import { instantLabel, presetInstant } from './reminderPresets.js';

describe('presetInstant', () => {
  it.each<[ReminderPreset, string, string, string]>([
    ['Tonight 21:00', '2026-03-10T10:00:00Z', 'Europe/Lisbon', '2026-03-10T21:00:00.000Z'],
    // Past nine in the evening, tonight is gone: the next nine in the evening.
    ['Tonight 21:00', '2026-03-10T21:00:00Z', 'Europe/Lisbon', '2026-03-11T21:00:00.000Z'],
    // Half past midnight in UTC is still the evening before in New York.
    ['Tonight 21:00', '2026-03-11T00:30:00Z', 'America/New_York', '2026-03-11T01:00:00.000Z'],
    ['Tomorrow 08:00', '2026-03-28T23:30:00Z', 'Europe/Lisbon', '2026-03-29T07:00:00.000Z'],
    // Already Sunday in Sydney.
    ['Tomorrow 08:00', '2026-04-04T14:00:00Z', 'Australia/Sydney', '2026-04-05T22:00:00.000Z'],
    ['Saturday 10:00', '2026-03-11T12:00:00Z', 'Europe/Lisbon', '2026-03-14T10:00:00.000Z'],
    ['Saturday 10:00', '2026-03-14T09:59:00Z', 'Europe/Lisbon', '2026-03-14T10:00:00.000Z'],
    ['Saturday 10:00', '2026-03-14T10:00:00Z', 'Europe/Lisbon', '2026-03-21T10:00:00.000Z'],
    // The Saturday before clocks go forward, and the one after, an hour apart in UTC.
    ['Saturday 10:00', '2026-03-22T12:00:00Z', 'Europe/Lisbon', '2026-03-28T10:00:00.000Z'],
    ['Saturday 10:00', '2026-03-28T12:00:00Z', 'Europe/Lisbon', '2026-04-04T09:00:00.000Z'],
  ])('%s at %s in %s is %s', (preset, now, zone, expected) => {
    expect(new Date(presetInstant(preset, Date.parse(now), zone)).toISOString()).toBe(expected);
  });

  it('labels an instant by its local date and time in the zone it was set in', () => {
    expect(instantLabel(Date.parse('2026-07-01T17:05:00Z'), 'Europe/Lisbon')).toBe('2026-07-01 18:05');
  });
});
