/*
 * Checks which sentence `reminderStatus` picks and whether it is marked as failed. The cases are
 * tried in order (delivery off, failure, sent, waiting), so some rows set two conditions at once
 * to show which one wins. The moment and the zone are passed in, which keeps words such as “today”
 * the same on any machine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/i18n';
import type { Reminder } from '../reminders/reminder';
import { reminderStatus } from './reminderStatus';

/**
 * Noon in Lisbon too, which is on UTC at this date, so the hours in `dueAt` appear unchanged in
 * the texts.
 */
const NOW = Date.parse('2025-03-10T12:00:00Z');
const LISBON = 'Europe/Lisbon';
/**
 * A reminder waiting for 21:00 the same day; each test overrides just the fields that matter to
 * it.
 */
const reminder = (fields: Partial<Reminder>): Reminder => ({
  id: 'r1',
  itemId: 'a',
  when: 'Tonight 21:00',
  dueAt: '2025-03-10T21:00:00.000Z',
  sentAt: null,
  sendError: null,
  deviceNotifiedAt: null,
  deliveryEnabled: true,
  ...fields,
});

beforeEach(() => setLanguage('en'));

describe('the reminder’s status line', () => {
  // In the first row `failed` is true although the text speaks of delivery: the flag comes from
  // `sendError` alone, whichever sentence is picked.
  it.each([
    [
      'delivery off comes first, even over a failure',
      { deliveryEnabled: false, sendError: 'x' },
      'Reminder saved. Automatic delivery is not active yet.',
      true,
    ],
    [
      'a failure, translated',
      { sendError: 'The reminder couldn’t be sent on WhatsApp.', sentAt: '2025-03-10T21:00:00.000Z' },
      'Couldn’t send the reminder: The reminder couldn’t be sent on WhatsApp.',
      true,
    ],
    ['sent', { sentAt: '2025-03-10T21:00:01.000Z' }, 'Reminder submitted to WhatsApp (Today 21:00)', false],
    [
      'waiting, with today in small letters',
      {},
      'Your reminder is scheduled for today 21:00. WhatsApp requires an approved template.',
      false,
    ],
    [
      'waiting until a weekday, its name kept',
      { dueAt: '2025-03-15T10:00:00.000Z' },
      'Your reminder is scheduled for Sat 15 Mar, 10:00. WhatsApp requires an approved template.',
      false,
    ],
  ])('%s', (_case, fields, text, failed) => {
    expect(reminderStatus(reminder(fields), NOW, LISBON)).toEqual({ text, failed });
  });

  it('is none without a reminder or without its moment', () => {
    expect(reminderStatus(undefined, NOW, LISBON)).toBeNull();
    // Takes the key out altogether, as in a reminder stored without a moment.
    const { dueAt: _dropped, ...timeless } = reminder({});
    expect(reminderStatus(timeless, NOW, LISBON)).toBeNull();
  });

  it('speaks Portuguese, the near day in small letters inside the sentence', () => {
    setLanguage('pt');
    expect(reminderStatus(reminder({ dueAt: '2025-03-11T08:00:00.000Z' }), NOW, LISBON)?.text).toBe(
      'O teu lembrete está agendado para amanhã 08:00. O WhatsApp exige um modelo aprovado.',
    );
    // The error is itself a translation key, so it is translated first and then placed inside the
    // translated sentence.
    expect(reminderStatus(reminder({ sendError: 'The reminder wasn’t sent: this account is paused.' }), NOW, LISBON)?.text).toBe(
      'Não foi possível enviar o lembrete: O lembrete não foi enviado: esta conta está em pausa.',
    );
  });
});
