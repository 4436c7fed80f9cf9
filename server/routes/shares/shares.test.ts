import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerShare, ShareDetailsAnswer } from '../../../protocol/shares.js';
import { buddyTexts } from '../../buddies/buddyTexts.js';
import { canSeeItem, viewersOf } from '../../db/itemVisibility.js';
import { findItemJob } from '../../db/jobs.js';
import type { LiveEvent } from '../../events/eventBus.js';
import { itemTexts } from '../../items/itemTexts.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { shareTexts } from '../../shares/shareTexts.js';
import type { TestClock } from '../../test/clock.js';
import { becomeBuddies, buildCommunity, communityPhones } from '../../test/community.js';
import type { LibraryApp, Member } from '../../test/libraryApp.js';

let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let bruno: Member;
let carla: Member;
let heard: Map<string, LiveEvent[]>;

const phones = communityPhones;
beforeEach(async () => {
  ({ t, clock, ana, bruno, carla, heard } = await buildCommunity());
  await makeBuddies(ana, bruno);
});

afterEach(() => t.cleanup());

const eventsOf = (member: Member, name: string) =>
  (heard.get(member.row.id) ?? []).filter((event) => event.name === name).map((event) => event.data);

const makeBuddies = (a: Member, b: Member): Promise<string> => becomeBuddies(t, a, b);

const reading = {
  title: 'Soup for winter',
  minutes: 4,
  summary: 'A soup.',
  problem: 'Cold evenings.',
  theme: 'Cooking',
  tags: ['soup'],
  takeaways: ['Use leeks.'],
  suspicious: false,
  media: { kind: 'image', url: 'https://cdn.example/soup.jpg' },
  temporary: { date: '2026-04-01', evidence: 'until 1 April' },
  new_category: 'Soups',
};

/** A link of Ana's, read, and everything private about it filled in: opens, channel, sender, deadline, her own category. */
async function anasPlimo(url = 'https://example.com/soup'): Promise<string> {
  const id = (await t.call(ana, 'POST', '/api/items', { url })).json<{ item: { id: string } }>().item.id;
  t.db
    .prepare(
      `UPDATE items SET status = 'done', title = 'Soup for winter', source = 'Example', body = 'Leeks, potatoes.',
         service_category = 'Food & Drink', chosen_category = 'Mum''s recipes', ai = ?, opens = 7, via = 'WhatsApp',
         sender_name = 'Mum', expires_on = '2026-04-01'
       WHERE id = ?`,
    )
    .run(JSON.stringify(reading), id);
  return id;
}

const share = (from: Member, itemId: string, to: string[], note = '') => t.call(from, 'POST', `/api/items/${itemId}/share`, { to, note });

async function brunosShareId(): Promise<string> {
  const answer = await t.call(bruno, 'GET', `/api/buddies/${encodeURIComponent(phones.ana)}/shares`);
  return answer.json<{ shares: ServerShare[] }>().shares[0]?.id ?? '';
}

describe('sharing a plimo', () => {
  it('goes only to accepted buddies; with none among them nothing is shared and it fails', async () => {
    const itemId = await anasPlimo();
    const refused = await share(ana, itemId, [phones.carla, '+351939999999', 'nonsense']);
    expect([refused.statusCode, refused.json()]).toEqual([409, { error: shareTexts.noBuddyAmong.pt, code: 'no_buddy_among' }]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM shares').get()).toEqual({ n: 0 });
    expect(eventsOf(carla, 'share')).toEqual([]);

    const answer = await share(ana, itemId, [phones.carla, '934 567 890', phones.bruno], 'Try it');
    expect([answer.statusCode, answer.json()]).toEqual([200, { sharedWith: [phones.bruno] }]);
    const shareId = await brunosShareId();
    expect(eventsOf(bruno, 'share')).toEqual([{ from: 'Ana Silva', title: 'Soup for winter', shareId }]);
    expect(canSeeItem(t.db, bruno.row.id, itemId)).toBe(true);
    expect(canSeeItem(t.db, carla.row.id, itemId)).toBe(false);
    expect(viewersOf(t.db, itemId)).toEqual([ana.row.id, bruno.row.id]);
  });

  it('only the owner’s own link plimos, with a note of at most 280 characters', async () => {
    const note = await t.call(ana, 'POST', '/api/captures', { id: 'diary-1', title: 'Diary', body: 'Private thoughts' });
    const noteId = note.json<{ item: { id: string } }>().item.id;
    const capture = await share(ana, noteId, [phones.bruno]);
    expect([capture.statusCode, capture.json()]).toEqual([400, { error: shareTexts.onlyLinks.pt, code: 'only_links' }]);
    const itemId = await anasPlimo();
    const foreign = await share(bruno, itemId, [phones.ana]);
    expect([foreign.statusCode, foreign.json()]).toEqual([404, { error: itemTexts.notFound.pt, code: 'item_not_found' }]);
    const long = await share(ana, itemId, [phones.bruno], '🍲'.repeat(281));
    expect([long.statusCode, long.json()]).toEqual([400, { error: shareTexts.noteInvalid.pt, code: 'note_invalid' }]);
    expect((await share(ana, itemId, [phones.bruno], '🍲'.repeat(280))).statusCode).toBe(200);
    const none = await share(ana, itemId, []);
    expect([none.statusCode, none.json()]).toEqual([400, { error: shareTexts.recipientsInvalid.pt, code: 'recipients_invalid' }]);
  });

  it('never carries the sender’s private fields, to either side', async () => {
    const itemId = await anasPlimo();
    await share(ana, itemId, [phones.bruno], 'For you');
    clock.advance(60_000);
    const shareId = await brunosShareId();
    const publicItem = {
      id: itemId,
      origin_kind: 'link',
      url: 'https://example.com/soup',
      title: 'Soup for winter',
      source: 'Example',
      body: 'Leeks, potatoes.',
      category: 'Food & Drink',
      status: 'done',
      error: null,
      ai: {
        title: 'Soup for winter',
        minutes: 4,
        summary: 'A soup.',
        problem: 'Cold evenings.',
        theme: 'Cooking',
        tags: ['soup'],
        takeaways: ['Use leeks.'],
        suspicious: false,
        media: { kind: 'image' },
      },
      opens: 0,
      created_at: '2026-03-02T09:00:00.000Z',
      via: null,
      sender_name: null,
      expires_on: null,
      temporary_dismissed: null,
    };
    const received = await t.call(bruno, 'GET', `/api/shares/${shareId}`);
    expect(received.json()).toEqual({
      share: { id: shareId, direction: 'received', note: 'For you', sharedAt: '2026-03-02T09:00:00.000Z', item: publicItem },
      buddy: { name: 'Ana Silva', phone: phones.ana },
      savedItemId: null,
    });
    const sent = await t.call(ana, 'GET', `/api/shares/${shareId}`);
    expect(sent.json()).toMatchObject({
      share: { direction: 'sent', item: publicItem },
      buddy: { name: 'Bruno Costa' },
      savedItemId: null,
    });
    for (const answer of [received, sent, await t.call(bruno, 'GET', `/api/buddies/${encodeURIComponent(phones.ana)}/shares`)]) {
      for (const secret of ['Mum', 'WhatsApp', '2026-04-01', 'cdn.example', 'Soups']) expect(answer.body).not.toContain(secret);
    }
  });

  it('lists what the two shared, newest first, counts it, and names only a buddy', async () => {
    const first = await anasPlimo('https://example.com/a');
    const second = await anasPlimo('https://example.com/b');
    await share(ana, first, [phones.bruno]);
    clock.advance(1000);
    await share(ana, second, [phones.bruno]);
    const page = (await t.call(bruno, 'GET', `/api/buddies/${encodeURIComponent(phones.ana)}/shares`)).json<{
      buddy: unknown;
      shares: ServerShare[];
    }>();
    expect(page.buddy).toEqual({ name: 'Ana Silva', phone: phones.ana });
    expect(page.shares.map((entry) => [entry.item.id, entry.direction])).toEqual([
      [second, 'received'],
      [first, 'received'],
    ]);
    expect((await t.call(ana, 'GET', '/api/buddies')).json()).toMatchObject({ buddies: [{ sharedCount: 2 }] });
    // A literal "+" in the path is a plus, not a space.
    expect((await t.call(bruno, 'GET', `/api/buddies/${phones.ana}/shares`)).json()).toEqual(page);

    // A member who is no buddy and never shared anything is not named, whatever the number.
    const stranger = await t.call(ana, 'GET', `/api/buddies/${encodeURIComponent(phones.carla)}/shares`);
    expect(stranger.json()).toEqual({ buddy: { name: null, phone: phones.carla }, shares: [] });
    const bad = await t.call(ana, 'GET', '/api/buddies/abc/shares');
    expect([bad.statusCode, bad.json()]).toEqual([400, { error: buddyTexts.phoneInvalid.pt, code: 'phone_invalid' }]);
  });
});

describe('a received share', () => {
  it('is saved as the recipient’s own plimo through the one save, once, and stays theirs when the sender deletes it', async () => {
    const itemId = await anasPlimo();
    await share(ana, itemId, [phones.bruno]);
    const shareId = await brunosShareId();
    const byAna = await t.call(ana, 'POST', `/api/shares/${shareId}/save`);
    expect([byAna.statusCode, byAna.json()]).toEqual([403, { error: shareTexts.onlyRecipientSaves.pt, code: 'only_recipient_saves' }]);

    const saved = await t.call(bruno, 'POST', `/api/shares/${shareId}/save`);
    const copy = saved.json<{ item: Record<string, unknown>; duplicate: boolean }>();
    expect(copy).toMatchObject({
      duplicate: false,
      item: {
        url: 'https://example.com/soup',
        title: 'Soup for winter',
        category: 'Food & Drink',
        status: 'done',
        via: 'Buddy',
        sender_name: 'Ana Silva',
        opens: 0,
        expires_on: null,
        ai: { summary: 'A soup.', media: { kind: 'image' } },
      },
    });
    const copyId = copy.item.id as string;
    expect(copyId).not.toBe(itemId);
    // Its reading came with it: nothing is queued, and the picture stays fetchable through the copy's own path.
    expect(findItemJob(t.db, readLinkKind, copyId)).toBeUndefined();
    expect(t.db.prepare<[string], { ai: string }>('SELECT ai FROM items WHERE id = ?').get(copyId)?.ai).toContain('cdn.example/soup.jpg');
    expect(eventsOf(ana, 'activity')).toEqual([{ kind: 'save', itemId }]);
    expect(eventsOf(bruno, 'upsert')).toMatchObject([{ id: copyId }]);

    const again = await t.call(bruno, 'POST', `/api/shares/${shareId}/save`);
    expect(again.json()).toMatchObject({ duplicate: true, item: { id: copyId } });
    expect((await t.call(bruno, 'GET', `/api/shares/${shareId}`)).json<ShareDetailsAnswer>().savedItemId).toBe(copyId);

    expect((await t.call(ana, 'DELETE', `/api/items/${itemId}`)).statusCode).toBe(200);
    expect(eventsOf(bruno, 'buddies').at(-1)).toEqual({ type: 'unshared', name: 'Ana Silva' });
    expect((await t.call(bruno, 'GET', `/api/shares/${shareId}`)).statusCode).toBe(404);
    expect((await t.call(bruno, 'GET', '/api/items?paged=1&personal=1')).json()).toMatchObject({ items: [{ id: copyId }] });
  });

  it('finds a copy the recipient already had by its link, and a plimo still being read is read for them', async () => {
    const itemId = (await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/new' })).json<{ item: { id: string } }>().item.id;
    await share(ana, itemId, [phones.bruno]);
    const shareId = await brunosShareId();
    const saved = (await t.call(bruno, 'POST', `/api/shares/${shareId}/save`)).json<{ item: { id: string; status: string } }>();
    expect(saved.item).toMatchObject({ status: 'processing', sender_name: 'Ana Silva' });
    expect(findItemJob(t.db, readLinkKind, saved.item.id)).toBeDefined();

    const other = await anasPlimo('https://example.com/known');
    const own = (await t.call(bruno, 'POST', '/api/items', { url: 'https://example.com/known' })).json<{ item: { id: string } }>().item.id;
    clock.advance(1000);
    await share(ana, other, [phones.bruno]);
    const second = await brunosShareId();
    expect((await t.call(bruno, 'GET', `/api/shares/${second}`)).json<ShareDetailsAnswer>().savedItemId).toBe(own);
    expect((await t.call(bruno, 'POST', `/api/shares/${second}/save`)).json()).toMatchObject({ duplicate: true, item: { id: own } });
  });

  it('is dismissed by the recipient alone, taken back by the sender for both, and a second tap answers the same', async () => {
    const itemId = await anasPlimo();
    await share(ana, itemId, [phones.bruno]);
    const shareId = await brunosShareId();
    for (let tap = 0; tap < 2; tap += 1) expect((await t.call(bruno, 'DELETE', `/api/shares/${shareId}`)).json()).toEqual({ ok: true });
    expect((await t.call(bruno, 'GET', `/api/shares/${shareId}`)).statusCode).toBe(404);
    expect((await t.call(ana, 'GET', `/api/shares/${shareId}`)).statusCode).toBe(200);
    expect(canSeeItem(t.db, bruno.row.id, itemId)).toBe(false);
    expect((await t.call(ana, 'GET', '/api/buddies')).json()).toMatchObject({ buddies: [{ sharedCount: 0 }] });

    // Shared again: shown again, with the same id.
    await share(ana, itemId, [phones.bruno], 'Really, try it');
    expect((await t.call(bruno, 'GET', `/api/shares/${shareId}`)).json()).toMatchObject({ share: { note: 'Really, try it' } });

    for (let tap = 0; tap < 2; tap += 1) expect((await t.call(ana, 'DELETE', `/api/shares/${shareId}`)).json()).toEqual({ ok: true });
    expect(eventsOf(bruno, 'buddies')).toContainEqual({ type: 'unshared', name: 'Ana Silva' });
    for (const member of [ana, bruno]) expect((await t.call(member, 'GET', `/api/shares/${shareId}`)).statusCode).toBe(404);
  });

  it('stays readable after the two stop being buddies, but can no longer be saved, nor anything new shared', async () => {
    const itemId = await anasPlimo();
    await share(ana, itemId, [phones.bruno]);
    const shareId = await brunosShareId();
    const relationId = (await t.call(ana, 'GET', '/api/buddies')).json<{ buddies: { id: string }[] }>().buddies[0]?.id ?? '';
    await t.call(bruno, 'DELETE', `/api/buddies/${relationId}`);
    expect((await t.call(bruno, 'GET', `/api/shares/${shareId}`)).statusCode).toBe(200);
    const save = await t.call(bruno, 'POST', `/api/shares/${shareId}/save`);
    expect([save.statusCode, save.json()]).toEqual([403, { error: shareTexts.noLongerBuddies.pt, code: 'no_longer_buddies' }]);
    expect((await share(ana, itemId, [phones.bruno])).statusCode).toBe(409);
  });
});

describe('a third member', () => {
  it('gets every share and buddy route of another pair answered exactly like an unknown id, and changes nothing', async () => {
    const itemId = await anasPlimo();
    await share(ana, itemId, [phones.bruno]);
    const shareId = await brunosShareId();
    const relationId = (await t.call(ana, 'GET', '/api/buddies')).json<{ buddies: { id: string }[] }>().buddies[0]?.id ?? '';
    await t.call(ana, 'POST', '/api/buddies', { phone: '+351939999999' });
    await t.call(bruno, 'POST', '/api/buddies', { phone: '+351961111111' });
    const snapshot = () => [
      t.db.prepare('SELECT * FROM shares').all(),
      t.db.prepare('SELECT * FROM buddy_relations').all(),
      t.db.prepare('SELECT * FROM items').all(),
    ];
    const before = snapshot();
    const unknownId = 'AAAAAAAAAAAAAAAAAAAAAA';
    const routes: [InjectOptions['method'], (id: string) => string, string][] = [
      ['GET', (id) => `/api/shares/${id}`, shareId],
      ['POST', (id) => `/api/shares/${id}/save`, shareId],
      ['DELETE', (id) => `/api/shares/${id}`, shareId],
      ['GET', (id) => `/api/shares/${id}/media`, shareId],
      ['POST', (id) => `/api/buddies/${id}/accept`, relationId],
      ['DELETE', (id) => `/api/buddies/${id}`, relationId],
      ['POST', (id) => `/api/items/${id}/share`, itemId],
    ];
    for (const [method, path, foreignId] of routes) {
      const body = method === 'POST' && path('x').endsWith('/share') ? { to: [phones.ana], note: '' } : undefined;
      const foreign = await t.call(carla, method, path(foreignId), body);
      const unknown = await t.call(carla, method, path(unknownId), body);
      const malformed = await t.call(carla, method, path('x'.repeat(129)), body);
      expect(foreign.statusCode).toBe(404);
      for (const answer of [unknown, malformed])
        expect([path(foreignId), answer.statusCode, answer.json()]).toEqual([path(foreignId), 404, foreign.json()]);
    }
    expect(snapshot()).toEqual(before);
    expect((await t.call(carla, 'GET', '/api/buddies')).json()).toEqual({ buddies: [], incoming: [], outgoing: [] });
    const page = await t.call(carla, 'GET', `/api/buddies/${encodeURIComponent(phones.ana)}/shares`);
    expect(page.json()).toEqual({ buddy: { name: null, phone: phones.ana }, shares: [] });
    expect(eventsOf(carla, 'share')).toEqual([]);
  });

  it('the media route shows the picture to the two alone', async () => {
    const itemId = await anasPlimo();
    t.db.prepare('UPDATE items SET ai = NULL WHERE id = ?').run(itemId);
    await share(ana, itemId, [phones.bruno]);
    const shareId = await brunosShareId();
    for (const member of [ana, bruno]) {
      const answer = await t.call(member, 'GET', `/api/shares/${shareId}/media`);
      expect([answer.statusCode, answer.json()]).toEqual([404, { error: itemTexts.noPicture.pt, code: 'no_picture' }]);
    }
    const third = await t.call(carla, 'GET', `/api/shares/${shareId}/media`);
    expect([third.statusCode, third.json()]).toEqual([404, { error: shareTexts.shareNotFound.pt, code: 'share_not_found' }]);
  });

  it.each<[InjectOptions['method'], string]>([
    ['GET', '/api/buddies'],
    ['POST', '/api/buddies'],
    ['POST', '/api/buddies/abc/accept'],
    ['DELETE', '/api/buddies/abc'],
    ['GET', '/api/buddies/%2B351912345678/shares'],
    ['POST', '/api/buddy-links'],
    ['GET', '/api/buddy-links/AbCdEfGhIjKlMnOpQrStUvWx'],
    ['POST', '/api/buddy-links/AbCdEfGhIjKlMnOpQrStUvWx/accept'],
    ['POST', '/api/items/abc/share'],
    ['GET', '/api/shares/abc'],
    ['POST', '/api/shares/abc/save'],
    ['DELETE', '/api/shares/abc'],
    ['GET', '/api/shares/abc/media'],
  ])('without a session, %s %s answers 401 JSON', async (method, url) => {
    const answer = await t.app.inject({ method, url, headers: { 'content-type': 'application/json' } });
    expect([answer.statusCode, answer.json()]).toEqual([401, { error: 'Not signed in.', code: 'not_signed_in' }]);
  });
});
