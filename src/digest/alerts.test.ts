/*
 * Follows an alert from the service's record through the form's request and the row's text to
 * adding, switching and removing it, without drawing a screen. The pure functions are called
 * directly; the operations run on a fake host whose state is read back, with a fake fetch giving
 * the service's answers. For changes that show at once, the tests look at the state before the
 * answer arrives and again after it. English is set before each test because the row texts are
 * translated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAlert } from '../../protocol/alerts.js';
import { setLanguage } from '../core/i18n';
import { expectConsoleError } from '../test/consoleErrors';
import { deferred, installFakeFetch } from '../test/fakeFetch';
import { addAlert, alertHourFrom, alertRequest, removeAlert, toggleAlert } from './alerts';
import { alertDetail, alertHeadline } from './alertText';
import { normalizeAlert, type Alert } from './records';
import { fakeDigestHost } from './test/fakeDigestHost';

const server: ServerAlert = {
  id: 'al1',
  category: 'Finance',
  keyword: 'solar',
  mode: 'On a day & time',
  day: 'Weekdays',
  hour: '18:30',
  enabled: true,
  hits: 3,
  delivery_error: null,
};

/**
 * The given fields are spread last, so an explicit `undefined` replaces the record's value. The
 * row tests use this to reach the fallbacks for a missing day or hour.
 */
const alert = (fields: Partial<Alert> = {}): Alert => ({ ...normalizeAlert(server), ...fields });

beforeEach(() => setLanguage('en'));
afterEach(() => vi.unstubAllGlobals());

describe('normalizeAlert', () => {
  it.each([
    [
      'a full record',
      server,
      {
        id: 'al1',
        cat: 'Finance',
        kw: 'solar',
        mode: 'On a day & time',
        day: 'Weekdays',
        hour: '18:30',
        on: true,
        hits: 3,
        deliveryError: null,
      },
    ],
    [
      'an empty category, no day or hour, and a paused delivery',
      { ...server, category: '', keyword: '', day: null, hour: null, enabled: false, hits: 0, delivery_error: 'timeout' },
      { id: 'al1', cat: 'Any', kw: '', mode: 'On a day & time', on: false, hits: 0, deliveryError: 'timeout' },
    ],
  ])('%s', (_case, record, expected) => {
    // The strict comparison tells an absent key from one set to `undefined`: a null day or hour
    // must leave its key out altogether.
    expect(normalizeAlert(record)).toStrictEqual(expected);
  });
});

describe('the alert form', () => {
  const form = {
    alertCat: 'Travel & Places',
    alertKw: '  lisbon trams ',
    alertMode: 'In my digest',
    alertDay: 'Saturday',
    alertHour: '07:45',
  };

  it('sends the form’s choice with the keyword trimmed; a preset keeps its own choice but takes the form’s day and hour', () => {
    // Only the outer spaces go; the one inside "lisbon trams" stays. The day and hour are sent
    // even though this mode doesn't show them in the row.
    expect(alertRequest(form)).toEqual({
      category: 'Travel & Places',
      keyword: 'lisbon trams',
      mode: 'In my digest',
      day: 'Saturday',
      hour: '07:45',
    });
    // The form's category and keyword are ignored here, but Saturday and 07:45 still come from it,
    // as a preset has no day or hour.
    expect(alertRequest(form, { cat: 'Any', kw: 'solar', mode: 'In my digest' })).toEqual({
      category: 'Any',
      keyword: 'solar',
      mode: 'In my digest',
      day: 'Saturday',
      hour: '07:45',
    });
  });

  it.each([
    ['a time', '09:05', '09:05'],
    ['an emptied field', '', '08:00'],
  ])('takes %s as the hour', (_case, value, expected) => {
    expect(alertHourFrom(value, '08:00')).toBe(expected);
  });
});

describe('an alert’s row', () => {
  // The cases walk through the fallbacks. An alert's own 18:30 wins over the digest's 08:00;
  // without an hour, a digest alert takes the digest time, and a digest that is "off" gives 08:00.
  // A day-and-time alert without day or hour reads "Every day at 18:00", whatever the digest time.
  // The hits 0, 1 and 3 cover the three wordings.
  it.each([
    [{ kw: '' }, '08:00', 'Anything new', 'WhatsApp summary, Weekdays at 18:30 · 3 matches'],
    [
      { mode: 'In my digest', hour: undefined, hits: 0 },
      '09:00',
      'Mentions “solar”',
      'WhatsApp summary, every day at 09:00 · no matches yet',
    ],
    [{ mode: 'In my digest', hour: undefined, hits: 1 }, 'off', 'Mentions “solar”', 'WhatsApp summary, every day at 08:00 · 1 match'],
    [{ day: undefined, hour: undefined }, '09:00', 'Mentions “solar”', 'WhatsApp summary, Every day at 18:00 · 3 matches'],
  ])('%o with the digest at %s', (fields, digestTime, headline, detail) => {
    expect([alertHeadline(alert(fields)), alertDetail(alert(fields), digestTime)]).toEqual([headline, { text: detail, paused: false }]);
  });

  it('says delivery is paused, and in Portuguese reads its day translated', () => {
    // The language is shared by the whole module, so the next test relies on `beforeEach` to
    // return it to English.
    setLanguage('pt');
    // Any error that isn't null counts as paused; its own text, "failed", doesn't appear in the
    // row.
    expect(alertDetail(alert({ deliveryError: 'failed', day: 'Monday' }), '08:00')).toEqual({
      text: 'Resumo no WhatsApp, Segunda-feira às 18:30 · 3 correspondências · Entrega em pausa após falhas repetidas. Desliga e volta a ligar este alerta para tentar de novo.',
      paused: true,
    });
  });
});

describe('adding, switching and removing', () => {
  it('adds the created alert, empties the keyword (not for a preset) and gives it back; a refusal changes nothing', async () => {
    // The id comes from the number of calls so far, so the first alert is `al1` and a second one
    // gets a different id. The callback can use `network` because it runs only once a request is
    // made.
    const network = installFakeFetch((call) =>
      call.method === 'POST' ? { status: 200, body: { alert: { ...server, id: `al${network.calls.length}` } } } : { status: 404 },
    );
    const { host } = fakeDigestHost({}, { alertKw: 'solar' });
    const added = await addAlert(host);
    expect(added?.id).toBe('al1');
    expect(host.state().alerts.map((entry) => entry.id)).toEqual(['al1']);
    expect(host.state().alertKw).toBe('');

    host.update({ alertKw: 'trams' });
    // A preset doesn't come from the form, so a keyword the person is still typing must survive
    // it.
    await addAlert(host, { cat: 'Any', kw: 'solar', mode: 'In my digest' });
    expect(host.state().alertKw).toBe('trams');
    expect(host.state().alerts).toHaveLength(2);
  });

  it('keeps the keyword and the list when the service refuses the alert', async () => {
    const logged = expectConsoleError();
    installFakeFetch(() => ({ status: 400, body: { error: 'Unknown mode' } }));
    const { host } = fakeDigestHost({}, { alertKw: 'solar' });
    // A refusal resolves to null instead of rejecting, so callers check the result. The list and
    // keyword stay as they were because the state changes only after the service has answered.
    expect(await addAlert(host)).toBeNull();
    expect([host.state().alerts, host.state().alertKw]).toEqual([[], 'solar']);
    expect(logged).toHaveBeenCalledWith('[plimos] Couldn’t add alert:', expect.any(Error));
  });

  it('switches at once, clearing a paused delivery; a refused switch puts the alert back as it was', async () => {
    const logged = expectConsoleError();
    // The answer is held back so the state can be checked while the request is still under way.
    const answer = deferred<{ status: number }>();
    const network = installFakeFetch(() => answer.promise);
    const paused = alert({ deliveryError: 'failed' });
    const { host } = fakeDigestHost({}, { alerts: [paused] });

    // Not awaited on purpose: the switch and its request must both have happened by the time the
    // call returns.
    const switching = toggleAlert(host, paused);
    expect(host.state().alerts[0]).toMatchObject({ on: false, deliveryError: null });
    expect(network.calls[0]).toEqual({ method: 'PATCH', path: '/api/alerts/al1', body: { enabled: false } });
    answer.resolve({ status: 500 });
    await switching;
    // The rollback restores both fields. Bringing back only `on` would hide that delivery is still
    // paused.
    expect(host.state().alerts[0]).toMatchObject({ on: true, deliveryError: 'failed' });
    expect(logged).toHaveBeenCalledWith('[plimos] Couldn’t update alert:', expect.any(Error));
  });

  it('removes at once; a refusal appends it again at the end, while one the service no longer has stays gone', async () => {
    const logged = expectConsoleError();
    // Read afresh on each call, so one fake service can refuse first and later answer that the
    // alert is gone.
    let status = 500;
    installFakeFetch(() => ({ status }));
    const [first, second] = [alert({ id: 'a1' }), alert({ id: 'a2' })];
    const { host } = fakeDigestHost({}, { alerts: [first, second] });

    const removing = removeAlert(host, first);
    expect(host.state().alerts).toEqual([second]);
    await removing;
    // The order is now second, first: the rollback appends the alert and doesn't restore its old
    // position.
    expect(host.state().alerts).toEqual([second, first]);
    expect(logged).toHaveBeenCalledWith('[plimos] Couldn’t remove alert:', expect.any(Error));

    // A 404 means the alert is already gone from the service, so `removeAlert` treats it as
    // success and no rollback brings it back.
    status = 404;
    await removeAlert(host, first);
    expect(host.state().alerts).toEqual([second]);
  });
});
