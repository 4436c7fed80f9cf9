import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api';
import { deviceTimeZone, formatTime, setLanguage } from '../../core/i18n';
import { installFakeFetch } from '../../test/fakeFetch';
import { savedItem } from '../../test/items';
import { savedReply } from './savedReply';
import { waSend } from './libraryConversation';
import type { ChatMessage } from '../records';
import { fakeAssistantHost, NOW } from '../test/fakeAssistantHost';

const at = formatTime(NOW);
const texts = (messages: readonly ChatMessage[]) => messages.map((message) => [message.from, message.text]);

beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage(null));

describe('a link sent to the library conversation', () => {
  it('is saved through the assistant, not asked about, and waits for its reading', async () => {
    const { calls } = installFakeFetch(() => ({ status: 500 }));
    const { host } = fakeAssistantHost([], { waInput: ' site.pt/receita ' });
    const reading = savedItem('r', { status: 'processing' });
    host.saveLink.mockResolvedValue({ item: reading, duplicate: false });

    await waSend(host, host.state().waInput);
    expect(host.saveLink).toHaveBeenCalledWith('site.pt/receita', 'Assistant');
    expect(calls).toEqual([]);
    expect(host.upsertRemote).toHaveBeenCalledWith(reading);
    expect([...host.waPending]).toEqual(['r']);
    expect(host.state().wa.slice(1)).toEqual([
      { from: 'me', text: 'site.pt/receita', time: at },
      { from: 'bot', text: 'Got it, reading… ⏳', time: at },
    ]);
    expect(host.state()).toMatchObject({ waInput: '', waBusy: false });
  });

  it('names a duplicate and points to it, waiting for nothing', async () => {
    const { host } = fakeAssistantHost();
    host.saveLink.mockResolvedValue({ item: savedItem('d', { title: 'Soup' }), duplicate: true });
    await waSend(host, 'https://example.com/soup');
    expect(host.state().wa.at(-1)).toEqual({ from: 'bot', text: 'You already saved that one: Soup', itemId: 'd', time: at });
    expect(host.waPending.size).toBe(0);
  });

  it('replies at once for a plimo the service had already read, which no later change would announce', async () => {
    const { host } = fakeAssistantHost();
    host.saveLink.mockResolvedValue({
      item: savedItem('r', { category: 'Finance', ai: { summary: 'S', problem: 'P' } }),
      duplicate: false,
    });
    await waSend(host, 'https://example.com/money');
    expect(host.state().wa.at(-1)).toMatchObject({ text: 'Saved to Finance ✓\n\nS\n\nMain point: P', itemId: 'r' });
    expect(host.waPending.size).toBe(0);
  });

  it('says why it could not be saved, and frees the conversation', async () => {
    const { host } = fakeAssistantHost();
    host.saveLink.mockRejectedValueOnce(new ApiError('That address is not allowed.', 400)).mockRejectedValueOnce(new Error(''));
    await waSend(host, 'http://localhost:8080/admin');
    await waSend(host, 'www.site.pt/x');
    expect(
      texts(host.state().wa)
        .filter(([from]) => from === 'bot')
        .slice(1),
    ).toEqual([
      ['bot', 'I couldn’t save that link. That address is not allowed.'],
      ['bot', 'I couldn’t save that link.'],
    ]);
    expect(host.state().waBusy).toBe(false);
  });
});

describe('a question in the library conversation', () => {
  it('asks the library with the recent history and the plimos of the last answer, and keeps what the answer brings', async () => {
    const { calls } = installFakeFetch(() => ({
      status: 200,
      body: { text: 'Two soups.', itemId: 'a', items: [{ id: 'a', title: 'Soup A', match: 'approximate', expiresOn: null }] },
    }));
    const { host } = fakeAssistantHost([], {
      wa: [
        { from: 'bot', text: 'Hi!', time: '' },
        { from: 'me', text: 'Soup?', time: '09:00', origin: 'library' },
        { from: 'bot', text: 'One.', time: '09:00', origin: 'library', items: [{ id: 's', title: 'Soup' }] },
      ],
    });
    await waSend(host, '  And the second one?  ');
    expect(calls[0]?.body).toEqual({
      mode: 'library',
      messages: [
        { role: 'user', content: 'Soup?' },
        { role: 'assistant', content: 'One.' },
        { role: 'user', content: 'And the second one?' },
      ],
      references: ['s'],
      taskReminderAdvance: true,
      timezone: deviceTimeZone(),
    });
    expect(host.state().wa.slice(-2)).toEqual([
      { from: 'me', text: 'And the second one?', origin: 'library', time: at },
      {
        from: 'bot',
        text: 'Two soups.',
        itemId: 'a',
        items: [{ id: 'a', title: 'Soup A', match: 'approximate', expiresOn: null }],
        origin: 'library',
        time: at,
      },
    ]);
  });

  it('asks the web with the question alone, a link included, and saves nothing', async () => {
    const { calls } = installFakeFetch(() => ({
      status: 200,
      body: { text: 'Public.', sources: [{ url: 'https://e.org/', title: 'E' }] },
    }));
    const { host } = fakeAssistantHost([], { wa: [{ from: 'me', text: 'Private', time: '', origin: 'library' }] });
    await waSend(host, 'https://example.com/solar', 'web');
    expect(host.saveLink).not.toHaveBeenCalled();
    expect(calls[0]?.body).toEqual({ mode: 'web', messages: [{ role: 'user', content: 'https://example.com/solar' }], references: [] });
    expect(host.state().wa.at(-1)).toMatchObject({ from: 'bot', origin: 'web', sources: [{ url: 'https://e.org/', title: 'E' }] });
  });

  it.each([
    ['library', 'Sorry, I couldn’t answer right now.'],
    ['web', 'Web research is unavailable right now. Try again shortly.'],
  ] as const)('answers a failure in the %s scope with its own text', async (mode, text) => {
    installFakeFetch(() => ({ status: 503, body: { error: 'No search provider' } }));
    const { host } = fakeAssistantHost();
    await waSend(host, 'Anything about solar?', mode);
    expect(host.state().wa.at(-1)).toEqual({ from: 'bot', text, origin: mode, time: at });
    expect(host.state().waBusy).toBe(false);
  });

  it('cancels the open proposal when the answer brings a new one', async () => {
    const proposal = (id: string) => ({
      id,
      kind: 'create',
      action: 'save',
      revision: 0,
      title: 'Call the dentist',
      createdAt: '2025-03-10T10:00:00.000Z',
      data: {},
    });
    installFakeFetch(() => ({ status: 200, body: { text: 'Like this?', taskProposal: proposal('p2') } }));
    const { host } = fakeAssistantHost([], { wa: [{ from: 'bot', text: 'This?', time: '', taskProposal: proposal('p1') }] });
    await waSend(host, 'Remind me on Friday instead');
    expect(host.state().wa.map((message) => message.taskProposal?.status ?? null)).toEqual(['cancelled', null, null]);
  });

  it('ignores empty text and sends made while another request is on its way', async () => {
    const { calls } = installFakeFetch(() => ({ status: 200, body: { text: 'ok' } }));
    const { host } = fakeAssistantHost([], { waBusy: true });
    await waSend(host, 'Soup?');
    host.update({ waBusy: false });
    await waSend(host, '   ');
    expect(calls).toEqual([]);
    expect(host.state().wa).toHaveLength(1);
  });
});

describe('savedReply', () => {
  it('reads “Saved it, but …” without a read, pointing nowhere', () => {
    expect(savedReply(savedItem('x', { ai: null, status: 'error' }))).toEqual({
      from: 'bot',
      text: 'Saved it, but I couldn’t summarize it right now.',
    });
  });

  it('names the category in the interface language', () => {
    setLanguage('pt');
    expect(savedReply(savedItem('x', { category: 'Finance', ai: { summary: 'S', problem: 'P' } })).text).toBe(
      'Guardado em Finanças ✓\n\nS\n\nPonto principal: P',
    );
  });
});
