/*
 * Checks the texts for failed reads: fixed wording for some codes, a text for every code in both
 * languages, and a `ReadFailure` whose visible texts leave out its cause.
 */
import { describe, expect, it } from 'vitest';
import { failureText, ReadFailure, readFailureCodes } from './readFailure.js';

describe('failureText', () => {
  // `as const` keeps each code a literal type, so the rows fit the code parameter of
  // `failureText`.
  it.each([
    ['not-allowed', 'That address can’t be read by Plimos.', 'O Plimos não pode ler esse endereço.'],
    ['not-found', 'The page wasn’t found.', 'A página não foi encontrada.'],
    ['not-a-page', 'That link isn’t a web page.', 'Essa ligação não é uma página web.'],
    ['too-large', 'The page is too large to read.', 'A página é demasiado grande para ser lida.'],
    ['timed-out', 'The page took too long to answer.', 'A página demorou demasiado a responder.'],
  ] as const)('says %s in both languages, Portuguese by default', (code, en, pt) => {
    expect(failureText(code, 'en')).toBe(en);
    expect(failureText(code, 'pt')).toBe(pt);
    expect(failureText(code)).toBe(pt);
  });

  it('has a text in each language for every code', () => {
    for (const code of readFailureCodes) {
      expect(failureText(code, 'en')).not.toBe('');
      expect(failureText(code, 'pt')).not.toBe(failureText(code, 'en'));
    }
  });

  it('keeps the cause out of the text a person sees', () => {
    const failure = new ReadFailure('not-allowed', { cause: new Error('Refused: example.test resolves to 10.0.0.7') });
    // The message is the text for no given language, so it is Portuguese; `textFor` gives the
    // others.
    expect(failure.message).toBe(failureText('not-allowed'));
    expect(failure.textFor('en')).toBe('That address can’t be read by Plimos.');
    // Joining both texts checks them for the address in one go.
    expect(`${failure.message} ${failure.textFor('en')}`).not.toContain('10.0.0.7');
  });
});
