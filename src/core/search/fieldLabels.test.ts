/*
 * Checks the line that names the matched fields of a result, in both languages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n';
import { matchesLine } from './fieldLabels';

// The language is shared state, so English is restored even when a test fails halfway through in
// Portuguese.
afterEach(() => setLanguage('en'));

describe('matchesLine', () => {
  it('names at most the first three matched fields, in field order, in the interface language', () => {
    setLanguage('en');
    expect(matchesLine(['title', 'summary', 'origin', 'theme', 'tags'])).toBe('Matches in title, summary, origin');
    expect(matchesLine(['text'])).toBe('Matches in original text');
    setLanguage('pt');
    expect(matchesLine(['theme', 'tags', 'text'])).toBe('Encontrado em: tema, etiquetas, texto original');
  });
});
