/*
 * Runs normalisePhone over two tables of typed input. The first pairs spellings with the canonical
 * number they must yield, the second pairs refused input with the exact problem reported. Nothing
 * is shared between rows, so one can be added or removed alone.
 */
import { describe, expect, it } from 'vitest';
import { normalisePhone } from './phone.js';

describe('normalisePhone', () => {
  it.each([
    ['+351912345678', '+351912345678'],
    ['+351 912 345 678', '+351912345678'],
    ['+351-912-345-678', '+351912345678'],
    ['+351.912.345.678', '+351912345678'],
    ['(+351) 912 345 678', undefined], // "+" must lead
    ['+351 (91) 234 5678', '+351912345678'],
    ['00351 912 345 678', '+351912345678'],
    ['912 345 678', '+351912345678'],
    ['212345678', '+351212345678'],
    ['351912345678', '+351912345678'],
    ['  +351\u00a0912\u2009345\u2011678 ', '+351912345678'],
    ['＋３５１９１２３４５６７８', '+351912345678'],
    ['+44 (0)20 7946 0018', '+442079460018'],
    ['0044 20 7946 0018', '+442079460018'],
    ['+1 (202) 555-0143', '+12025550143'],
    ['+49 30 123456', '+4930123456'],
  ])('reads %j as %s', (typed, canonical) => {
    const result = normalisePhone(typed);
    // A refusal becomes undefined here. "(+351) 912 345 678" is refused because the text starts
    // with "(", and the "+" left after the brackets are dropped fails the digits-only check.
    expect(result.ok ? result.phone : undefined).toBe(canonical);
  });

  // The last row is 93 characters long, over the limit of 64, so it fails before its spaces could
  // be dropped.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['+351 91234567', 'portugueseLength'],
    ['+351 9123456789', 'portugueseLength'],
    ['+1234567', 'invalid'], // 7 digits
    ['+1234567890123456', 'invalid'], // 16 digits
    ['+0 123 456 789', 'invalid'],
    ['812 345 678', 'invalid'], // not a Portuguese mobile or landline
    ['2025550143', 'invalid'], // no country code
    ['07700 900123', 'invalid'],
    ['+351 912 345 67x', 'invalid'],
    ['++351912345678', 'invalid'],
    ['+351 912 345 678 ext 2', 'invalid'],
    ['tel:+351912345678', 'invalid'],
    [`+351${' '.repeat(80)}912345678`, 'invalid'],
  ])('refuses %j (%s)', (typed, problem) => {
    expect(normalisePhone(typed)).toEqual({ ok: false, problem });
  });
});
