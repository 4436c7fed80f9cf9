/*
 * Pins which asterisk pairs `plainAnswer` drops and which it leaves.
 */
import { expect, it } from 'vitest';
import { plainAnswer } from './messageText';

// A pair needs at least one character between its markers and no asterisk there, so `****` and
// `**a*b**` stay.
it.each([
  ['The **main** idea', 'The main idea'],
  ['**One** and **two**', 'One and two'],
  ['A lone ** stays', 'A lone ** stays'],
  ['****', '****'],
  ['**a*b**', '**a*b**'],
  ['Line\n**bold**\nnext', 'Line\nbold\nnext'],
])('%j shows as %j', (text, shown) => {
  expect(plainAnswer(text)).toBe(shown);
});
