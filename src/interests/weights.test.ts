/*
 * Checks the weighing rules and the sentences built on them, using small libraries whose results
 * can be worked out by hand. Items made by `filed` pass through `interestWeights`, and the rows
 * are then compared directly or handed to `learnedSentences`. The interface language is shared
 * module state, so it is set to English before each test, and the Portuguese texts have to be
 * registered by their import before the last test can use them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixedCategories } from '../core/item';
import { setLanguage } from '../core/i18n';
import { learnedSentences } from './learned';
import { barPercent, interestWeights, topBy, type WeighedItem } from './weights';
import './pt';

/**
 * Two names that differ in case alone show that items are counted by exact category name.
 */
const names = [...fixedCategories, 'Knitting', 'knitting'];
/**
 * Opens default to 0, so an item made without a count is one that was never opened.
 */
const filed = (category: string | null, opens = 0): WeighedItem => ({ category, opens });

beforeEach(() => setLanguage('en'));

describe('interest weights', () => {
  it('weighs saves, opens and a pick, heaviest first, and equal weights keep the order of the names', () => {
    // Sport weighs 3 saves + 5 opens × 0.6 + 2 for the pick = 8, and knitting 1 + 0.6 = 1.6. The
    // item without a category adds its 4 opens to no row.
    const items = [filed('Sport', 2), filed('Sport', 3), filed('Sport'), filed('knitting', 1), filed('Knitting'), filed(null, 4)];
    const rows = interestWeights(names, ['Sport', 'Finance'], items);
    // Weights are rounded to one decimal, as multiples of 0.6 are not exact in floating point.
    expect(rows.slice(0, 5).map(({ name, saved, opens, picked, w }) => [name, saved, opens, picked, Math.round(w * 10) / 10])).toEqual([
      ['Sport', 3, 5, true, 8],
      ['Finance', 0, 0, true, 2],
      ['knitting', 1, 1, false, 1.6],
      ['Knitting', 1, 0, false, 1],
      ['Tech & AI', 0, 0, false, 0],
    ]);
    // From the fifth row on the weights are all 0, so the built-in names must appear in their
    // given order, without the two already placed above.
    expect(rows.slice(4).map((row) => row.name)).toEqual(fixedCategories.filter((name) => name !== 'Sport' && name !== 'Finance'));
    expect(barPercent(rows[0]?.w ?? 0, 8)).toBe(100);
    expect(barPercent(1.6, 8)).toBe(20);
  });

  it.each([
    [0, 0, 0],
    [3, 3, 100],
    [0.3, 0.6, 30],
    [0.6, 0.6, 60],
    [1, 3, 33],
  ])('fills %d of a heaviest %d as %d per cent, dividing by at least 1', (w, heaviest, percent) => {
    // For 0.3 of 0.6 the divisor is 1, giving 30 rather than 50; for 1 of 3 the result 33.33 is
    // rounded to 33.
    expect(barPercent(w, heaviest)).toBe(percent);
  });

  it('takes the earliest of the highest in the weights as the most saved or opened', () => {
    const rows = interestWeights(['A', 'B', 'C'], ['A'], [filed('C', 1), filed('B', 1), filed('C')]);
    // C weighs 2.6, A 2 by its pick alone, B 1.6; C and B tie on opens, so the one first in the weights wins.
    expect(rows.map((row) => row.name)).toEqual(['C', 'A', 'B']);
    expect(topBy(rows, (row) => row.saved)?.name).toBe('C');
    expect(topBy(rows, (row) => row.opens)?.name).toBe('C');
    // Without C, the picked A comes first but has no opens, so B wins with 1: the key decides
    // before the position does.
    expect(topBy(rows.slice(1), (row) => row.opens)?.name).toBe('B');
  });
});

describe('learned sentences', () => {
  // Gives the same interests and items to both functions, as the screen does.
  const sentences = (interests: string[], topics: string[], items: WeighedItem[]) =>
    learnedSentences({ interests, topics, items, weights: interestWeights(names, interests, items) });

  it('says only the interests and that nothing is saved yet for an empty library', () => {
    expect(sentences(['Sport', 'Food & Drink'], ['surf', 'vinho'], [])).toEqual([
      'You told us you’re into Sport, Food & Drink, especially #surf #vinho.',
      'Nothing saved yet. Weights grow as you save and open things.',
    ]);
    expect(sentences([], [], [])).toEqual(['Nothing saved yet. Weights grow as you save and open things.']);
  });

  it('names what is saved most, what is reopened most, and what was never opened', () => {
    // Sport is heaviest at 1 + 5 × 0.6 + 2 = 6, against 2 + 2 × 0.6 = 3.2 for Finance. Finance is
    // still named as most saved, which shows that the sentences go by counts and not by weight.
    expect(sentences(['Sport'], [], [filed('Finance', 2), filed('Finance'), filed('Sport', 5)])).toEqual([
      'You told us you’re into Sport.',
      'You save most about Finance (2 items).',
      'But you actually reopen Sport the most.',
      '1 of 3 saved items were never opened. They’ll resurface in your digest.',
    ]);
    // One item gives the singular “item”, and the same category leading both counts gives the
    // “also” wording.
    expect(sentences([], [], [filed('Knitting', 1)])).toEqual([
      'You save most about Knitting (1 item).',
      'Knitting is also what you reopen most.',
      '0 of 1 saved items were never opened. They’ll resurface in your digest.',
    ]);
  });

  it('counts 0 items for plimos still without a category, and says nothing of reopening without opens', () => {
    // Each row weighs 0, so the first built-in name is taken as most saved, while the opens check
    // drops the reopening sentence.
    expect(sentences([], [], [filed(null), filed(null)])).toEqual([
      'You save most about Tech & AI (0 items).',
      '2 of 2 saved items were never opened. They’ll resurface in your digest.',
    ]);
  });

  it('speaks Portuguese, with the built-in names translated and the topics’ fragment as it is', () => {
    setLanguage('pt');
    expect(sentences(['Sport'], ['surf'], [filed('Sport', 1)])).toEqual([
      'Disseste-nos que gostas de Desporto, especially #surf.',
      'O que mais guardas é sobre Desporto (1 plimo).',
      'Desporto é também o que mais voltas a abrir.',
      '0 de 1 plimos guardados nunca foram abertos. Vão voltar a aparecer no teu resumo.',
    ]);
  });
});
