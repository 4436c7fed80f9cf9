import type { Language } from '../i18n/language.js';
import type { FixedCategory } from '../reader/categories.js';

/**
 * What is analysed: a read page, or any text the service holds (a note, a transcript), which has
 * only some of these. `PageReading` from the reader fits as it is.
 */
export interface AnalysablePage {
  readonly url?: string | null;
  readonly title: string | null;
  readonly source?: string | null;
  readonly description?: string | null;
  readonly text: string;
  readonly picture?: string | null;
  readonly isVideo?: boolean;
  /** The page's own language subtag, when it declares one. */
  readonly language?: string | null;
  readonly publishedAt?: string | null;
  /** Text the page hides from readers, looked at only for instructions aimed at models. */
  readonly hiddenText?: string | null;
  /** All the text a reader sees on the page, article or not, looked at only for instructions aimed at models. */
  readonly pageText?: string | null;
  /** What the page sets apart as quoted (quotations, code), one a line: examples an article gives, not its own words. */
  readonly quotedText?: string | null;
  /** What the page declares it is (JSON-LD types, lower case; `review:movie` for what a review reviews). */
  readonly pageKinds?: readonly string[];
  /** The site's own section names for the page (breadcrumbs, declared section). */
  readonly sections?: readonly string[];
}

export interface AnalysisInput {
  readonly page: AnalysablePage;
  /** The member's own category names, as they are stored. */
  readonly customCategories: readonly string[];
  /** Deadlines are only suggested from this day (in Lisbon) on. */
  readonly now: Date;
  /** The member's language: used when the page's own cannot be told. */
  readonly language: Language;
}

/** The item's `ai` record, exactly as the app reads it (hence `new_category`). */
export interface AiRecord {
  readonly title: string | null;
  readonly minutes: number;
  readonly summary: string;
  readonly problem: string;
  readonly theme: string;
  readonly tags: readonly string[];
  readonly takeaways: readonly string[];
  /** The page picture and whether it is a video; absent when there is neither. */
  readonly media?: { readonly kind: 'video' | 'image'; readonly url?: string };
  readonly temporary?: { readonly date: string; readonly evidence: string };
  readonly suspicious: boolean;
  readonly new_category?: string;
}

export interface Analysis {
  /**
   * A fixed category or one of the member's own names. It is the service's choice only: a
   * category the member picked for the item is kept apart and must not be replaced by it.
   */
  readonly category: string;
  /**
   * The best fixed category, whichever `category` is: what the item falls back to should the
   * member's own category it was filed under be deleted.
   */
  readonly fixedCategory: FixedCategory;
  readonly ai: AiRecord;
  /** The language the page was read in. */
  readonly language: 'pt' | 'en';
  /** Which analyser produced it, for logs and the benchmark. */
  readonly by: 'local' | 'model';
}

export interface Analyser {
  /**
   * A model that fails falls back to the local analysis. It rejects only with a `ReadFailure`, when
   * even the local analysis could not finish (its page worker ran out of time or memory).
   */
  analyse(input: AnalysisInput): Promise<Analysis>;
}
