/*
 * Checks how a reminder becomes the data of a new task: its moment turned into local date and
 * time, and notification switched on unless it was already sent.
 */
import { describe, expect, it } from 'vitest';
import { taskEntryData } from './taskEntryData';

describe('what Add to To do sends', () => {
  it('a reminder due tomorrow at 08:00 on this device makes a task then, in its zone, that notifies', () => {
    // 08:00 in New York on 11 March 2025 (summer time has just begun there).
    expect(taskEntryData({ dueAt: '2025-03-11T12:00:00.000Z', sentAt: null }, 'America/New_York')).toEqual({
      intent: 'task',
      date: '2025-03-11',
      time: '08:00',
      timezone: 'America/New_York',
      notify: true,
    });
  });

  it('a reminder that already went out leaves the task without notification', () => {
    // The `sentAt` value alone turns `notify` off; the date and time are still taken over.
    expect(taskEntryData({ dueAt: '2025-03-11T08:00:00.000Z', sentAt: '2025-03-11T08:00:02.000Z' }, 'Europe/Lisbon')).toMatchObject({
      date: '2025-03-11',
      time: '08:00',
      notify: false,
    });
  });

  it('without a reminder, or one without its moment, the task is only a task', () => {
    expect(taskEntryData(undefined)).toEqual({ intent: 'task' });
    // No date, time, zone or `notify` key may appear, which `toEqual` would report.
    expect(taskEntryData({ sentAt: null })).toEqual({ intent: 'task' });
  });
});
