import { useMemo, useRef } from 'react';
import { currentLanguage, translate } from '../../../core/i18n';
import type { SavedItem } from '../../../core/item';
import { buildSearchIndex, type SearchEntry } from '../../../core/search/searchLibrary';

/**
 * The library's search index, with category names in English and the interface language.
 * Built only once it is wanted (the home lists no search results), then rebuilt when the items
 * or the language change, taking over the entries of items that did not change.
 */
export function useSearchIndex(items: readonly SavedItem[], wanted: boolean): readonly SearchEntry[] | null {
  const last = useRef<{ items: readonly SavedItem[]; language: string; index: SearchEntry[] } | null>(null);
  const language = currentLanguage();
  return useMemo(() => {
    if (!wanted) return null;
    const built = last.current;
    if (built && built.items === items && built.language === language) return built.index;
    const index = buildSearchIndex(items, (category) => translate(category), built?.index);
    last.current = { items, language, index };
    return index;
  }, [items, language, wanted]);
}
