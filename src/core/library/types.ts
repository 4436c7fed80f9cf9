/** Records of the library sync: the wire pages and the result of one pass over the changes feed. */
import type { SavedItem, ServerItem } from '../item';

/** One page of the full load. */
export interface ItemsPage {
  items: ServerItem[];
  /** Absent, null or empty on the last page. */
  nextCursor?: string | null;
}

/** One page of the changes feed, as checked by `loadLibraryChanges`. */
export interface ChangesPage {
  items: ServerItem[];
  deleted: string[];
  /** `0`, or 1 to 19 decimal digits without a leading zero. */
  cursor: string;
  hasMore: boolean;
  /** The service cannot give changes from the cursor asked for; this answer replaces the library. */
  reset: boolean;
}

/** What one pass over the changes feed brought. */
export interface LibraryChanges {
  /** Every item added or changed, one entry per id. */
  items: SavedItem[];
  /** Every id deleted and not re-added within the pass. */
  deleted: ReadonlySet<string>;
  /** The cursor of the last page. */
  cursor: string;
  /** The library must be replaced rather than patched. */
  reset: boolean;
}

/** The library as the signed-in app keeps it in its state. */
export interface LibraryState {
  items: SavedItem[];
  /** A library load has succeeded. */
  itemsLoaded: boolean;
  /** The last refresh failed, or the device is offline. */
  libraryLoadError: boolean;
  /** A refresh is running. */
  libraryRefreshing: boolean;
}

export const initialLibraryState: LibraryState = {
  items: [],
  itemsLoaded: false,
  libraryLoadError: false,
  libraryRefreshing: false,
};
