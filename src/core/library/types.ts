/** Records of the library sync: the result of one pass over the changes feed, and the library in the app's state. */
import type { SavedItem } from '../item';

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
