/*
 * Checks how a card's summary is picked from a description or the text, and how one past the limit
 * is shortened.
 */
import { describe, expect, it } from 'vitest';
import { maxSummaryLength, summarise } from './readingResult.js';

describe('summarise', () => {
  // 100 words of 7 letters and the 99 spaces between them: 799 characters, far over the 280
  // allowed.
  const long = 'palavra '.repeat(100).trim();

  it.each([
    ['the page’s description first', 'Um prato de sempre.', 'Texto da página.', 'Um prato de sempre.'],
    ['the first sentences without one', null, 'Primeira frase. Segunda frase! Terceira?', 'Primeira frase. Segunda frase! Terceira?'],
    ['sentences that fit, whole', null, `Curta. ${long}.`, 'Curta.'],
    ['a heading that repeats the title left out', null, 'O título\n\nO texto começa aqui.', 'O texto começa aqui.'],
  ])('takes %s', (_case, description, text, expected) => {
    expect(summarise(description, text, 'O título')).toBe(expected);
  });

  it.each([
    ['a long description', long, ''],
    ['text without any sentence end', null, long],
  ])('cuts %s at a word, marking the cut', (_case, description, text) => {
    const summary = summarise(description, text);
    expect(summary.length).toBeLessThanOrEqual(maxSummaryLength);
    // The first 279 characters are cut back to the last space, at 271: 34 words and the mark.
    expect(summary).toMatch(/^palavra( palavra)*…$/);
  });
});
