/**
 * The interface language and the English → Portuguese lookup.
 *
 * Every visible text is written in English and passed through `translate`. The Portuguese
 * table is one map at run time, filled by each feature's `pt.ts` when its module loads,
 * so a lazily loaded screen brings its own texts.
 */

export type Language = 'pt' | 'en';
export type Locale = 'pt-PT' | 'en-GB';
export type TranslateValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

const table = new Map<string, string>();
let language: Language = 'pt';

/** Adds Portuguese entries; a feature calls this once from its `pt.ts`. */
export function registerTranslations(entries: Readonly<Record<string, string>>): void {
  for (const [english, portuguese] of Object.entries(entries)) table.set(english, portuguese);
}

/** The Portuguese entry for an English text, if there is one (tests and tooling). */
export function portugueseFor(english: string): string | undefined {
  return table.get(english);
}

/** `en` only for exactly "en"; anything else (including none) is Portuguese. */
export function setLanguage(code?: string | null): void {
  language = code === 'en' ? 'en' : 'pt';
  if (typeof document !== 'undefined') document.documentElement.lang = currentLocale();
}

export function currentLanguage(): Language {
  return language;
}

export function currentLocale(): Locale {
  return language === 'en' ? 'en-GB' : 'pt-PT';
}

export function speechLocale(code?: string | null): Locale {
  return code === 'en' ? 'en-GB' : 'pt-PT';
}

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * The text in the interface language with its `{name}` placeholders filled. A placeholder
 * without a value stays as written; inserted values are not scanned again.
 */
export function translate(text: string, values?: TranslateValues): string {
  const chosen = language === 'pt' ? (table.get(text) ?? text) : text;
  if (!values) return chosen;
  return chosen.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const value = values[name];
    return value === null || value === undefined ? '' : String(value);
  });
}
