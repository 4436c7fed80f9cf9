/*
 * Checks the topic rules at both levels: addTopics on ready-made pieces, then typing and
 * committing, which split text at commas and pass the pieces on to it. The table rows cover
 * normalising, duplicates and the limit.
 */
import { describe, expect, it } from 'vitest';
import { addTopics, commitTopicDraft, typeTopics } from './topics';

/**
 * Exactly as long as MAX_TOPICS, so the whole list is full and its first nine entries leave room
 * for one more.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);

describe('addTopics', () => {
  it.each([
    ['trims, lower-cases and drops one leading "#"', [], ['  #Running  '], ['running']],
    ['drops only one "#", then trims again', [], ['##solar', '# bread '], ['#solar', 'bread']],
    ['skips empty pieces and a bare "#"', [], ['', '   ', '#', ' # '], []],
    ['skips a topic already there, whatever its case', ['solar'], ['Solar', '#SOLAR'], ['solar']],
    ['skips repeats within one batch', [], ['jazz', 'Jazz'], ['jazz']],
    ['stops at ten topics, dropping the rest silently', ten.slice(0, 9), ['x', 'y', 'z'], [...ten.slice(0, 9), 'x']],
    ['adds nothing to a full list', ten, ['eleventh'], ten],
  ])('%s', (_name, topics: string[], pieces: string[], expected: string[]) => {
    expect(addTopics(topics, pieces)).toEqual(expected);
  });
});

describe('typing and committing', () => {
  it('adds the pieces before the last comma and keeps the last one as the draft', () => {
    // Splits into '#Running', ' solar' and '  Sourdough'. The last piece only loses its leading
    // spaces and keeps its capital until it is committed.
    const typed = typeTopics([], '#Running, solar,  Sourdough');
    expect(typed).toEqual({ topics: ['running', 'solar'], draft: 'Sourdough' });
    expect(commitTopicDraft(typed.topics, typed.draft)).toEqual({ topics: ['running', 'solar', 'sourdough'], draft: '' });
  });

  it.each([
    ['text without a comma is only the draft', 'Sour dough ', { topics: [], draft: 'Sour dough ' }],
    ['a trailing comma leaves an empty draft', 'jazz,', { topics: ['jazz'], draft: '' }],
    ['a lone comma adds nothing', ',', { topics: [], draft: '' }],
  ])('%s', (_name, text, expected) => {
    expect(typeTopics([], text)).toEqual(expected);
  });

  it('commits a draft holding several pieces and empties it even when nothing was added', () => {
    // The middle piece ' A ' normalises to 'a', which is already there, so only b and c are added.
    expect(commitTopicDraft(['a'], 'b, A ,c')).toEqual({ topics: ['a', 'b', 'c'], draft: '' });
    expect(commitTopicDraft(ten, 'more')).toEqual({ topics: ten, draft: '' });
  });
});
