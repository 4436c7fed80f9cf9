import { languageMarkers } from './stopWords.js';
import { fold, opening, tokens, type TextLanguage } from './text.js';

/** Enough function words to tell the languages apart, and a clear lead of one over the other. */
const minimumMarkers = 4;
const minimumLead = 1.5;

/** Portuguese or English by the function words of the text's opening, or null when it can't be told. */
export function detectLanguage(text: string): TextLanguage | null {
  let pt = 0;
  let en = 0;
  for (const token of tokens(opening(text, 4000))) {
    if (languageMarkers.pt.has(token.folded)) pt += 1;
    if (languageMarkers.en.has(token.folded)) en += 1;
  }
  if (pt + en < minimumMarkers) return null;
  if (pt >= en * minimumLead) return 'pt';
  if (en >= pt * minimumLead) return 'en';
  return null;
}

/**
 * The language the analysis works in: what the text itself shows (page templates often declare
 * the wrong `lang`), else what the page declares, else the member's own.
 */
export function analysisLanguage(declared: string | null | undefined, text: string, fallback: TextLanguage): TextLanguage {
  const detected = detectLanguage(text);
  if (detected !== null) return detected;
  const subtag = fold(declared ?? '').split(/[-_]/)[0];
  return subtag === 'pt' || subtag === 'en' ? subtag : fallback;
}
