/*
 * Runs `loadLibraryChanges` against a fake feed described as a table from the cursor asked for to
 * the page returned, so each page's cursor selects the next entry. The cases cover how pages
 * combine into one result and which answers make the whole call reject. A case may call `feed`
 * again to put a new table in place of the last one.
 */
import { describe, expect, it } from 'vitest';
import { installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { changesPage, serverItem } from '../../test/items';
import { loadLibraryChanges } from './loadLibraryChanges';

/** Answers the feed by the cursor asked for (`after=`). */
function feed(pages: Record<string, FakeAnswer>) {
  return installFakeFetch((call) => {
    // The path is relative and `URL` needs a base to parse it; only the query is read.
    const after = new URL(call.path, 'http://x').searchParams.get('after') ?? '';
    // A cursor outside the table gets a 500, so a wrong request fails the case instead of passing
    // unnoticed.
    return pages[after] ?? { status: 500, body: { error: `no page after ${after}` } };
  });
}

const ok = (body: unknown) => ({ status: 200, body });

describe('loadLibraryChanges', () => {
  it('asks after 0 on the first sync and counts it as a reset even without the flag', async () => {
    const { calls } = feed({ '0': ok(changesPage('5', { items: [serverItem('a')] })) });
    const changes = await loadLibraryChanges(null);
    expect(calls[0]?.path).toBe('/api/items/changes?personal=1&after=0');
    expect(changes).toMatchObject({ cursor: '5', reset: true });
    expect(changes.items.map((item) => item.id)).toEqual(['a']);
  });

  // Traced: asking after 9 gives cursor 10 with more to come, asking after 10 gives 12 and ends
  // the pass, so 12 is the cursor returned.
  it('pages on while hasMore, asking after each page cursor, and is no reset from a stored cursor', async () => {
    const { calls } = feed({
      '9': ok(changesPage('10', { items: [serverItem('a')], hasMore: true })),
      '10': ok(changesPage('12', { items: [serverItem('b')] })),
    });
    const changes = await loadLibraryChanges('9');
    expect(calls.map((call) => call.path.split('after=')[1])).toEqual(['9', '10']);
    expect(changes).toMatchObject({ cursor: '12', reset: false });
  });

  // Each body arrives with status 200 and is refused for its shape alone. The strict cursor form
  // matters because the pass feeds cursors to `BigInt` and treats equal text as an equal revision.
  it.each([
    ['a cursor with a leading zero', { ...changesPage('007') }],
    ['a 20-digit cursor', { ...changesPage('12345678901234567890') }],
    ['a numeric cursor', { ...changesPage('5'), cursor: 5 }],
    ['a missing hasMore', { items: [], deleted: [], cursor: '5', reset: false }],
    ['a missing reset', { items: [], deleted: [], cursor: '5', hasMore: false }],
    ['items that are not a list', { ...changesPage('5'), items: {} }],
    ['an item without an id', { ...changesPage('5'), items: [{ title: 'x' }] }],
    ['an item whose link is not a text', { ...changesPage('5'), items: [serverItem('a', { url: 7 as unknown as string })] }],
    ['deleted ids that are not texts', { ...changesPage('5'), deleted: [7] }],
    ['an answer that is not a record', []],
  ])('fails on %s', async (_case, body) => {
    // The cursors in the table are above 3, so the check for a revision moving backwards can't be
    // what fails here.
    feed({ '3': ok(body) });
    // As a failure status would: nothing of the answer reaches the library.
    await expect(loadLibraryChanges('3')).rejects.toMatchObject({ name: 'ApiError', status: 200 });
  });

  // Compared as text, '10' sorts before '9', which would refuse the step 9 → 10 and accept 10 → 9.
  it('compares cursors as numbers: 9 → 10 is in order, 10 → 9 moved backwards unless the first page resets', async () => {
    feed({ '10': ok(changesPage('9')) });
    await expect(loadLibraryChanges('10')).rejects.toThrow('Library revision moved backwards.');

    // A reset on the first page skips the comparison, so the lower cursor 9 is accepted.
    feed({ '10': ok(changesPage('9', { reset: true, items: [serverItem('a')] })) });
    await expect(loadLibraryChanges('10')).resolves.toMatchObject({ cursor: '9', reset: true });

    // Beyond the range of a double: still compared exactly.
    feed({ '9007199254740993': ok(changesPage('9007199254740992')) });
    // As doubles both cursors would be 9007199254740992 and look equal, so the backward step of
    // one would go unnoticed.
    await expect(loadLibraryChanges('9007199254740993')).rejects.toThrow('Library revision moved backwards.');
  });

  it('fails on a reset after the first page and on hasMore with an unchanged cursor', async () => {
    // Page one leads to 6, where the reset is refused before the cursors are compared, although 2
    // is also below 6. Accepting it would mix changes gathered before the reset with the fresh
    // list.
    feed({ '4': ok(changesPage('6', { hasMore: true })), '6': ok(changesPage('2', { reset: true })) });
    await expect(loadLibraryChanges('4')).rejects.toThrow('Library changed during reset. Retry sync.');

    // Asking after 4 again would fetch the same page until the page limit.
    feed({ '4': ok(changesPage('4', { hasMore: true })) });
    await expect(loadLibraryChanges('4')).rejects.toThrow('Library revision did not advance.');
  });

  // Page one records `a` as deleted and `b` as an item. Page two moves each to the other side, so
  // no id ends up in both collections.
  it('lets later pages win: deleted then re-added is an item, added then deleted a deletion', async () => {
    feed({
      '1': ok(changesPage('2', { deleted: ['a'], items: [serverItem('b')], hasMore: true })),
      '2': ok(changesPage('3', { items: [serverItem('a')], deleted: ['b'] })),
    });
    const changes = await loadLibraryChanges('1');
    expect(changes.items.map((item) => item.id)).toEqual(['a']);
    expect([...changes.deleted]).toEqual(['b']);
  });

  it('gives up after 500 pages', async () => {
    const { calls } = installFakeFetch((call) => {
      const after = Number(new URL(call.path, 'http://x').searchParams.get('after'));
      // The cursor grows by one per page, so neither the order check nor the advance check trips
      // and only the page limit ends the pass.
      return ok(changesPage(String(after + 1), { hasMore: true }));
    });
    await expect(loadLibraryChanges('1')).rejects.toThrow('Library is too large to sync safely.');
    expect(calls).toHaveLength(500);
  });
});
