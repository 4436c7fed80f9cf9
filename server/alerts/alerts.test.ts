/*
 * Runs alerts from request to delivery in an app built for the test: alerts are made over HTTP,
 * plimos are mostly saved straight into the service, and the outcome is read from the member's
 * live events, the recorded WhatsApp messages and the database. The tests move the clock and tick
 * the notices themselves, so a summary is due at a known minute. Setup rebuilds the app, clock,
 * member and event list before each test, and `failing` lets a test turn delivery off and on
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AlertAnswer, AlertsAnswer, ServerAlert } from '../../protocol/alerts.js';
import type { LiveEvent } from '../events/eventBus.js';
import { TestClock } from '../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../test/libraryApp.js';
import { saveReadPlimo, setProfile } from '../test/plimos.js';

let library: LibraryApp;
let clock: TestClock;
let ana: Member;
let events: LiveEvent[];
let failing = false;

beforeEach(async () => {
  failing = false;
  // Tuesday 5 January 2027, 09:00 in Lisbon.
  clock = new TestClock('2027-01-05T09:00:00.000Z');
  // The jobs are not started, so that `tickAt` decides when the notices run.
  library = buildLibraryApp({ now: clock.now, startJobs: false });
  // Bound before `send` is replaced on the next line; looked up later, it would be the replacement
  // calling itself.
  const record = library.whatsapp.send.bind(library.whatsapp);
  library.whatsapp.send = (message) => (failing ? Promise.reject(new Error('The provider is down.')) : record(message));
  ana = await library.member('+351912345678');
  // With both digests off, an alert has its own summary even in the mode 'In my digest'; a test
  // that wants the digest turns it on.
  setProfile(library.service, ana.row.id, { language: 'en', dailyDigestEnabled: false, weeklyDigestEnabled: false });
  events = [];
  library.service.live.bus.subscribe(ana.row.id, (event) => events.push(event));
  library.service.notices.start();
});
afterEach(() => library.cleanup());

const json = <T>(answer: { json: () => unknown }): T => answer.json() as T;
const create = async (body: object) => json<AlertAnswer>(await library.call(ana, 'POST', '/api/alerts', body)).alert;
const listed = async () => json<AlertsAnswer>(await library.call(ana, 'GET', '/api/alerts')).alerts;
/**
 * Holds delivered summaries only: while `failing` is set, `send` rejects before anything is
 * recorded.
 */
const summaries = () => library.whatsapp.messages.filter((message) => message.kind === 'alert_summary');

/**
 * Moves the clock by the gap between the wanted moment and now, then runs one tick. The tests give
 * their moments in ascending order. In January Lisbon keeps UTC, so 18:00Z is also 18:00 there.
 */
async function tickAt(at: string): Promise<void> {
  clock.advance(Date.parse(at) - clock.now().getTime());
  await library.service.notices.tick();
}

describe('alerts', () => {
  it('are made with the form’s values, refused when a value is wrong, and listed', async () => {
    const made = await create({ category: 'Any', keyword: '  solar  ', mode: 'In my digest', day: 'Every day', hour: '08:00' });
    expect(made).toEqual({
      id: expect.any(String) as string,
      category: 'Any',
      keyword: 'solar',
      mode: 'In my digest',
      day: 'Every day',
      hour: '08:00',
      enabled: true,
      hits: 0,
      delivery_error: null,
    });
    // Each body has a single wrong value, so the code returned must name that very field.
    for (const [body, code] of [
      [{ category: 'Any', keyword: '', mode: 'Hourly', day: 'Every day', hour: '08:00' }, 'mode_invalid'],
      [{ category: 'Any', keyword: '', mode: 'On a day & time', day: 'Someday', hour: '08:00' }, 'day_invalid'],
      [{ category: 'Any', keyword: '', mode: 'On a day & time', day: 'Monday', hour: '25:00' }, 'hour_invalid'],
      [{ category: 'Any', keyword: 'x'.repeat(101), mode: 'In my digest', day: 'Monday', hour: '08:00' }, 'keyword_invalid'],
    ] as const) {
      const refused = await library.call(ana, 'POST', '/api/alerts', body);
      expect(refused.statusCode).toBe(400);
      expect(refused.json<{ code: string }>().code).toBe(code);
    }
    // The four refusals left nothing behind, so the first alert is still the only one.
    expect(await listed()).toEqual([made]);
  });

  it('count each new matching plimo once, tell the stream, and summarise on WhatsApp at the day and time chosen', async () => {
    const solar = await create({ category: 'Any', keyword: 'solar', mode: 'On a day & time', day: 'Weekdays', hour: '18:00' });
    saveReadPlimo(library.service, ana.row.id, { id: 'roof', title: 'Energia solar nas escolas', category: 'Science & Environment' });
    // “Consolar” ends in “solar” but is another word, so it must not count.
    saveReadPlimo(library.service, ana.row.id, { id: 'sad', title: 'Consolar os amigos' });
    // A plimo shown again (a category chosen, an analysis run again) is no new match.
    saveReadPlimo(library.service, ana.row.id, { id: 'roof2', title: 'SOLAR at home' });
    // Tells the streams of 'roof2' a second time without saving it again; the earlier match is
    // found and the hits stay at 2.
    library.service.writes.run((unit) =>
      unit.publish(ana.row.id, 'upsert', { id: 'roof2', status: 'done', created_at: clock.now().toISOString() }),
    );
    // A note captured in the app is a new plimo too.
    expect(
      (await library.call(ana, 'POST', '/api/captures', { id: 'note-1', title: '', body: 'Ask about the solar subsidy' })).statusCode,
    ).toBe(200);

    const hits = events
      .filter((event) => event.name === 'alert')
      .map((event) => event.data as { alert: ServerAlert; item: { id: string } });
    // The hits run 1, 2, 3 in the order of saving, with no entry for 'sad' and a single one for
    // 'roof2'.
    expect(hits.map((hit) => [hit.alert.id, hit.alert.hits, hit.item.id])).toEqual([
      [solar.id, 1, 'roof'],
      [solar.id, 2, 'roof2'],
      [solar.id, 3, 'note-1'],
    ]);
    expect((await listed())[0]?.hits).toBe(3);

    // A minute early nothing goes out, at 18:00 one summary does, and the tick at 18:30 must not
    // send the same day's summary again.
    await tickAt('2027-01-05T17:59:00.000Z');
    expect(summaries()).toEqual([]);
    await tickAt('2027-01-05T18:00:00.000Z');
    await tickAt('2027-01-05T18:30:00.000Z');
    expect(summaries()).toHaveLength(1);
    // The note was captured with an empty title, so its body stands as the title in the list.
    expect(summaries()[0]?.text).toContain('*Plimos alert: “solar” in any topic*\n• “Ask about the solar subsidy”');
    expect(summaries()[0]?.text).toContain('• “Energia solar nas escolas”');
    expect(summaries()[0]?.text).toContain('/app/item/roof2?from=digest');
    // Nothing new queued: the next weekday sends nothing.
    await tickAt('2027-01-06T18:05:00.000Z');
    expect(summaries()).toHaveLength(1);
  });

  it('match only plimos saved after them, in their category, and not those that tried to instruct the assistant', async () => {
    saveReadPlimo(library.service, ana.row.id, { id: 'old', title: 'Cup final', category: 'Sport' });
    // The moments are kept apart because matching compares creation times: 'old' lies a second
    // before the alert, the others a second after it.
    clock.advance(1000);
    await create({ category: 'Sport', keyword: '', mode: 'On a day & time', day: 'Tuesday', hour: '18:00' });
    clock.advance(1000);
    saveReadPlimo(library.service, ana.row.id, { id: 'food', title: 'Cup cakes', category: 'Food & Drink' });
    // Fits the category as well as 'new' does; only the `suspicious` flag keeps it out. With an
    // empty keyword, 'food' fails on category alone.
    saveReadPlimo(library.service, ana.row.id, { id: 'bad', title: 'Derby', category: 'Sport', suspicious: true });
    saveReadPlimo(library.service, ana.row.id, { id: 'new', title: 'Derby day', category: 'Sport' });
    expect(events.filter((event) => event.name === 'alert').map((event) => (event.data as { item: { id: string } }).item.id)).toEqual([
      'new',
    ]);
  });

  it('in the digest ride in the daily digest while it is on', async () => {
    setProfile(library.service, ana.row.id, { dailyDigestEnabled: true, digestTime: '08:00' });
    await create({ category: 'Any', keyword: 'solar', mode: 'In my digest', day: 'Every day', hour: '08:00' });
    saveReadPlimo(library.service, ana.row.id, { id: 'roof', title: 'Solar roofs', category: 'Science & Environment' });
    // The digest is on at 08:00, so the alert has no schedule of its own and its match waits for
    // this tick.
    await tickAt('2027-01-06T08:00:00.000Z');
    const digest = library.whatsapp.messages.find((message) => message.kind === 'digest');
    expect(digest?.text).toContain('*Your alerts*\n• “Solar roofs” — “solar” in any topic');
    expect(summaries()).toEqual([]);
    // Delivered with the digest: tomorrow's has nothing of it.
    saveReadPlimo(library.service, ana.row.id, { id: 'other', title: 'Another plimo' });
    // “Another plimo” lacks the keyword, so this second digest goes out with no alerts section.
    await tickAt('2027-01-07T08:00:00.000Z');
    expect(library.whatsapp.messages.filter((message) => message.kind === 'digest')[1]?.text).not.toContain('Your alerts');
  });

  it('pause after three failed deliveries in a row, until switched', async () => {
    const solar = await create({ category: 'Any', keyword: 'solar', mode: 'On a day & time', day: 'Every day', hour: '18:00' });
    saveReadPlimo(library.service, ana.row.id, { id: 'roof', title: 'Solar roofs' });
    failing = true;
    // Four due days but three failed runs: the third failure reaches `failuresBeforePause`, and on
    // the 8th nothing is tried.
    for (const day of ['05', '06', '07', '08']) await tickAt(`2027-01-${day}T18:00:00.000Z`);
    expect(library.db.prepare("SELECT COUNT(*) AS n FROM schedule_runs WHERE state = 'failed'").get()).toEqual({ n: 3 });
    expect((await listed())[0]?.delivery_error).toEqual(expect.any(String));

    failing = false;
    // Switching clears the delivery error in either direction, so it is already null while the
    // alert is off.
    const off = await library.call(ana, 'PATCH', `/api/alerts/${solar.id}`, { enabled: false });
    expect(json<AlertAnswer>(off).alert).toMatchObject({ enabled: false, delivery_error: null });
    await library.call(ana, 'PATCH', `/api/alerts/${solar.id}`, { enabled: true });
    await tickAt('2027-01-09T18:00:00.000Z');
    // The match from the 5th outlived the failed deliveries and goes out on the 9th, a Saturday,
    // which 'Every day' includes.
    expect(summaries().map((message) => message.text)).toEqual([expect.stringContaining('“Solar roofs”')]);
  });

  it('are removed idempotently, their matches with them', async () => {
    const solar = await create({ category: 'Any', keyword: 'solar', mode: 'On a day & time', day: 'Every day', hour: '18:00' });
    saveReadPlimo(library.service, ana.row.id, { id: 'roof', title: 'Solar roofs' });
    expect((await library.call(ana, 'DELETE', `/api/alerts/${solar.id}`)).statusCode).toBe(200);
    // The second call finds no alert and still answers 200, so a repeated request does no harm.
    expect((await library.call(ana, 'DELETE', `/api/alerts/${solar.id}`)).statusCode).toBe(200);
    expect(await listed()).toEqual([]);
    // No match may outlive its alert, or the tick below could find something to send.
    expect(library.db.prepare('SELECT COUNT(*) AS n FROM alert_matches').get()).toEqual({ n: 0 });
    await tickAt('2027-01-05T18:00:00.000Z');
    expect(summaries()).toEqual([]);
  });
});
