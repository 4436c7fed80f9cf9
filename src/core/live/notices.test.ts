/*
 * Checks which toast each live event raises and which reloads go with it, using a host made only
 * of mocks. Events enter through the handlers, so text building and host calls are tested
 * together; the reminder update is a plain list function and needs no host. Importing `./pt`
 * registers the Portuguese texts that most expected toasts contain.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n';
import { applyReminderSent, onBuddyEvent, onFeedActivity, onShareEvent, type LiveNoticeHost } from './notices';
import './pt';

function makeHost() {
  return { loadBuddies: vi.fn(), bumpBuddyVersion: vi.fn(), showToast: vi.fn() } satisfies LiveNoticeHost;
}

describe('live notices', () => {
  it.each([
    ['invite', { head: 'Convite de amigo', title: 'Rui quer partilhar plimos contigo', buddies: true }],
    ['accepted', { head: 'Novo amigo', title: 'Rui aceitou o teu convite 🎉', buddies: true }],
    ['removed', null],
  ])('a buddies event of type %s reloads the buddies and shows %o', (type, toast) => {
    const host = makeHost();
    onBuddyEvent(host, { type, name: 'Rui' });
    // The reload also happens for `removed`, where `buddyToast` returns null and no toast follows.
    expect(host.loadBuddies).toHaveBeenCalledTimes(1);
    expect(host.bumpBuddyVersion).toHaveBeenCalledTimes(1);
    expect(host.showToast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('a share leads to the shared item, its title shown as sent', () => {
    setLanguage('en');
    const host = makeHost();
    onShareEvent(host, { from: 'Rui', title: 'Pastéis de nata', shareId: 's1' });
    expect(host.showToast).toHaveBeenCalledWith({ head: 'Rui shared with you', title: 'Pastéis de nata', shareId: 's1' });
    expect(host.bumpBuddyVersion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['comment', 'Um amigo comentou o teu achado.'],
    ['like', 'Um amigo gostou do teu achado.'],
    ['save', 'Um amigo guardou o teu achado na sua biblioteca.'],
    ['view', null],
    ['toString', null],
  ])('feed activity %s shows %s', (kind, title) => {
    const host = makeHost();
    onFeedActivity(host, { kind, itemId: 'a' });
    // `toString` is inherited by plain objects, so without the `Object.hasOwn` check it would find
    // a function in the titles table; it must stay as silent as the unlisted `view`.
    expect(host.showToast.mock.calls).toEqual(title ? [[{ head: 'Atividade dos amigos', title, itemId: 'a' }]] : []);
  });

  it('a delivery report changes only the reminder it names, and absent fields clear', () => {
    const reminders = [
      { id: 'r1', itemId: 'a', sentAt: null, sendError: 'Old failure' },
      { id: 'r2', itemId: 'b', sentAt: null, sendError: null },
    ];
    // The event carries no `sendError`, so the old failure becomes null, while `r2` comes back as
    // it was.
    expect(applyReminderSent(reminders, { id: 'r1', sentAt: '2025-01-01T08:00:00.000Z' })).toEqual([
      { id: 'r1', itemId: 'a', sentAt: '2025-01-01T08:00:00.000Z', sendError: null },
      reminders[1],
    ]);
  });
});
