/** The item every screen uses, made from the wire record (`ProtocolItem`) by `normalizeItem`. */
import type { ItemAi } from '../../../protocol/item.js';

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
  /** Reading time in minutes; none when nothing was read (a failed reading, a capture, a read without one). */
  minutes: number | null;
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
