/**
 * Building a large library's search index off the interface thread. The texts go to a module
 * worker in runs, one per task, so that sending them never holds up typing either; the worker
 * indexes them as the interface thread would and sends back the posting lists (moved, not
 * copied) and the normalised short fields. Small libraries, and places without workers (tests,
 * old browsers), build on the spot; so does any build whose worker fails.
 */
import type { SavedItem } from '../item';
import type { IndexReply, IndexRequest } from './indexProtocol';
import { adoptIndex, buildSearchIndex, orderForIndex, type SearchEntry, type ThemeTranslator } from './searchLibrary';

/** From this many plimos a fresh index is built in the worker. */
export const BACKGROUND_INDEX_FROM = 20_000;

/** Entries sent to the worker per message. */
const RUN = 4_000;
const FIELDS_PER_ENTRY = 6;

/** What the interface thread needs of a worker: `Worker`, or a fake of it. */
export interface IndexWorker {
  postMessage(message: IndexRequest): void;
  onmessage: ((event: { data: IndexReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

const createBrowserWorker = (): IndexWorker | null =>
  typeof Worker === 'undefined'
    ? null
    : (new Worker(new URL('./indexWorker.ts', import.meta.url), { type: 'module', name: 'search-index' }) as unknown as IndexWorker);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds search indexes in one worker, made on the first build that needs it. Only the newest
 * build is answered: an older one still under way resolves to null.
 */
export class BackgroundIndexer {
  private worker: IndexWorker | null | undefined;
  private builds = 0;
  private waiting = new Map<number, (reply: IndexReply | null) => void>();

  constructor(private readonly createWorker: () => IndexWorker | null = createBrowserWorker) {}

  /** Whether a fresh index of this many items is built here rather than on the spot. */
  wanted(count: number): boolean {
    return count >= BACKGROUND_INDEX_FROM && this.available();
  }

  /** The index of the items, as `buildSearchIndex` gives it; null when a newer build came first. */
  async build(items: readonly SavedItem[], translateTheme: ThemeTranslator): Promise<SearchEntry[] | null> {
    const build = ++this.builds;
    for (const [older, answer] of this.waiting) if (older < build) answer(null);
    const worker = this.available() ? this.worker : null;
    if (!worker) return buildSearchIndex(items, translateTheme);
    const order = orderForIndex(items, translateTheme);
    const reply = new Promise<IndexReply | null>((resolve) => this.waiting.set(build, resolve));
    for (let at = 0; at < order.texts.length; at += RUN * FIELDS_PER_ENTRY) {
      if (this.builds !== build) return null;
      worker.postMessage({ type: 'texts', build, texts: order.texts.slice(at, at + RUN * FIELDS_PER_ENTRY) });
      await nextTask();
    }
    worker.postMessage({ type: 'finish', build });
    const answer = await reply;
    this.waiting.delete(build);
    if (answer === null || this.builds !== build) return null;
    if (answer.type === 'failed') return buildSearchIndex(items, translateTheme);
    return adoptIndex(order, answer.postings, answer.short);
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const answer of this.waiting.values()) answer(null);
    this.waiting.clear();
  }

  private available(): boolean {
    if (this.worker === undefined) {
      try {
        this.worker = this.createWorker();
      } catch {
        this.worker = null;
      }
      if (this.worker) {
        this.worker.onmessage = ({ data }) => this.waiting.get(data.build)?.(data);
        // A worker that cannot run (a refused script, a crash) leaves every build to the spot.
        this.worker.onerror = () => this.fail();
      }
    }
    return this.worker !== null;
  }

  private fail(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const [build, answer] of this.waiting) answer({ type: 'failed', build, message: 'worker failed' });
  }
}

/** The app's one indexer. */
export const backgroundIndexer = new BackgroundIndexer();
