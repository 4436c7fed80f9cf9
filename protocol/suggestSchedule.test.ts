/*
 * Checks suggestSchedule as a pure function: the text, the instant and the zone are all passed in,
 * so results don't depend on the machine's clock or time zone. One table pins the complete
 * suggestion for texts that name a date, another the texts that must give null. The last two tests
 * cover the boundaries of the current date: an anniversary falling today, and one instant that has
 * different dates in two zones.
 */
import { describe, expect, it } from 'vitest';
import { suggestSchedule } from './suggestSchedule.js';

const LISBON = 'Europe/Lisbon';
/** 10 March 2025, mid-morning in Lisbon. */
const TENTH_OF_MARCH = Date.parse('2025-03-10T10:00:00Z');
const THIRD_OF_MARCH = Date.parse('2025-03-03T10:00:00Z');

/**
 * Time and timezone are left out because they are the same for every row.
 */
type Found = [text: string, date: string, recurrence: string, intent: 'task' | 'event'];

// Both sides read dates with this one implementation: the app's task sheet and the assistant's requests.
describe('suggestSchedule', () => {
  // Only an occasion rolls forward: on 10 March 2025, "Aniversário 3 de março" gives 2026-03-03,
  // while "reunião 3 de março" stays on the past 2025-03-03. Yearly also needs a named day and
  // month, so "birthday party today" does not repeat.
  it.each<Found>([
    ['amanhã às 9', '2025-03-11', 'none', 'task'],
    ['jantar amanhã.', '2025-03-11', 'none', 'task'],
    ['Amanhã, ligar à Rita', '2025-03-11', 'none', 'task'],
    ['tomorrow at noon', '2025-03-11', 'none', 'task'],
    ['Call mum TOMORROW!', '2025-03-11', 'none', 'task'],
    ['pagar a renda hoje', '2025-03-10', 'none', 'task'],
    ['today, every day', '2025-03-10', 'daily', 'task'],
    ['birthday party today', '2025-03-10', 'none', 'event'],
    ['entregar 2025-04-02', '2025-04-02', 'none', 'task'],
    ['amanhã não, 2025-04-02', '2025-04-02', 'none', 'task'],
    ['reunião 3 de março', '2025-03-03', 'none', 'task'],
    ['Aniversário 3 de março', '2026-03-03', 'yearly', 'event'],
    ['aniversario da Inês 12 de maio', '2025-05-12', 'yearly', 'event'],
    ['ginásio 2025-04-02 todas as semanas', '2025-04-02', 'weekly', 'task'],
    ['renda hoje, mensalmente', '2025-03-10', 'monthly', 'task'],
    ['seguro hoje, todos os anos', '2025-03-10', 'yearly', 'task'],
    // A day and month beats an ISO date, which beats tomorrow.
    ['amanhã 2025-04-02 ou 9 de abril', '2025-04-09', 'none', 'task'],
    // A decomposed "ã" (a + combining tilde) still reads as tomorrow.
    ['amanha\u0303 cedo', '2025-03-11', 'none', 'task'],
  ])('%s', (text, date, recurrence, intent) => {
    expect(suggestSchedule(text, TENTH_OF_MARCH, LISBON)).toEqual({ date, time: '09:00', timezone: LISBON, recurrence, intent });
  });

  // A matched day and month replaces an earlier find even when invalid: "amanhã 31 de abril" first
  // gives 2025-03-11, then null.
  it.each([
    ['a word that only starts with tomorrow', 'amanhãs'],
    ['tomorrow glued to a word', 'xamanhã'],
    ['today inside a word', 'todays'],
    ['weekday names', 'próxima sexta'],
    ['English month names', 'on 3 March'],
    ['a repetition alone', 'every day'],
    ['an invalid day clears tomorrow', 'amanhã 31 de abril'],
    ['29 February outside a leap year', 'aniversário 29 de fevereiro'],
    ['an ISO date outside 2000–2099', 'back in 1999-05-01'],
    ['an ISO date that is not a day', 'entregar 2025-02-30'],
    ['a day number glued to digits', 'código 123 de março'],
    ['empty text', ''],
  ])('finds nothing in %s', (_label, text) => {
    expect(suggestSchedule(text, TENTH_OF_MARCH, LISBON)).toBeNull();
  });

  // The roll to next year needs a date strictly before today.
  it('keeps an anniversary on the day itself in the current year', () => {
    expect(suggestSchedule('aniversário 3 de março', THIRD_OF_MARCH, LISBON)?.date).toBe('2025-03-03');
  });

  it('reads today in the zone it is given', () => {
    // 23:30 UTC on 10 March is already 11 March in Sydney.
    const lateEvening = Date.parse('2025-03-10T23:30:00Z');
    expect(suggestSchedule('hoje', lateEvening, 'Australia/Sydney')?.date).toBe('2025-03-11');
    // Formatters are cached by zone, so this second call must not reuse Sydney's.
    expect(suggestSchedule('hoje', lateEvening, LISBON)?.date).toBe('2025-03-10');
  });
});
