/*
 * Checks which carrier `sendRequest` hands a request to, and the credentials the default one adds.
 * The carrier is module state and `fetch` is a global, so both are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTransport, sendRequest, setTransport } from './transport';

afterEach(() => {
  resetTransport();
  vi.unstubAllGlobals();
});

describe('transport', () => {
  it('sends with fetch and same-origin credentials by default, unless a request asks otherwise', async () => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);
    await sendRequest('/api/me', { method: 'GET' });
    // The request's own `credentials` are spread after the default, so `omit` replaces
    // `same-origin`.
    await sendRequest('/capture-upload/a', { method: 'POST', credentials: 'omit' });
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.method, init.credentials])).toEqual([
      ['/api/me', 'GET', 'same-origin'],
      ['/capture-upload/a', 'POST', 'omit'],
    ]);
  });

  it('uses the installed carrier for every request until reset', async () => {
    const carrier = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{}')));
    // Stubbing after import still works because `defaultTransport` looks up `fetch` on each call.
    vi.stubGlobal('fetch', fetchMock);
    setTransport(carrier);
    await sendRequest('/api/items', {});
    expect(carrier).toHaveBeenCalledTimes(1);
    resetTransport();
    await sendRequest('/api/items', {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
