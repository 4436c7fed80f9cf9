/*
 * Runs whole messages through linksInMessage and compares the addresses that come back, in order,
 * so that trimming, refusal and the dropping of duplicates are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { linksInMessage } from './messageLinks.js';

describe('linksInMessage', () => {
  it.each([
    ['a link closing a sentence', 'Vê isto: https://example.com/a.', ['https://example.com/a']],
    ['a bare www. link, quoted', 'olha “www.example.pt/receita”!', ['https://www.example.pt/receita']],
    ['a bracket the link opened', '(https://en.wikipedia.org/wiki/Fado_(music))', ['https://en.wikipedia.org/wiki/Fado_(music)']],
    ['the same page twice, once with tracking', 'https://example.com/x?utm_source=wa https://example.com/x', ['https://example.com/x']],
    ['links the save rules refuse', 'ftp://example.com https://user:pw@example.com/ http://localhost/', []],
    ['text without a link', 'olá, tudo bem?', []],
  ])('reads %s', (_case, text, expected) => {
    // Only the url is compared; the key shows indirectly, where two spellings of one page give a
    // single link.
    expect(linksInMessage(text).map((link) => link.url)).toEqual(expected);
  });
});
