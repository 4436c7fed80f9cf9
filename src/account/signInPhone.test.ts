/*
 * Pins down how a phone number is grouped for display, one table row per case, including inputs
 * that come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatSignInPhone } from './signInPhone';

describe('formatSignInPhone', () => {
  // For '+12' the first group is min(3, 2 - 1) = 1 digit, giving '+1 2'; '+1' has no second digit
  // to split off.
  it.each([
    ['a Portuguese mobile', '+351912345678', '+351 912 345 678'],
    ['twelve digits not starting with 351', '+447911123456', '+447 911 123 456'],
    ['a last group shorter than three', '+1415555267', '+141 555 526 7'],
    ['+351 with too few digits falls to the general rule', '+35191234567', '+351 912 345 67'],
    ['two digits: the first group leaves one', '+12', '+1 2'],
    ['four digits', '+1234', '+123 4'],
    ['no plus sign', '351912345678', '351912345678'],
    ['already spaced', '+351 912 345 678', '+351 912 345 678'],
    ['a plus with one digit only', '+1', '+1'],
    ['letters', '+35191234567a', '+35191234567a'],
    ['empty', '', ''],
  ])('%s', (_name, phone, shown) => {
    expect(formatSignInPhone(phone)).toBe(shown);
  });
});
