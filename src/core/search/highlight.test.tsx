/*
 * Checks how text is cut into marked and plain segments, first as data from `highlightSegments`,
 * then as rendered by `HighlightedText`. The rule behind most cases is that the segments join back
 * into the exact input, so highlighting never alters what is read.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { highlightSegments } from './highlight';
import { HighlightedText } from './HighlightedText';

const marked = (text: string, query: string) =>
  highlightSegments(text, query)
    .filter((segment) => segment.matched)
    .map((segment) => segment.text);

describe('highlightSegments', () => {
  it('marks whole words holding a term and gives the text back unchanged', () => {
    const segments = highlightSegments('O Café da Praia', 'cafe praia');
    expect(segments.filter((segment) => segment.matched).map((segment) => segment.text)).toEqual(['Café', 'Praia']);
    expect(segments.map((segment) => segment.text).join('')).toBe('O Café da Praia');
  });

  // "lis" marks all of "Lisboa" because the whole word around a term lights up. The hyphen in
  // "15-05" separates two words, so only "15" is marked. "the of" holds only stop-words, which
  // leaves no terms and so no marks.
  it.each([
    ['Cafés em Lisboa, já!', 'cafe lis', ['Cafés', 'Lisboa']],
    ['Cafe\u0301 written decomposed', 'cafe', ['Cafe\u0301']],
    ['Opens 15-05', '15', ['15']],
    ['Nothing here', 'the of', []],
  ])('in %j, %j marks %j', (text, query, words) => {
    expect(marked(text, query)).toEqual(words);
    expect(
      highlightSegments(text, query)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });

  it('without terms gives the text as one plain segment, or nothing for no text', () => {
    expect(highlightSegments('Hello', '')).toEqual([{ text: 'Hello', matched: false }]);
    expect(highlightSegments('', 'hello')).toEqual([]);
  });

  it('HighlightedText puts matched words in a mark', () => {
    const { container } = render(<HighlightedText text="O Café da Praia" query="praia" />);
    expect(container.textContent).toBe('O Café da Praia');
    expect([...container.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['Praia']);
  });
});
