/*
 * Exercises language selection and text lookup against a small table registered when the module
 * loads. Language and table are both module-level state shared by the tests, so each test that
 * depends on a language sets it itself.
 */
import { describe, expect, it } from 'vitest';
import { currentLanguage, currentLocale, registerTranslations, setLanguage, speechLocale, translate } from './translate';

registerTranslations({
  '{count}d ago': 'há {count} d',
  'Try again': 'Tentar novamente',
  'Hello {name}, {name}!': 'Olá {name}, {name}!',
});

describe('setLanguage', () => {
  // The comparison with 'en' is strict, so neither 'EN' nor the locale tag 'en-GB' selects
  // English.
  it.each([
    ['en', 'en', 'en-GB'],
    ['EN', 'pt', 'pt-PT'],
    ['en-GB', 'pt', 'pt-PT'],
    ['', 'pt', 'pt-PT'],
    [null, 'pt', 'pt-PT'],
    [undefined, 'pt', 'pt-PT'],
    ['pt', 'pt', 'pt-PT'],
  ])('%j gives %s', (code, language, locale) => {
    setLanguage(code);
    expect(currentLanguage()).toBe(language);
    expect(currentLocale()).toBe(locale);
    expect(document.documentElement.lang).toBe(locale);
  });

  // speechLocale goes by its argument alone and ignores the language left by earlier tests.
  it('maps speech locales the same way', () => {
    expect([speechLocale('en'), speechLocale('pt'), speechLocale('EN')]).toEqual(['en-GB', 'pt-PT', 'pt-PT']);
  });
});

describe('translate', () => {
  it('looks texts up only in Portuguese', () => {
    setLanguage('pt');
    expect(translate('Try again')).toBe('Tentar novamente');
    expect(translate('Not in the table')).toBe('Not in the table');
    setLanguage('en');
    expect(translate('Try again')).toBe('Try again');
  });

  // Zero is printed because only null and undefined become empty text, which leaves two spaces in
  // 'há  d'. A key absent from the values keeps its placeholder.
  it.each([
    [{ count: 3 }, 'há 3 d'],
    [{ count: 0 }, 'há 0 d'],
    [{ count: null }, 'há  d'],
    [{ count: '{name}' }, 'há {name} d'],
    [{ other: 1 }, 'há {count} d'],
    [undefined, 'há {count} d'],
  ])('fills placeholders from %j', (values, expected) => {
    setLanguage('pt');
    expect(translate('{count}d ago', values)).toBe(expected);
  });

  it('fills every occurrence and leaves inserted values unscanned', () => {
    setLanguage('pt');
    expect(translate('Hello {name}, {name}!', { name: '{name}' })).toBe('Olá {name}, {name}!');
    setLanguage('en');
    // One replace pass turns {a} into '{b}' and the original {b} into 'x'; a pass per key could
    // rewrite the inserted '{b}' as well.
    expect(translate('{a}{b}', { a: '{b}', b: 'x' })).toBe('{b}x');
  });
});
