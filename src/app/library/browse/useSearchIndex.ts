import { useEffect, useMemo, useRef, useState } from 'react';
import { currentLanguage, translate } from '../../../core/i18n';
import type { SavedItem } from '../../../core/item';
import { backgroundIndexer } from '../../../core/search/backgroundIndex';
import { buildSearchIndex, type SearchEntry } from '../../../core/search/searchLibrary';

interface Built {
  items: readonly SavedItem[];
  language: string;
  index: SearchEntry[];
}

/**
 * The library's search index, with category names in English and the interface language.
 * Built only once it is wanted (the home lists no search results), then rebuilt when the items
 * or the language change, taking over the entries of items that did not change. A large
 * library's first index (and its index in a new language) is built in a worker: until it
 * arrives the hook gives null, and typing never waits for it.
 */
export function useSearchIndex(items: readonly SavedItem[], wanted: boolean): readonly SearchEntry[] | null {
  const last = useRef<Built | null>(null);
  const [arrived, setArrived] = useState<Built | null>(null);
  const language = currentLanguage();
  const index = useMemo(() => {
    if (!wanted) return null;
    if (arrived && arrived.items === items && arrived.language === language) last.current = arrived;
    const built = last.current;
    if (built && built.items === items && built.language === language) return built.index;
    const previous = built && built.language === language ? built.index : undefined;
    // A first index, or one far from the last (the first load after an empty library), is a whole build.
    const whole = !previous || Math.abs(items.length - previous.length) > items.length / 4;
    if (whole && backgroundIndexer.wanted(items.length)) return null;
    const next = buildSearchIndex(items, (category) => translate(category), previous);
    last.current = { items, language, index: next };
    return next;
  }, [items, language, wanted, arrived]);

  const waiting = wanted && index === null;
  useEffect(() => {
    if (!waiting) return;
    let current = true;
    void backgroundIndexer
      .build(items, (category) => translate(category))
      .then((built) => {
        if (current && built) setArrived({ items, language, index: built });
      });
    return () => {
      current = false;
    };
  }, [waiting, items, language]);
  return index;
}
