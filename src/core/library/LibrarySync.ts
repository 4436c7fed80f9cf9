import { cancellationError, isApiError } from '../api';
import { loadLibraryChanges } from './loadLibraryChanges';
import { loadLibraryPages } from './loadLibraryPages';
import { logFailure } from '../log';
import { applyLibraryChanges, mergeLibrary } from './mergeLibrary';
import type { LibraryState } from './types';

/** One refresh may take this long, all pages together. */
export const LIBRARY_REFRESH_LIMIT_MS = 60_000;

/** What the library sync may read and change of the app that holds the library. */
export interface LibraryHost {
  mounted(): boolean;
  /** Applied to the library as it is when the change lands, not as it was when the request left. */
  update(change: (state: LibraryState) => Partial<LibraryState>): void;
  /** Items the person discarded; no merge brings them back. */
  discarded(): ReadonlySet<string>;
}

/** The page and device facts a refresh depends on. */
export interface SyncEnvironment {
  pageHidden(): boolean;
  offline(): boolean;
}

export const browserEnvironment: SyncEnvironment = {
  pageHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
};

/**
 * Keeps the library in step with the service: the changes feed from a remembered cursor, or
 * the full load where the service has no feed. One refresh runs at a time; any number of
 * requests during it yield exactly one more.
 */
export class LibrarySync {
  /** The revision reached by the last pass of the feed; none until the first one succeeds. */
  libraryCursor: string | null = null;
  /** The service has no changes feed; stays on for the life of this instance. */
  legacyLibrarySync = false;
  refreshBusy = false;
  refreshAgain = false;
  /** Ids changed locally during the running refresh; their local version wins over its answer. */
  refreshChanges: Set<string> | null = null;
  libraryAbort: AbortController | null = null;
  /** Raised at every dispose, so a refresh cancelled then cannot touch a later mount's state. */
  private generation = 0;

  constructor(
    private readonly host: LibraryHost,
    private readonly environment: SyncEnvironment = browserEnvironment,
  ) {}

  /** Marks an item changed locally, when a refresh is running. */
  markChanged(id: string): void {
    this.refreshChanges?.add(id);
  }

  refresh = async (): Promise<void> => {
    const { host } = this;
    if (!host.mounted() || this.environment.pageHidden()) return;
    if (this.environment.offline()) {
      host.update(() => ({ libraryLoadError: true }));
      return;
    }
    if (this.refreshBusy) {
      this.refreshAgain = true;
      return;
    }

    this.refreshBusy = true;
    host.update(() => ({ libraryRefreshing: true }));
    const changed = new Set<string>();
    this.refreshChanges = changed;
    const abort = new AbortController();
    this.libraryAbort = abort;
    const timer = setTimeout(() => abort.abort(cancellationError('TimeoutError')), LIBRARY_REFRESH_LIMIT_MS);
    const generation = this.generation;
    const current = () => host.mounted() && this.generation === generation;
    try {
      await this.pass(abort.signal, changed, current);
    } catch (error) {
      if (current()) {
        host.update(() => ({ libraryLoadError: true }));
        logFailure('refresh library', error);
      }
    } finally {
      clearTimeout(timer);
      if (this.libraryAbort === abort) this.libraryAbort = null;
      this.refreshBusy = false;
      if (current()) host.update(() => ({ libraryRefreshing: false }));
      this.refreshChanges = null;
      if (this.refreshAgain) {
        this.refreshAgain = false;
        void this.refresh();
      }
    }
  };

  private async pass(signal: AbortSignal, changed: ReadonlySet<string>, current: () => boolean): Promise<void> {
    const { host } = this;
    if (!this.legacyLibrarySync) {
      try {
        const changes = await loadLibraryChanges(this.libraryCursor, signal);
        if (!current()) return;
        host.update((state) => ({
          items: applyLibraryChanges(state.items, changes, changed, host.discarded()),
          itemsLoaded: true,
          libraryLoadError: false,
        }));
        this.libraryCursor = changes.cursor;
        return;
      } catch (error) {
        if (!isApiError(error, 404) && !isApiError(error, 501)) throw error;
        this.legacyLibrarySync = true;
      }
    }
    const loaded = await loadLibraryPages(signal);
    if (!current()) return;
    host.update((state) => ({
      items: mergeLibrary(state.items, loaded, changed, host.discarded()),
      itemsLoaded: true,
      libraryLoadError: false,
    }));
  }

  /** When the page has become visible: refresh, and run what else wants a visible page (`alsoRun`). */
  onVisible(alsoRun?: () => void): void {
    if (this.environment.pageHidden()) return;
    void this.refresh();
    alsoRun?.();
  }

  /** At unmount: the running refresh is cancelled and nothing restarts. */
  dispose(): void {
    this.generation++;
    this.libraryAbort?.abort(cancellationError('AbortError'));
    this.refreshAgain = false;
  }
}
