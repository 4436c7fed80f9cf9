/** The two ways the library reaches the app: the changes feed and, where there is none, the paged full load. */
import type { ProtocolItem } from './item.js';

/** One page of GET `/api/items/changes?after=`. */
export interface ChangesPage {
  readonly items: readonly ProtocolItem[];
  readonly deleted: readonly string[];
  /** The revision this page reaches: `0`, or 1 to 19 decimal digits without a leading zero. */
  readonly cursor: string;
  readonly hasMore: boolean;
  /** The service cannot give changes from the cursor asked for: this pass replaces the library. */
  readonly reset: boolean;
}

/** One page of GET `/api/items?paged=1`, newest first. */
export interface LibraryPage {
  readonly items: readonly ProtocolItem[];
  /** Absent (or null or empty) on the last page. */
  readonly nextCursor?: string | null;
}
