/**
 * The feed screen's list and its loads, outside React: one load at a time (the in-flight flag),
 * and a generation number that every load and the screen's closing raise, so an answer that
 * arrives for an older load, or after the screen has gone, changes nothing.
 */
import { translate } from '../../core/i18n';
import { failureText } from '../people';
import { appendNew, refillFeedRange, type CursorFields, type PageLoader } from './paging';

export interface FeedListState<Entry, Cursor> {
  entries: readonly Entry[];
  /** `undefined` until the first page has come; `null` at the end of the feed. */
  next: Cursor | null | undefined;
  loading: boolean;
  /** The load running is a later page (not the first one, nor a refresh). */
  loadingMore: boolean;
  error: string;
}

export type FeedLoad<Cursor> = { kind: 'page'; after: Cursor | null } | { kind: 'range' };

export class FeedLoader<Entry extends { id: string }, Cursor extends CursorFields> {
  private current: FeedListState<Entry, Cursor> = { entries: [], next: undefined, loading: false, loadingMore: false, error: '' };
  private readonly listeners = new Set<() => void>();
  /** Raised by every load and by closing; a load whose number has moved on drops its answer. */
  generation = 0;
  inFlight = false;

  constructor(private readonly loadPage: PageLoader<Entry, Cursor>) {}

  get state(): FeedListState<Entry, Cursor> {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  getState = (): FeedListState<Entry, Cursor> => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<FeedListState<Entry, Cursor>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The first page, a page after a cursor, or a range refresh; ignored while a load runs. */
  async load(request: FeedLoad<Cursor>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const generation = ++this.generation;
    const range = request.kind === 'range';
    this.set({ loading: true, loadingMore: !range && request.after !== null, error: '' });
    try {
      const page = range ? await refillFeedRange(this.loadPage, this.current.entries.length) : await this.loadPage(request.after);
      if (generation !== this.generation) return;
      const entries = !range && request.after ? appendNew(this.current.entries, page.items) : [...page.items];
      this.set({ entries, next: page.next });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({
        error: range
          ? translate('Couldn’t refresh. Your current list is still here.')
          : failureText(error, translate('Couldn’t load the feed.')),
      });
    } finally {
      if (generation === this.generation) {
        this.inFlight = false;
        this.set({ loading: false, loadingMore: false });
      }
    }
  }

  /** A range refresh; it never rejects, since its failure shows as the screen's error line. */
  refresh = (): Promise<void> => this.load({ kind: 'range' });

  /** The page after the current cursor, when there is one and nothing is wrong. */
  loadMore = (): void => {
    const { next, loading, error } = this.current;
    if (next && !loading && !error) void this.load({ kind: 'page', after: next });
  };

  /** One entry changed whole (a like, a steal); an entry no longer listed is left alone. */
  replaceEntry(id: string, change: (entry: Entry) => Entry): void {
    if (!this.current.entries.some((entry) => entry.id === id)) return;
    this.set({ entries: this.current.entries.map((entry) => (entry.id === id ? change(entry) : entry)) });
  }

  entry(id: string): Entry | undefined {
    return this.current.entries.find((entry) => entry.id === id);
  }

  /** The screen has gone: every answer still on its way is dropped. */
  close(): void {
    this.generation += 1;
    this.inFlight = false;
  }
}
