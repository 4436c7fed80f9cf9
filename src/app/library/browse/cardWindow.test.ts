/*
 * Checks the two pure rules of the card window on hand-made data, with no DOM or hook: which
 * measured blocks give way to spacers, and how a run of entries is cut and keyed.
 */
import { describe, expect, it } from 'vitest';
import { blocksSetAside, cardBlocks, CARD_BLOCK, type BlockPlace } from './cardWindow';

const place = (key: string, top: number, bottom: number, focused = false): BlockPlace => ({ key, top, bottom, focused });

describe('blocksSetAside', () => {
  // A viewport 800 high keeps blocks built 1 200 above and below it.
  it.each([
    ['on screen', place('a', 100, 700), false],
    ['just within the margin below', place('a', 1990, 2600), false],
    ['beyond the margin below', place('a', 2010, 2600), true],
    ['just within the margin above', place('a', -2000, -1190), false],
    ['beyond the margin above', place('a', -2600, -1210), true],
    ['far, but holding the focus', place('a', 5000, 5600, true), false],
    ['far, but not laid out (hidden, or no layout at all)', place('a', 0, 0), false],
  ])('a block %s: set aside %s', (_case, block, aside) => {
    // The limits are strict: below, a top of 2010 passes 800 + 1200 = 2000 while 1990 does not;
    // above, a bottom of -1210 passes -1200 while -1190 does not.
    expect(blocksSetAside([block], 800).has(block.key)).toBe(aside);
  });
});

describe('cardBlocks', () => {
  it('cuts a run into blocks of CARD_BLOCK with keys that stay put as more cards follow', () => {
    // Thirty is no multiple of 12, so the last block is a partial one of 6.
    const entries = Array.from({ length: 30 }, (_, index) => index);
    const blocks = cardBlocks('0:2024-4', entries);
    expect(blocks.map((block) => [block.key, block.entries.length])).toEqual([
      ['0:2024-4/0', CARD_BLOCK],
      ['0:2024-4/1', CARD_BLOCK],
      ['0:2024-4/2', 30 - 2 * CARD_BLOCK],
    ]);
    // Exactly 24 entries give two full blocks and no empty third.
    expect(cardBlocks('0:2024-4', entries.slice(0, 24)).map((block) => block.key)).toEqual(blocks.slice(0, 2).map((block) => block.key));
  });
});
