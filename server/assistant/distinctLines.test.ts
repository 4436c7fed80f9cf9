/*
 * Checks that repeated lines are removed, first on `distinctLines` alone and then through the
 * local answers about one plimo. The second group uses an item whose summary, main point and key
 * points overlap on purpose, and looks for repeated sentences in the finished text.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../db/items.js';
import { distinctLines } from './distinctLines.js';
import type { ItemContext } from './engine.js';
import { localItemAnswer } from './itemAnswer.js';

// A longer line takes the position of the one it replaces: in the fourth case it comes before
// “Rye”, though it was given after it.
describe('distinctLines', () => {
  it.each([
    ['keeps different lines in order', ['Bread needs time.', 'Salt slows yeast.'], ['Bread needs time.', 'Salt slows yeast.']],
    [
      'drops a repeat that differs in case, accents and stop',
      ['Pão precisa de tempo.', 'pao precisa de  tempo'],
      ['Pão precisa de tempo.'],
    ],
    [
      'drops a line an earlier one already holds',
      ['Bread needs time. Salt slows yeast.', 'Salt slows yeast.'],
      ['Bread needs time. Salt slows yeast.'],
    ],
    [
      'lets a later line that holds an earlier one take its place',
      ['Salt slows yeast.', 'Rye', 'Bread needs time. Salt slows yeast.'],
      ['Bread needs time. Salt slows yeast.', 'Rye'],
    ],
    ['drops blank lines', ['', '  ', 'Rye.'], ['Rye.']],
  ])('%s', (_name, lines, expected) => {
    expect(distinctLines(lines)).toEqual(expected);
  });
});

describe('local answers about one plimo', () => {
  // A summary made from the text's first sentences, and a key point that repeats it.
  const item = {
    status: 'done',
    body: 'Sourdough needs a long, cold proof. Salt slows the yeast down. Rye flour ferments faster than wheat flour.',
    ai: {
      summary: 'Sourdough needs a long, cold proof. Salt slows the yeast down.',
      problem: 'Sourdough needs a long, cold proof.',
      takeaways: ['Salt slows the yeast down.', 'Rye flour ferments faster than wheat flour.'],
    },
  } as unknown as Item;
  // Holds only a partial context, hence the cast through unknown; with no task and `asksForTask`
  // false the question is a plain one about the content.
  const ask = (question: string) =>
    localItemAnswer({
      language: 'en',
      nowMs: 0,
      conversation: { question, earlier: [], digest: undefined },
      task: undefined,
      asksForTask: false,
      proposals: {},
      plimo: { item, task: null },
    } as unknown as ItemContext).text;

  it.each(['Summarise this', 'What is the main idea?', 'What about the yeast and the salt?', 'Does rye ferment faster?'])(
    'never says a sentence twice: %s',
    (question) => {
      // Splits after a stop or at a line break, then strips a bullet or the “Main point:” label,
      // so “• Salt slows the yeast down.” counts as the same sentence as the one in the summary.
      const sentences = ask(question)
        .split(/(?<=[.!?])\s+|\n+/)
        .map((line) => line.replace(/^[•\s]+|^Main point:\s*/u, '').trim())
        .filter((line) => line.endsWith('.'));
      // An empty list would pass the uniqueness check below without showing anything.
      expect(sentences.length).toBeGreaterThan(0);
      expect(new Set(sentences).size).toBe(sentences.length);
    },
  );
});
