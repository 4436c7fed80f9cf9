/*
 * Checks the category rules on small hand-made profiles and libraries. Two comparisons are kept
 * apart here: allCats drops only exact repeats, while hasCat, and suggestedCategory through it,
 * ignore case and outer spaces. The expected lists also fix the order.
 */
import { describe, expect, it } from 'vitest';
import { fixedCategories } from '../../core/item';
import { allCats, chooserCategories, hasCat, suggestedCategory } from './categories';

describe('allCats', () => {
  it('lists the built-in names, then the person’s own, then the library’s, each once and exactly as written', () => {
    const names = allCats({ customCategories: ['Birds', 'birds', 'Tech & AI'] }, [
      { category: 'Knitting' },
      { category: null },
      { category: 'Birds' },
      { category: 'Knitting' },
    ]);
    // The custom 'Tech & AI' adds nothing because it is built in, the null category is skipped,
    // and 'birds' stays beside 'Birds'.
    expect(names).toEqual([...fixedCategories, 'Birds', 'birds', 'Knitting']);
  });

  it('is the built-in list for a profile without categories and an empty library', () => {
    expect(allCats({ customCategories: null })).toEqual([...fixedCategories]);
  });
});

describe('hasCat', () => {
  const names = allCats({ customCategories: ['Birds'] });
  it.each([
    ['  tech & ai ', true],
    ['BIRDS', true],
    ['Birds ', true],
    ['Bird', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (name, known) => {
    // Only whole names match, so 'Bird' does not find 'Birds', and a blank name finds nothing.
    expect(hasCat(name, names)).toBe(known);
  });
});

describe('chooserCategories', () => {
  const names = ['Tech & AI', 'Personal', 'Birds'];
  it.each([
    ['a link plimo without the custom name', { category: 'Tech & AI', capture: false }, [], ['Tech & AI', 'Birds']],
    ['a link plimo with "Personal" as a custom name', { category: 'Tech & AI', capture: false }, ['Personal'], names],
    ['a capture', { category: null, capture: true }, [], names],
    // Its own category stays, or the drop-down would show another one as chosen.
    ['a link plimo already filed under it', { category: 'Personal', capture: false }, [], ['Tech & AI', 'Birds', 'Personal']],
  ])('%s', (_case, plimo, custom: string[], offered) => {
    // In the last case 'Personal' is filtered out first and then appended as the plimo's own
    // category, so it comes after 'Birds'.
    expect(chooserCategories(names, plimo, custom)).toEqual(offered);
  });
});

describe('suggestedCategory', () => {
  const names = allCats({ customCategories: ['Birds'] });
  it.each([
    ['Knitting', 'Knitting'],
    ['  Knitting  ', 'Knitting'],
    [' birds ', null],
    ['food & drink', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (suggestion, shown) => {
    expect(suggestedCategory(suggestion, names)).toBe(shown);
  });
});
