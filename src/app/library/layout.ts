/** The library's layout choice, kept on the device across sessions. */
import { persistentStore, readKey, writeKey, type KeyValueStore } from '../../device/storage';
import type { SignedInHost } from '../signedIn/host';

export type LibraryLayout = 'grid' | 'list';

export const LIBRARY_LAYOUT_KEY = 'plimos.library-layout';

/** Anything but `list` (another value, nothing stored, a failing store) reads as `grid`. */
export function readLibraryLayout(store: KeyValueStore | null = persistentStore()): LibraryLayout {
  return readKey(store, LIBRARY_LAYOUT_KEY) === 'list' ? 'list' : 'grid';
}

/** A failing store loses the choice; the screen keeps it for this session. */
export function writeLibraryLayout(layout: LibraryLayout, store: KeyValueStore | null = persistentStore()): void {
  writeKey(store, LIBRARY_LAYOUT_KEY, layout);
}

export interface LibraryViewState {
  libraryLayout: LibraryLayout;
  /** The library shows the to-do panel instead of the plimos. */
  tasksView: boolean;
}

export function initialLibraryViewState(): LibraryViewState {
  return { libraryLayout: readLibraryLayout(), tasksView: false };
}

/** The person's choice shows at once and is kept for the next session. */
export function setLibraryLayout(host: Pick<SignedInHost, 'update'>, layout: LibraryLayout): void {
  host.update({ libraryLayout: layout });
  writeLibraryLayout(layout);
}
