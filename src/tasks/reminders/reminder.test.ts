/*
 * Checks the plain functions behind the preset chips: whether a tap clears or sets, how a service
 * answer becomes the app's record, and which record in a list counts as the plimo's. Each test
 * passes values in and compares what comes back, so no host, network or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { isPresetOn, itemReminder, toReminder, toggleStep } from './reminder';

/**
 * The chip rule only asks whether sentAt is filled, so this moment is never compared with the
 * current time.
 */
const SENT = '2025-03-10T21:00:00.000Z';

describe('toggleReminder’s rule: clear or set', () => {
  it.each([
    ['no reminder yet', undefined, 'set'],
    ['the same preset, waiting', { when: 'Tonight 21:00', sentAt: null, sendError: null }, 'clear'],
    ['another preset, waiting', { when: 'Tomorrow 08:00', sentAt: null, sendError: null }, 'set'],
    ['the same preset, already sent', { when: 'Tonight 21:00', sentAt: SENT, sendError: null }, 'set'],
    ['the same preset, failed', { when: 'Tonight 21:00', sentAt: null, sendError: 'The reminder couldn’t be sent on WhatsApp.' }, 'set'],
    ['a reminder set at a time, not by a preset', { when: '2025-03-10 21:00', sentAt: null, sendError: null }, 'set'],
  ] as const)('%s: %s', (_case, reminder, step) => {
    // The tapped preset is the same for each row; only the stored reminder varies.
    expect(toggleStep(reminder, 'Tonight 21:00')).toBe(step);
    // The chip is on exactly when tapping it clears.
    expect(isPresetOn(reminder, 'Tonight 21:00')).toBe(step === 'clear');
  });
});

describe('toReminder', () => {
  it('takes the answer’s delivery flag, leaves out a missing moment and reads absent fields as none', () => {
    const reminder = toReminder({ id: 'r1', item_id: 'a', when_label: 'Tonight 21:00', due_at: null, send_error: 'Failed' }, false);
    expect(reminder).toEqual({
      id: 'r1',
      itemId: 'a',
      when: 'Tonight 21:00',
      sentAt: null,
      sendError: 'Failed',
      deviceNotifiedAt: null,
      deliveryEnabled: false,
    });
    // toEqual treats a key holding undefined like a missing one, so only this check proves that
    // dueAt is left out.
    expect('dueAt' in reminder).toBe(false);
    expect(toReminder({ id: 'r2', item_id: 'a', when_label: 'x', due_at: SENT }, true)).toMatchObject({
      dueAt: SENT,
      deliveryEnabled: true,
    });
  });

  it('the plimo’s reminder is its first in the list', () => {
    const list = [
      { id: 'r1', itemId: 'b' },
      { id: 'r2', itemId: 'a' },
      { id: 'r3', itemId: 'a' },
    ];
    // Both r2 and r3 belong to 'a', so list order decides.
    expect(itemReminder(list, 'a')?.id).toBe('r2');
    expect(itemReminder(list, 'c')).toBeUndefined();
  });
});
