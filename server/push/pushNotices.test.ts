/*
 * Checks push notices from both ends: the text, tag and path each kind is turned into, and which
 * member is told when something happens in a running community. The first part calls the message
 * functions directly; the second builds a community, listens to the service's `pushNotice`
 * happenings and drives them through API calls or by moving the test clock. Nothing is delivered
 * to a push service's endpoint by the assertions here: they stop at the notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildCommunity, communityPhones, type Community } from '../test/community.js';
import { saveReadPlimo, setProfile } from '../test/plimos.js';
import { cutAtCodePoint, maxBodyUnits, pushMessageFor, type PushNotice } from './pushMessages.js';

let community: Community | undefined;
// The table cases build no community, hence the optional call.
afterEach(() => community?.t.cleanup());

describe('the push of each notice', () => {
  // Each row holds the notice, the English body, the Portuguese body, the tag and the path, in the
  // order the callback takes them.
  it.each<[PushNotice, string, string, string, string]>([
    [
      { kind: 'reminder', itemId: 'i1' },
      'It’s time for a reminder about one of your plimos.',
      'Chegou a hora de um lembrete sobre um dos teus plimos.',
      'plimos-reminder-i1',
      '/app/item/i1',
    ],
    [
      { kind: 'taskNotice', itemId: 'i1' },
      'A task on one of your plimos is coming up.',
      'Está a chegar uma tarefa de um dos teus plimos.',
      'plimos-task-i1',
      '/app/item/i1',
    ],
    [
      { kind: 'alertSummary', alertId: 'a1' },
      'New plimos match one of your alerts.',
      'Há plimos novos que correspondem a um dos teus alertas.',
      'plimos-alert-a1',
      '/app/',
    ],
    [
      { kind: 'shared', shareId: 's1' },
      'A buddy shared a find with you.',
      'Um buddy partilhou um achado contigo.',
      'plimos-share-s1',
      '/app/shared/s1',
    ],
    [
      { kind: 'buddyInvite' },
      'Someone invited you to be their buddy.',
      'Alguém te convidou para seres buddy.',
      'plimos-buddies',
      '/app/buddies',
    ],
    [{ kind: 'buddyAccepted' }, 'Your buddy invite was accepted.', 'O teu convite de buddy foi aceite.', 'plimos-buddies', '/app/buddies'],
    [
      { kind: 'comment', itemId: 'i1' },
      'A buddy commented on one of your finds.',
      'Um buddy comentou um dos teus achados.',
      'plimos-item-i1',
      '/app/item/i1',
    ],
    [
      { kind: 'like', itemId: 'i1' },
      'A buddy liked one of your finds.',
      'Um buddy gostou de um dos teus achados.',
      'plimos-item-i1',
      '/app/item/i1',
    ],
    [
      { kind: 'steal', itemId: 'i1' },
      'A buddy stole one of your finds.',
      'Um buddy roubou um dos teus achados.',
      'plimos-item-i1',
      '/app/item/i1',
    ],
    [{ kind: 'test' }, 'Test notification from Plimos.', 'Notificação de teste do Plimos.', 'plimos-test', '/app/'],
    // An id the app's paths would refuse leads to the start instead.
    [
      { kind: 'like', itemId: 'a/b?c' },
      'A buddy liked one of your finds.',
      'Um buddy gostou de um dos teus achados.',
      'plimos-item-a/b?c',
      '/app/',
    ],
  ])('%j', (notice, en, pt, tag, url) => {
    // `toEqual` covers the whole message, so a title or comment text added to it would fail here.
    expect(pushMessageFor(notice, 'en')).toEqual({ body: en, tag, url });
    expect(pushMessageFor(notice, 'pt')).toEqual({ body: pt, tag, url });
  });

  it('is cut where the worker cuts, never through a character', () => {
    const emoji = '😀';
    // 179 letters and an emoji of two units make 181. A cut at 180 would keep only the emoji's
    // first half, so the end moves back to 179.
    expect(cutAtCodePoint(`${'a'.repeat(179)}${emoji}`, maxBodyUnits)).toBe('a'.repeat(179));
    // Here the emoji fills units 179 and 180, so the cut at 180 falls just after it and only the
    // `b` is lost.
    expect(cutAtCodePoint(`${'a'.repeat(178)}${emoji}b`, maxBodyUnits)).toBe(`${'a'.repeat(178)}${emoji}`);
    expect(cutAtCodePoint('short', maxBodyUnits)).toBe('short');
    // `plimos-item-` has 12 characters, which with the 128 of the id makes 140; the tag is cut to
    // 80.
    expect(pushMessageFor({ kind: 'comment', itemId: 'x'.repeat(128) }, 'en').tag).toHaveLength(80);
  });
});

describe('who is notified', () => {
  it('hears of invitations, acceptances, shares and what buddies do with their plimos; never of their own acts', async () => {
    community = await buildCommunity();
    const { t, ana, bruno, carla } = community;
    const told: [string, PushNotice][] = [];
    // Turns row ids into readable names; an unexpected member shows up under their raw id in the
    // failure.
    const names = new Map([ana, bruno, carla].map((member, index) => [member.row.id, ['ana', 'bruno', 'carla'][index] ?? '']));
    t.service.happenings.on('pushNotice', ({ memberId, notice }) => told.push([names.get(memberId) ?? memberId, notice]));
    // Empties the list, does the work and returns what was told meanwhile. The copy matters:
    // `told` is one shared array, and the next step's reset would empty an earlier result too. A
    // notice emitted after the work settles would be missed.
    const step = async (work: () => Promise<unknown>): Promise<[string, PushNotice][]> => {
      told.length = 0;
      await work();
      return [...told];
    };

    expect(await step(() => t.call(ana, 'POST', '/api/buddies', { phone: communityPhones.bruno }))).toEqual([
      ['bruno', { kind: 'buddyInvite' }],
    ]);
    const invitation = (await t.call(bruno, 'GET', '/api/buddies')).json<{ incoming: { id: string }[] }>().incoming[0]?.id ?? '';
    expect(await step(() => t.call(bruno, 'POST', `/api/buddies/${invitation}/accept`))).toEqual([['ana', { kind: 'buddyAccepted' }]]);
    // The acceptance needs only the part of the address after `/app/b/`. The one told is carla,
    // who made the link, not ana, who accepts it.
    const link = (await t.call(carla, 'POST', '/api/buddy-links')).json<{ url: string }>().url.split('/app/b/')[1] ?? '';
    expect(await step(() => t.call(ana, 'POST', `/api/buddy-links/${link}/accept`))).toEqual([['carla', { kind: 'buddyAccepted' }]]);

    const soup = saveReadPlimo(t.service, ana.row.id, { id: 'soup', title: 'Soup' });
    const shared = await step(() => t.call(ana, 'POST', '/api/items/soup/share', { to: [communityPhones.bruno], note: '' }));
    // The share's id is made by the service, so it is read from the database to compare the notice
    // exactly.
    const shareId = (t.db.prepare('SELECT id FROM shares WHERE item_id = ?').get(soup.id) as { id: string }).id;
    expect(shared).toEqual([['bruno', { kind: 'shared', shareId }]]);

    // A change of visibility tells nobody, not even the buddies who may now see the plimo.
    expect(await step(() => t.call(ana, 'PUT', '/api/items/soup/visibility', { visibility: 'buddies' }))).toEqual([]);
    expect(await step(() => t.call(bruno, 'POST', '/api/feed/soup/like', { on: true }))).toEqual([
      ['ana', { kind: 'like', itemId: 'soup' }],
    ]);
    // Liking again after taking it back is no new like.
    await t.call(bruno, 'POST', '/api/feed/soup/like', { on: false });
    expect(await step(() => t.call(bruno, 'POST', '/api/feed/soup/like', { on: true }))).toEqual([]);
    expect(await step(() => t.call(bruno, 'POST', '/api/feed/soup/comments', { id: 'c1', body: 'Looks great' }))).toEqual([
      ['ana', { kind: 'comment', itemId: 'soup' }],
    ]);
    // The owner commenting on her own plimo gets no notice, and bruno, who commented before her,
    // gets none either.
    expect(await step(() => t.call(ana, 'POST', '/api/feed/soup/comments', { id: 'c2', body: 'Thanks!' }))).toEqual([]);
    expect(await step(() => t.call(bruno, 'POST', '/api/feed/soup/steal'))).toEqual([['ana', { kind: 'steal', itemId: 'soup' }]]);
  });

  it('hears of a reminder, a task notice and an alert summary when they go out', async () => {
    community = await buildCommunity();
    const { t, clock, ana } = community;
    setProfile(t.service, ana.row.id, { dailyDigestEnabled: false, weeklyDigestEnabled: false });
    const told: PushNotice[] = [];
    // Keeps ana's notices only; the other members' are ignored.
    t.service.happenings.on('pushNotice', ({ memberId, notice }) => void (memberId === ana.row.id && told.push(notice)));
    // Takes an absolute time and advances the clock by the difference, so calls must go forward in
    // time. The second tick finds the same time again: a notice sent twice would break the count
    // of three at the end.
    const tickAt = async (at: string) => {
      clock.advance(Date.parse(at) - clock.now().getTime());
      await t.service.notices.tick();
      await t.service.notices.tick();
    };

    // Monday 2 March 2026, 09:00 UTC (also Lisbon's time).
    saveReadPlimo(t.service, ana.row.id, { id: 'soup', title: 'Solar soup' });
    expect((await t.call(ana, 'PUT', '/api/reminders/soup', { when: 'Tonight 21:00' })).statusCode).toBe(200);
    // London is on UTC in early March, so 20:00 there is the 20:00Z tick below.
    await t.call(ana, 'POST', '/api/tasks', {
      id: 'cat',
      title: 'Feed the cat',
      data: { date: '2026-03-02', time: '20:00', timezone: 'Europe/London' },
    });
    // The alert is set before `Solar roofs` is saved, whose title holds the keyword; Monday counts
    // among the weekdays, so 22:00 the same day is its time.
    await t.call(ana, 'POST', '/api/alerts', {
      category: 'Any',
      keyword: 'solar',
      mode: 'On a day & time',
      day: 'Weekdays',
      hour: '22:00',
    });
    saveReadPlimo(t.service, ana.row.id, { id: 'roof', title: 'Solar roofs' });
    // Setting everything up tells nobody; notices come only with the ticks.
    expect(told).toEqual([]);

    await tickAt('2026-03-02T20:00:00.000Z');
    expect(told).toEqual([{ kind: 'taskNotice', itemId: 'cat' }]);
    await tickAt('2026-03-02T21:00:00.000Z');
    expect(told.at(-1)).toEqual({ kind: 'reminder', itemId: 'soup' });
    await tickAt('2026-03-02T22:00:00.000Z');
    // The alert's id was not kept from the response, so only the kind is compared.
    expect(told.at(-1)).toMatchObject({ kind: 'alertSummary' });
    expect(told).toHaveLength(3);
  });
});
