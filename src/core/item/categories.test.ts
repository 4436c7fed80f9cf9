/*
 * Covers how a category name leads to a colour, icon, label and search group. Fixed names are
 * looked up exactly, and other non-empty names take a palette entry chosen by hash. The label test
 * relies on Portuguese being the initial language, so a setLanguage call placed before it would
 * change its result.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translate';
import './pt';
import {
  categoryColour,
  categoryLabel,
  categoryStyle,
  customPalette,
  fixedCategories,
  intentGroup,
  isFixedCategory,
  paletteFor,
} from './categories';

describe('paletteFor', () => {
  it('follows the unsigned 32-bit hash', () => {
    // h = ((7·31 + 97)·31 + 98)·31 + 99 = 304891, and 304891 mod 7 = 6.
    expect(paletteFor('abc')).toBe(customPalette[6]);
    expect(paletteFor('')).toBe(customPalette[0]);
  });

  // BigInt repeats the hash exactly, with the wrap written as a modulus, to check Math.imul and
  // the unsigned shift independently. Unwrapped, the value would pass 2^53 after about eleven
  // characters, and ordinary numbers would start to round.
  it('wraps at 2^32 instead of losing precision on long names', () => {
    const name = 'Receitas da avó e outras memórias de família';
    let h = 7n;
    for (const ch of name) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    expect(paletteFor(name)).toBe(customPalette[Number(h % 7n)]);
  });

  it('counts a character outside the basic plane once, by its high surrogate', () => {
    // '🎸' is U+1F3B8, high surrogate 0xD83C: h = 7·31 + 0xD83C = 55573, index 0,
    // where counting the low surrogate too would give index 5.
    expect(paletteFor('🎸')).toBe(customPalette[0]);
  });

  it('gives the same entry for the same name every time', () => {
    expect(paletteFor('Jardinagem')).toEqual(paletteFor('Jardin' + 'agem'));
  });
});

describe('isFixedCategory', () => {
  // 'toString' exists on every plain object by inheritance, so the lookup must accept own
  // properties only. 'Any' has a style but is not one of the fixed categories.
  it.each([
    ['Tech & AI', true],
    ['Science & Environment', true],
    ['tech & ai', false],
    ['Any', false],
    ['', false],
    [null, false],
    ['toString', false],
  ])('%j → %s', (name, expected) => {
    expect(isFixedCategory(name)).toBe(expected);
  });

  it('lists the eleven categories in order', () => {
    expect(fixedCategories).toHaveLength(11);
    expect([fixedCategories[0], fixedCategories[10]]).toEqual(['Tech & AI', 'Science & Environment']);
  });
});

describe('categoryColour and categoryStyle', () => {
  // 'abc' hashes to index 6, hence the last palette entry. Lower-case 'food & drink' misses the
  // exact match and is treated as a custom name. Rows that list only an icon work because
  // toMatchObject ignores the properties they omit.
  it.each([
    ['Food & Drink', '#FF9500', { background: '#FFF3E0', text: '#A85F00', icon: 'fork-and-knife' }],
    ['Politics', '#AF52DE', { background: '#F6EBFB', text: '#8034A8', icon: 'public-building' }],
    ['abc', '#AC8E68', { background: '#F4EEE7', text: '#6B5536', icon: 'tag' }],
    ['food & drink', paletteFor('food & drink').accent, { icon: 'tag' }],
    [null, '#C7C7CC', { background: '#F0F0F2', text: '#6E6E73', icon: 'notched-circle' }],
    ['', '#C7C7CC', { icon: 'notched-circle' }],
  ])('%j', (name, accent, style) => {
    expect(categoryColour(name)).toBe(accent);
    expect(categoryStyle(name)).toMatchObject(style);
  });

  // categoryStyle tests for 'Any' before anything else; otherwise the name would be hashed like a
  // custom one and get the 'tag' icon.
  it('has a style of its own for Any', () => {
    expect(categoryStyle('Any')).toEqual({ background: '#F2F2F7', text: '#3A3A3C', icon: 'asterisk' });
  });

  // Two categories sharing an icon would shrink the set below 11.
  it('gives every fixed category its own icon', () => {
    expect(new Set(fixedCategories.map((name) => categoryStyle(name).icon)).size).toBe(11);
  });
});

describe('categoryLabel', () => {
  it('translates fixed names and shows custom ones as written', () => {
    // Keeps the labels equal to the English name at the same position; an empty result means each
    // fixed name has a Portuguese text that differs from it.
    expect(fixedCategories.map(categoryLabel).filter((label, i) => label === fixedCategories[i])).toEqual([]);
    expect([categoryLabel('Sport'), categoryLabel('Any'), categoryLabel('Jardinagem')]).toEqual(['Desporto', 'Qualquer', 'Jardinagem']);
    setLanguage('en');
    expect(categoryLabel('Sport')).toBe('Sport');
  });
});

// The groups come back as English keys whatever the language, so the switch to English above does
// not matter. Finance is fixed and Cooking is custom, yet both reach the default case.
describe('intentGroup', () => {
  it.each([
    ['Food & Drink', 'Eat and drink'],
    ['Travel & Places', 'Go and explore'],
    ['Culture & Events', 'See and experience'],
    ['Finance', 'More ideas'],
    ['Cooking', 'More ideas'],
    [null, 'More ideas'],
  ])('%j → %s', (category, group) => {
    expect(intentGroup({ category })).toBe(group);
  });
});
