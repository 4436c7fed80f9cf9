import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { savedItem } from '../../test/items';
import type { TaskProposal } from '../records';
import { resolveTaskProposal } from './resolveTaskProposal';
import { fakeAssistantHost } from '../test/fakeAssistantHost';

const proposal = (id: string): TaskProposal => ({
  id,
  kind: 'create',
  action: 'save',
  revision: 0,
  title: 'Call the dentist',
  createdAt: '2025-03-10T10:00:00.000Z',
  data: { date: '2025-03-11', time: '09:00' },
});

function conversations() {
  return fakeAssistantHost([], {
    wa: [
      { from: 'bot', text: 'Shall I remind you?', time: '10:00', taskProposal: proposal('p1') },
      { from: 'bot', text: 'Another', time: '10:01', taskProposal: proposal('p2') },
    ],
    chats: {
      a: [{ role: 'assistant', text: 'Shall I remind you?', taskProposal: proposal('p1') }],
      b: [{ role: 'assistant', text: 'Unrelated' }],
    },
  });
}

beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage(null));

describe('resolveTaskProposal', () => {
  it('a confirmation puts the plimo in the library and marks the proposal saved in every conversation that holds it', () => {
    const { host } = conversations();
    const item = savedItem('p1', { title: 'Call the dentist today' });
    const before = host.state();
    resolveTaskProposal(host, { id: 'p1', status: 'confirmed', item, title: item.title, data: { date: '2025-03-12', time: '10:00' } });

    expect(host.upsertRemote).toHaveBeenCalledWith(item);
    const state = host.state();
    for (const message of [state.wa[0], state.chats.a?.[0]]) {
      expect(message).toMatchObject({
        text: 'Task saved.',
        itemId: 'p1',
        items: [{ id: 'p1', title: 'Call the dentist today' }],
        taskProposal: { id: 'p1', status: 'confirmed', title: 'Call the dentist today', data: { date: '2025-03-12', time: '10:00' } },
      });
    }
    expect(state.wa[1]).toBe(before.wa[1]);
    expect(state.chats.b).toBe(before.chats.b);
  });

  it('a cancellation says nothing changed and keeps the proposal’s own data', () => {
    const { host } = conversations();
    resolveTaskProposal(host, { id: 'p1', status: 'cancelled' });
    expect(host.upsertRemote).not.toHaveBeenCalled();
    expect(host.state().chats.a?.[0]).toEqual({
      role: 'assistant',
      text: 'No changes were made.',
      taskProposal: { ...proposal('p1'), status: 'cancelled' },
    });
  });
});
