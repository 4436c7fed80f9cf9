/*
 * Checks the last useful day of a saved item: setting or clearing it, asking for a suggestion, and
 * who may do either. Before each test a fresh app gets a fixed clock, two members and one link
 * saved by the first. Jobs are not started, so readAs writes straight to the database what a
 * reading would have left. The save is the first member's revision 1, and the later revision
 * counts build on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LiveEvent } from '../../events/eventBus.js';
import { itemTexts } from '../../items/itemTexts.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let bruno: Member;
let id: string;

beforeEach(async () => {
  // 23:30 UTC in July: already the next day in Lisbon.
  clock = new TestClock('2026-07-14T23:30:00.000Z');
  // Lisbon is one hour ahead of UTC in July, so today is the 15th there and still the 14th in UTC.
  t = buildLibraryApp({ now: clock.now, startJobs: false });
  ana = await t.member('+351912345678');
  bruno = await t.member('+351934567890');
  const saved = await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/festival' });
  id = saved.json<{ item: { id: string } }>().item.id;
});

afterEach(() => t.cleanup());

/**
 * A member without a row yet, who has written nothing, counts as revision 0.
 */
const revisionOf = (member: Member) =>
  t.db.prepare<[string], { revision: number }>('SELECT revision FROM library_revisions WHERE member_id = ?').get(member.row.id)?.revision ??
  0;

/**
 * The body is unknown so that tests can send malformed ones. The default id is read at each call,
 * so it is the current test's item.
 */
const setDeadline = (member: Member, body: unknown, itemId = id) => t.call(member, 'PUT', `/api/items/${itemId}/temporary`, body);
const suggest = (member: Member, itemId = id) => t.call(member, 'POST', `/api/items/${itemId}/temporary/suggest`, {});

/** Gives the item a saved text, and optionally the reading's own suggestion, as a finished reading would. */
function readAs(body: string, temporary?: { date: string; evidence: string }) {
  // Plain SQL raises no revision and tells no stream, so the revision check in the suggest tests
  // sees only what the route does.
  t.db
    .prepare("UPDATE items SET status = 'done', title = 'Festival', body = ?, ai = ? WHERE id = ?")
    .run(body, temporary ? JSON.stringify({ summary: 'x', temporary }) : null, id);
}

describe('PUT /api/items/{id}/temporary', () => {
  it('sets the last useful day, and null says the item has none; each write is a revision told to the streams', async () => {
    const heard: LiveEvent[] = [];
    // Subscribed after the save, so the list holds only the three deadline writes.
    t.service.live.bus.subscribe(ana.row.id, (event) => heard.push(event));

    const dated = await setDeadline(ana, { date: '2026-08-01' });
    expect([dated.statusCode, dated.json()]).toMatchObject([200, { item: { id, expires_on: '2026-08-01', temporary_dismissed: false } }]);
    const cleared = await setDeadline(ana, { date: null });
    expect(cleared.json()).toMatchObject({ item: { id, expires_on: null, temporary_dismissed: true } });
    // A date again takes back "no deadline".
    const again = await setDeadline(ana, { date: '2026-07-15' });
    expect(again.json()).toMatchObject({ item: { expires_on: '2026-07-15', temporary_dismissed: false } });

    // One revision for the save and one for each of the three writes.
    expect(revisionOf(ana)).toBe(4);
    expect(heard.map((event) => [event.name, (event.data as { expires_on?: unknown }).expires_on])).toEqual([
      ['upsert', '2026-08-01'],
      ['upsert', null],
      ['upsert', '2026-07-15'],
    ]);
  });

  // Only null means no deadline; an empty string or a missing date is refused. The 30th of
  // February has the right form but is not a day in the calendar.
  it.each([
    ['a day that does not exist', { date: '2026-02-30' }],
    ['a date not written YYYY-MM-DD', { date: '1/8/2026' }],
    ['an empty date', { date: '' }],
    ['a number', { date: 20260801 }],
    ['no date at all', {}],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // A valid deadline is stored first, so a refused request that cleared or replaced it would
    // show.
    await setDeadline(ana, { date: '2026-08-01' });
    const answer = await setDeadline(ana, body);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.deadlineDate.pt, code: 'deadline_date' }]);
    const stored = t.db.prepare('SELECT expires_on, temporary_dismissed FROM items WHERE id = ?').get(id);
    expect(stored).toEqual({ expires_on: '2026-08-01', temporary_dismissed: 0 });
    expect(revisionOf(ana)).toBe(2);
  });
});

describe('POST /api/items/{id}/temporary/suggest', () => {
  it('reads a coming deadline from the saved text, counting today in Lisbon, and writes nothing', async () => {
    // The 15th is today in Lisbon, so it still counts as coming. The evidence is only the sentence
    // with the date, not the greeting above it.
    readAs('Bem-vindos.\nAs inscrições terminam a 15 de julho de 2026, às 18h.');
    const found = await suggest(ana);
    expect([found.statusCode, found.json()]).toEqual([
      200,
      { suggestion: { date: '2026-07-15', evidence: 'As inscrições terminam a 15 de julho de 2026, às 18h.' } },
    ]);
    expect(revisionOf(ana)).toBe(1);

    readAs('Uma página sem prazos.');
    expect((await suggest(ana)).json()).toEqual({ suggestion: null });
  });

  it('offers the reading’s own suggestion while it is ahead, and reads the text again once it has passed', async () => {
    // The stored suggestion, 30 July, wins over 20 July in the text.
    readAs('O concerto é no dia 20 de julho, no Coliseu.', { date: '2026-07-30', evidence: 'Até 30 de julho.' });
    expect((await suggest(ana)).json()).toEqual({ suggestion: { date: '2026-07-30', evidence: 'Até 30 de julho.' } });

    // The 14th is over in Lisbon although UTC is still on it, so the text is read and gives 20
    // July.
    readAs('O concerto é no dia 20 de julho, no Coliseu.', { date: '2026-07-14', evidence: 'Até 14 de julho.' });
    expect((await suggest(ana)).json()).toEqual({
      suggestion: { date: '2026-07-20', evidence: 'O concerto é no dia 20 de julho, no Coliseu.' },
    });
  });
});

describe('the deadline of someone else’s item', () => {
  it('answers another member’s id like an unknown one on both routes, and changes nothing', async () => {
    const before = t.db.prepare('SELECT * FROM items').all();
    const notFound = { error: itemTexts.notFound.pt, code: 'item_not_found' };
    // The first member's real id, one that matches no item and one of 129 characters must all get
    // the same answer, so it does not reveal which ids exist.
    for (const itemId of [id, 'AAAAAAAAAAAAAAAAAAAAAA', 'x'.repeat(129)]) {
      expect((await setDeadline(bruno, { date: '2026-08-01' }, itemId)).json()).toEqual(notFound);
      expect((await suggest(bruno, itemId)).json()).toEqual(notFound);
    }
    expect(t.db.prepare('SELECT * FROM items').all()).toEqual(before);
  });

  it.each([
    ['PUT', '/temporary'],
    ['POST', '/temporary/suggest'],
  ] as const)('answers %s …%s with 401 JSON without a session', async (method, suffix) => {
    // Injected directly, because the call helper acts for a member and this request must carry no
    // session.
    const answer = await t.app.inject({
      method,
      url: `/api/items/${id}${suffix}`,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    // The text is in English here: without a session there is no member whose language could be
    // used.
    expect([answer.statusCode, answer.json()]).toEqual([401, { error: 'Not signed in.', code: 'not_signed_in' }]);
  });
});
