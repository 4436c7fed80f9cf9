/*
 * Checks how `loadLibraryPages` chains its requests through `nextCursor`, joins the pages by id
 * and stops when the service never finishes.
 */
import { describe, expect, it } from 'vitest';
import { installFakeFetch } from '../../test/fakeFetch';
import { serverItem } from '../../test/items';
import { loadLibraryPages } from './loadLibraryPages';

const ok = (body: unknown) => ({ status: 200, body });

describe('loadLibraryPages', () => {
  // The empty `nextCursor` on the second page ends the load. `a` appears on both pages: it stays
  // first, where page one put it, but carries the title from page two.
  it('follows the percent-encoded cursor; an id seen again keeps its place and takes the later copy', async () => {
    const { calls } = installFakeFetch((call) =>
      call.path.includes('cursor=')
        ? ok({ items: [serverItem('a', { title: 'Later copy' }), serverItem('c')], nextCursor: '' })
        : ok({ items: [serverItem('a'), serverItem('b')], nextCursor: 'p 2/x' }),
    );
    const items = await loadLibraryPages();
    expect(calls.map((call) => call.path)).toEqual(['/api/items?paged=1&personal=1', '/api/items?paged=1&personal=1&cursor=p%202%2Fx']);
    expect(items.map((item) => [item.id, item.title])).toEqual([
      ['a', 'Later copy'],
      ['b', 'Title b'],
      ['c', 'Title c'],
    ]);
  });

  it('fails when a cursor comes back, and after 500 pages', async () => {
    // Keyed by the cursor sent, with '' for the first request, which has none. The answers run
    // one, two, one, so the third page repeats a cursor already seen and the load fails.
    const next: Record<string, string> = { '': 'one', one: 'two', two: 'one' };
    installFakeFetch((call) => ok({ items: [], nextCursor: next[call.path.split('cursor=')[1] ?? ''] }));
    await expect(loadLibraryPages()).rejects.toThrow('Library cursor did not advance.');

    let page = 0;
    // Every answer names a new cursor, so only the limit of 500 pages can stop the load.
    const { calls } = installFakeFetch(() => ok({ items: [], nextCursor: `p${++page}` }));
    await expect(loadLibraryPages()).rejects.toThrow('Library is too large to load safely.');
    expect(calls).toHaveLength(500);
  });
});
