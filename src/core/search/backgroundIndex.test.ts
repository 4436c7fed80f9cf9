/*
 * Checks that an index built through the worker protocol searches exactly like one built on the
 * spot. A fake worker runs a real IndexBuilder behind cloned messages and timers, so the indexer
 * meets the same ordering and buffer moves as with a thread. Indexes are compared by their ranked
 * answers to a fixed set of queries, not by their internals. Superseded builds, absent workers and
 * failing workers are covered too, and the builder is also driven directly.
 */
import { describe, expect, it } from 'vitest';
import type { SavedItem } from '../item';
import { savedItem } from '../../test/items';
import { BACKGROUND_INDEX_FROM, BackgroundIndexer, type IndexWorker } from './backgroundIndex';
import { IndexBuilder, type IndexReply, type IndexRequest } from './indexProtocol';
import { buildSearchIndex, searchLibrary, type SearchEntry } from './searchLibrary';

/** A worker in this thread: every message cloned (buffers moved) as between threads, answered a task later. */
class FakeWorker implements IndexWorker {
  onmessage: ((event: { data: IndexReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  sent: IndexRequest[] = [];
  terminated = false;
  private readonly builder = new IndexBuilder();

  postMessage(message: IndexRequest): void {
    this.sent.push(message);
    const copy = structuredClone(message);
    // The copy is taken before this timer, so changes the sender makes afterwards cannot reach the
    // builder. The delay lets a second build start before the first is answered.
    setTimeout(() => {
      const answer = this.builder.receive(copy);
      if (answer) this.onmessage?.({ data: structuredClone(answer.reply, { transfer: answer.transfer }) });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Accents, Greek, a ligature and ß exercise normalisation. Dates repeat every 600 items, so 15
 * items share each minute and ties in date order are compared too.
 */
const library = Array.from({ length: 9_000 }, (_, i) =>
  savedItem(`id-${i}`, {
    title: i % 3 ? `Lisboa ${i}` : `Café do Porto ${i}`,
    source: i % 5 ? 'Público' : 'Ελλάδα',
    ai: { summary: i % 2 ? 'Receita de pão' : 'Smart ideas', tags: ['praia'] },
    body: i % 7 ? `Uma receita com açúcar ${i}` : 'ﬁn straße',
    created_at: new Date(Date.UTC(2025, 0, 1, 0, i % 600)).toISOString(),
  }),
);

/**
 * Keeps result order, matched fields and scores, so a difference in ranking fails as well as a
 * missing item.
 */
const answers = (index: readonly SearchEntry[]) =>
  ['lisboa', 'cafe porto', 'acucar', 'pao', 'δα', 'strasse', 'straße', '12', 'ideas praia', ''].map((query) =>
    searchLibrary(index, query).map(({ item, fields, score }) => `${item.id} ${fields.join()} ${score}`),
  );

describe('BackgroundIndexer', () => {
  it('sends the texts in runs and its end, and gives the index a build on the spot gives', async () => {
    const worker = new FakeWorker();
    const indexer = new BackgroundIndexer(() => worker);
    const index = await indexer.build(library, (category) => `${category}!`);
    // 9,000 items of 6 texts make 54,000, cut into runs of 24,000, 24,000 and 6,000.
    expect(worker.sent.map((message) => message.type)).toEqual(['texts', 'texts', 'texts', 'finish']);
    expect(worker.sent.flatMap((message) => (message.type === 'texts' ? message.texts : [])).length).toBe(library.length * 6);
    expect(answers(index as SearchEntry[])).toEqual(answers(buildSearchIndex(library, (category) => `${category}!`)));
    // An index from the worker changes an item at a time like any other.
    const next = [savedItem('new', { title: 'Lisboa nova' }), ...library.slice(1)];
    expect(answers(buildSearchIndex(next, undefined, index as SearchEntry[]))).toEqual(answers(buildSearchIndex(next)));
  });

  it('answers only the newest build; an older one still under way gives null', async () => {
    const worker = new FakeWorker();
    const indexer = new BackgroundIndexer(() => worker);
    const older = indexer.build(library, (category) => category);
    const newer = indexer.build(library.slice(0, 10), (category) => category);
    // The older build has posted its first run and is waiting for the next task when the newer one
    // raises the build count; on resuming it sees the change and stops.
    expect(await older).toBeNull();
    expect((await newer)?.map((entry) => entry.item.id)).toEqual(library.slice(0, 10).map((item) => item.id));
  });

  it('builds on the spot without a worker, or when the worker fails', async () => {
    const none = new BackgroundIndexer(() => null);
    expect(none.wanted(BACKGROUND_INDEX_FROM)).toBe(false);
    expect((await none.build(library.slice(0, 3), (category) => category))?.length).toBe(3);

    const worker = new FakeWorker();
    // The error arrives while the build is between messages, so its reply is already settled as
    // failed when it comes to await it.
    worker.postMessage = () => setTimeout(() => worker.onerror?.(new Event('error')), 0);
    const failing = new BackgroundIndexer(() => worker);
    expect([failing.wanted(BACKGROUND_INDEX_FROM - 1), failing.wanted(BACKGROUND_INDEX_FROM)]).toEqual([false, true]);
    const items: SavedItem[] = library.slice(0, 20);
    expect(answers((await failing.build(items, (category) => category)) as SearchEntry[])).toEqual(answers(buildSearchIndex(items)));
    expect(worker.terminated).toBe(true);
    // A failed worker is not made again: the indexer keeps null, which differs from the undefined
    // of one not yet tried.
    expect(failing.wanted(BACKGROUND_INDEX_FROM)).toBe(false);
  });
});

describe('IndexBuilder', () => {
  it('drops the runs of a build when a newer one starts, and answers each end once', () => {
    const builder = new IndexBuilder();
    // One entry is six texts: five short fields, which come back normalised in the reply, then the
    // body, which does not.
    const texts = (title: string) => [title, '', '', '', '', 'body'];
    expect(builder.receive({ type: 'texts', build: 1, texts: texts('old') })).toBeNull();
    expect(builder.receive({ type: 'texts', build: 2, texts: texts('Nova') })).toBeNull();
    const answer = builder.receive({ type: 'finish', build: 2 });
    expect(answer?.reply).toMatchObject({ type: 'built', build: 2, short: ['nova', '', '', '', ''] });
    expect(answer?.transfer.length).toBeGreaterThan(0);
  });
});
