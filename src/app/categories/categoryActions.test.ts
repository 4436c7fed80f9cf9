/*
 * Checks the two category actions against a fake fetch and a host made of spies. Each test sets
 * the service's answer first, runs the action, then compares the request sent with what the host
 * was told. The log spies must be in place before an action that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '../../test/consoleErrors';
import { installFakeFetch } from '../../test/fakeFetch';
import { serverItem } from '../../test/items';
import { makeProfile } from '../../test/profiles';
import { addCategory, chooseCategory, type CategoryHost } from './categoryActions';

/**
 * The satisfies check holds the object to CategoryHost while keeping the spy types for the
 * assertions. Mounted is fixed at true, so a successful answer is taken in.
 */
function fakeHost() {
  return {
    mounted: () => true,
    update: vi.fn(),
    patchItem: vi.fn(),
    upsertRemote: vi.fn(),
    onProfileChange: vi.fn(),
  } satisfies CategoryHost;
}

// Puts back the stubbed globals and the spies, so one test's service answer cannot leak into the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('category actions', () => {
  it('shows a chosen category at once and keeps it when the service refuses, logging why', async () => {
    const { calls } = installFakeFetch(() => ({ status: 500, body: { error: 'down' } }));
    const log = expectConsoleError();
    const host = fakeHost();
    await chooseCategory(host, 'a', 'Finance');
    expect(host.patchItem).toHaveBeenCalledWith('a', { category: 'Finance' });
    expect(calls).toEqual([{ method: 'PATCH', path: '/api/items/a', body: { category: 'Finance' } }]);
    expect(log).toHaveBeenCalledWith('[plimos] Couldn’t save category:', expect.anything());
  });

  it('creates a category: the new profile and item are taken in and the form closes', async () => {
    const profile = makeProfile({ customCategories: ['Knitting'] });
    const { calls } = installFakeFetch(() => ({ status: 200, body: { profile, item: serverItem('a', { category: 'Knitting' }) } }));
    const host = fakeHost();
    // The padded name is trimmed before sending, so the request below carries Knitting without
    // spaces.
    await addCategory(host, '  Knitting ', 'a');
    expect(calls[0]).toEqual({ method: 'POST', path: '/api/categories', body: { name: 'Knitting', itemId: 'a' } });
    expect(host.onProfileChange).toHaveBeenCalledWith(profile);
    expect(host.upsertRemote).toHaveBeenCalledWith(expect.objectContaining({ id: 'a', category: 'Knitting' }));
    expect(host.update).toHaveBeenCalledWith({ newCategoryFor: null, newCategoryName: '' });
  });

  it('leaves the form open with its text when creating fails, and sends nothing for a blank name', async () => {
    const { calls } = installFakeFetch(() => ({ status: 400, body: { error: 'too long' } }));
    const log = expectConsoleError();
    const host = fakeHost();
    // Three spaces trim to nothing, so the action returns before any request. The empty call list
    // is checked before the second, failing attempt adds to it.
    await addCategory(host, '   ', 'a');
    expect(calls).toEqual([]);
    await addCategory(host, 'Knitting', 'a');
    expect(host.update).not.toHaveBeenCalled();
    expect(host.onProfileChange).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[plimos] Couldn’t create category:', expect.anything());
  });
});
