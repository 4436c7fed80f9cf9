/*
 * Checks how a digest preview is made, opened in the assistant and sent, and how the digest mark
 * leaves the address. The preview and send tests start an operation without awaiting it, look at
 * the host's state while the request hangs, then resolve the deferred answer and await the
 * operation. Awaiting first would never finish, since nothing answers until the test does. The
 * link tests need no such order and compare addresses, the history entry and the reported call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSISTANT_UNREACHABLE } from '../assistant/state';
import { setLanguage } from '../core/i18n';
import { expectConsoleError } from '../test/consoleErrors';
import { deferred, installFakeFetch, type FakeAnswer } from '../test/fakeFetch';
import { recordDigestOpen, withoutDigestMark } from './digestOpen';
import { openDigestPreview, preview, sendDigestPreview } from './preview';
import { fakeDigestHost } from './test/fakeDigestHost';

type Answer = { status: number; body?: unknown };

/**
 * The text has blanks at both ends so that trimming shows, and there is no id: one test adds `d1`,
 * another sends it as it is to reach the random id.
 */
const PICKS = { text: '  Three for today:\n1. Soup  ', items: [{ id: 'a', title: 'Soup' }] };

/** The digest calls, each answered by the test when it wants. */
function digestService() {
  // One entry per request, in call order, so `previews[0]` answers the first preview asked for.
  // The arrays are handed out empty and fill as calls come in.
  const previews: ReturnType<typeof deferred<Answer>>[] = [];
  const sends: ReturnType<typeof deferred<Answer>>[] = [];
  const network = installFakeFetch((call): FakeAnswer => {
    const answer = deferred<Answer>();
    if (call.path === '/api/digest/preview') previews.push(answer);
    else if (call.path === '/api/digest/send') sends.push(answer);
    else return { status: 404 };
    return answer.promise;
  });
  return { ...network, previews, sends };
}

beforeEach(() => setLanguage('en'));
afterEach(() => vi.unstubAllGlobals());

describe('a digest preview', () => {
  it('empties the last preview, shows the new one trimmed, and is locked while it is made', async () => {
    const network = digestService();
    const { host } = fakeDigestHost({}, { digestText: 'Old', digestPreviewId: 'old', digestSend: 'sent' });
    const making = preview(host, 'weekly');
    // The emptying happens before `preview` first awaits, so it shows here although nothing has
    // been answered.
    expect(host.state()).toMatchObject({ digestBusy: true, digestText: '', digestPreviewId: null, digestKind: 'weekly', digestSend: null });
    // Returns at the lock without a request, so awaiting it cannot hang; the kind stays weekly.
    await preview(host, 'daily');
    expect(network.calls).toHaveLength(1);
    expect(network.calls[0]?.body).toEqual({ kind: 'weekly' });

    network.previews[0]?.resolve({ status: 200, body: { ...PICKS, id: 'd1' } });
    await making;
    expect(host.state()).toMatchObject({
      digestBusy: false,
      digestText: 'Three for today:\n1. Soup',
      digestItems: PICKS.items,
      digestPreviewId: 'd1',
    });
  });

  // A 200 without a text must fail like a 503: both land in the same catch, which leaves the id
  // null from the emptying at the start.
  it.each([
    ['a failed answer', { status: 503, body: { error: 'Busy' } }],
    ['an answer without text', { status: 200, body: { id: 'd1', items: [] } }],
  ])('shows the assistant as unreachable after %s, and can be asked again', async (_case, answer) => {
    const network = digestService();
    const { host } = fakeDigestHost();
    const making = preview(host, 'daily');
    network.previews[0]?.resolve(answer);
    await making;
    expect(host.state()).toMatchObject({ digestBusy: false, digestText: ASSISTANT_UNREACHABLE, digestPreviewId: null });
    // Only the request counts here, so its answer is left pending; it can go out because the
    // failure cleared `digestBusy`.
    void preview(host, 'daily');
    expect(network.calls).toHaveLength(2);
  });

  it('without an id from the service still gets one, and opens in the assistant once however often it is opened', async () => {
    const network = digestService();
    const { host } = fakeDigestHost();
    const making = preview(host, 'daily');
    network.previews[0]?.resolve({ status: 200, body: PICKS });
    await making;
    const id = host.state().digestPreviewId;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    // The second call finds a message with this id in `wa` and adds none, but still opens the
    // panel: one message, two `openAssistant` calls.
    openDigestPreview(host);
    openDigestPreview(host);
    const digests = host.state().wa.filter((message) => message.digestPreviewId);
    expect(digests).toEqual([
      {
        from: 'bot',
        text: 'Three for today:\n1. Soup',
        time: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
        digestPreviewId: id,
        digestItems: PICKS.items,
        preview: { title: 'Daily digest · Preview', source: 'Preview from your saved library' },
      },
    ]);
    expect(host.openAssistant).toHaveBeenCalledTimes(2);
  });

  it('opens nothing while there is no preview to show', () => {
    // The id is set, so only the failure text can stop the opening.
    const { host } = fakeDigestHost({}, { digestText: ASSISTANT_UNREACHABLE, digestPreviewId: 'd1' });
    openDigestPreview(host);
    expect(host.openAssistant).not.toHaveBeenCalled();
  });
});

describe('sending a preview', () => {
  it('blocks previews while sending, and once sent reads the history again', async () => {
    const network = digestService();
    const { host } = fakeDigestHost({}, { digestText: 'Three for today', digestPreviewId: 'd1' });
    const sending = sendDigestPreview(host);
    expect(host.state().digestSend).toBe('sending');
    // Both return at their own guard, the preview through `previewLocked` and the send on
    // `sending`, so they settle while the first send still hangs.
    await Promise.all([preview(host, 'daily'), sendDigestPreview(host)]);
    expect(network.calls).toEqual([{ method: 'POST', path: '/api/digest/send', body: {} }]);

    network.sends[0]?.resolve({ status: 200, body: {} });
    await sending;
    expect(host.state().digestSend).toBe('sent');
    expect(host.loadDigestHistory).toHaveBeenCalledTimes(1);
  });

  it('says so when it fails, and may be sent again', async () => {
    const logged = expectConsoleError();
    const network = digestService();
    const { host } = fakeDigestHost({}, { digestText: 'Three for today', digestPreviewId: 'd1' });
    const sending = sendDigestPreview(host);
    network.sends[0]?.resolve({ status: 409, body: { error: 'Nothing to send' } });
    await sending;
    expect(host.state().digestSend).toBe('failed');
    expect(host.loadDigestHistory).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('[plimos] Couldn’t send digest:', expect.any(Error));
    // Only `sending` blocks a repeat, so `failed` lets this one start.
    void sendDigestPreview(host);
    expect(host.state().digestSend).toBe('sending');
  });
});

describe('an app opened from a digest link', () => {
  // Each row is path, query, hash and the address without the mark, or null when `from=digest` is
  // absent. Removing the only parameter takes the `?` with it, and the rest of the query stays as
  // written: `x=a+b` keeps its plus.
  it.each([
    ['/app/item/a', '?from=digest', '#top', '/app/item/a#top'],
    ['/app/', '?incoming=1&from=digest&x=a+b', '', '/app/?incoming=1&x=a+b'],
    ['/app/', '?from=feed', '', null],
    ['/app/', '', '', null],
  ])('%s%s%s', (pathname, search, hash, expected) => {
    expect(withoutDigestMark({ pathname, search, hash })).toBe(expected);
  });

  it('replaces the history entry, keeping its state, and reports one open', () => {
    const network = installFakeFetch(() => ({ status: 204 }));
    window.history.replaceState({ kept: true }, '', '/app/digest?from=digest&tab=1');
    recordDigestOpen();
    expect([window.location.pathname + window.location.search, window.history.state]).toEqual(['/app/digest?tab=1', { kept: true }]);
    expect(network.calls).toEqual([{ method: 'POST', path: '/api/metrics/digest-open', body: undefined }]);
  });
});
