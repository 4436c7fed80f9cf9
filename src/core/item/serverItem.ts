/** The item records: as the service sends them, and as every screen uses them. */

/** The picture or video the service found on the page. */
export interface ItemMedia {
  /** `video` marks a video. */
  kind?: string;
  /** A picture of the page. */
  url?: string;
  [key: string]: unknown;
}

/** A deadline the service suggests for a temporary plimo. */
export interface ItemTemporary {
  date?: string;
  [key: string]: unknown;
}

/**
 * What the service's reading produced, kept whole. Only the fields the app reads are named;
 * the service may add others, which are carried along untouched.
 */
export interface ItemAi {
  title?: string;
  /** Reading time in minutes. */
  minutes?: number;
  summary?: string;
  /** The main point. */
  problem?: string;
  theme?: string;
  tags?: string[];
  takeaways?: string[];
  media?: ItemMedia;
  temporary?: ItemTemporary;
  /** The page tried to instruct the assistant. */
  suspicious?: boolean;
  /** A suggested new category name. */
  new_category?: string;
  [key: string]: unknown;
}

export type ItemStatus = 'processing' | 'done' | 'error';

/** An item on the wire (snake_case); absent fields may also arrive as null. */
export interface ServerItem {
  id: string;
  /** `link`, or `note`, `photo`, `audio` for personal captures. */
  origin_kind?: string | null;
  /** The saved link, with its scheme. */
  url?: string | null;
  title?: string | null;
  source?: string | null;
  body?: string | null;
  category?: string | null;
  status: ItemStatus | (string & {});
  error?: string | null;
  ai?: ItemAi | null;
  opens: number;
  created_at: string;
  via?: string | null;
  sender_name?: string | null;
  /** YYYY-MM-DD, the last day it is useful. */
  expires_on?: string | null;
  temporary_dismissed?: boolean | null;
}

export type ItemKind = 'Note' | 'Photo' | 'Audio' | 'Article' | 'Video' | 'Post' | 'Thread' | 'Reel' | 'Newsletter';

/**
 * The item every screen works on, made by `normalizeItem`. Screens change `opens`, `isNew`,
 * `category`, `aiLoading`, `aiError` and `failed` in memory until the service's next copy
 * replaces the record, so the fields are deliberately writable.
 */
export interface SavedItem {
  id: string;
  originKind: string;
  /** The link without a leading `http://` or `https://`. */
  url: string;
  title: string;
  source: string;
  body: string;
  /** None while the service is still sorting it or when reading failed. */
  category: string | null;
  kind: ItemKind | null;
  minutes: number;
  ai: ItemAi | null;
  opens: number;
  /** ISO-8601 save time. */
  savedAt: string;
  savedDays: number;
  via: string;
  sender: string | null;
  isNew: boolean;
  aiLoading: boolean;
  aiError: string | null;
  failed: boolean;
  expiresOn: string | null;
  temporaryDismissed: boolean;
}
