/*
 * Checks the text helpers and the language choice on short samples in both languages, calling them
 * directly with no setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import { analysisLanguage, detectLanguage } from './pageLanguage.js';
import { sentencesOf, stem } from './text.js';

describe('sentencesOf', () => {
  it('splits at full stops before a capital, not after abbreviations or initials', () => {
    // "Dr." and "J." both precede a capital, so only the abbreviation and initial checks keep them
    // from splitting. "10.30" has no space after its stop, and the blank line ends the third
    // sentence's paragraph.
    expect(sentencesOf('O Dr. Silva chegou. A reunião começou às 10.30 com o J. Costa! Foi longa?\n\nOutro parágrafo sem ponto')).toEqual([
      'O Dr. Silva chegou.',
      'A reunião começou às 10.30 com o J. Costa!',
      'Foi longa?',
      'Outro parágrafo sem ponto',
    ]);
  });
});

describe('stem', () => {
  it.each([
    ['receitas', 'pt', 'receita'],
    ['eleicoes', 'pt', 'eleicao'],
    ['jornais', 'pt', 'jornal'],
    ['viagens', 'pt', 'viagem'],
    ['flores', 'pt', 'flor'],
    ['stories', 'en', 'story'],
    ['boxes', 'en', 'box'],
    ['tennis', 'en', 'tennis'],
    ['trails', null, 'trail'],
    ['gas', 'pt', 'gas'],
  ] as const)('reads %s (%s) as %s', (word, language, expected) => {
    expect(stem(word, language)).toBe(expected);
  });
});

describe('page language', () => {
  it.each([
    ['O governo aprovou a proposta de lei que muda as regras para os inquilinos e para os senhorios.', 'pt'],
    ['The government approved the bill that changes the rules for tenants and for landlords in the city.', 'en'],
    ['Benfica 2-1 Porto', null],
  ] as const)('tells “%s” as %s', (text, language) => {
    expect(detectLanguage(text)).toBe(language);
  });

  it('trusts the text over a declared language, and the member’s language last', () => {
    expect(analysisLanguage('en', 'O governo aprovou a proposta de lei que muda as regras para os inquilinos.', 'en')).toBe('pt');
    // The score line has too few marker words to tell, so detection gives null and the declared
    // "en-GB", cut to "en", wins over the member's "pt".
    expect(analysisLanguage('en-GB', 'Benfica 2-1 Porto', 'pt')).toBe('en');
    expect(analysisLanguage(null, 'Benfica 2-1 Porto', 'pt')).toBe('pt');
  });
});
