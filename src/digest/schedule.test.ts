/*
 * Checks how schedule changes become full snapshots and how their saves queue behind one another.
 * The fake service holds every save open until a test answers or fails it by number, so a test can
 * see that the next one has not gone out yet. The tests flush before reading the bodies, because
 * each save starts from a promise callback and not within the call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '../test/consoleErrors';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { makeProfile } from '../test/profiles';
import { chooseSchedule, nextSnapshot, updateDigestPreferences } from './schedule';
import { fakeDigestHost } from './test/fakeDigestHost';

type Answer = { status: number; body?: unknown };

/** PUT /api/me answered by the test, one deferred answer per save, in order. */
function profileService() {
  const answers: ReturnType<typeof deferred<Answer | Error>>[] = [];
  const network = installFakeFetch((call: FakeCall): FakeAnswer => {
    const answer = deferred<Answer | Error>();
    // Every call adds an entry, the 404 ones too, so the nth answer belongs to the nth body.
    answers.push(answer);
    return call.method === 'PUT' && call.path === '/api/me' ? answer.promise : { status: 404 };
  });
  const bodies = () => network.calls.map((call) => call.body as Record<string, unknown>);
  /** Answers the nth save with the profile it sent. */
  const answer = (n: number) => answers[n]?.resolve({ status: 200, body: { profile: makeProfile(bodies()[n]) } });
  const fail = (n: number) => answers[n]?.resolve({ status: 500, body: { error: 'Database busy' } });
  return { ...network, bodies, answer, fail };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a chained save the
 * chance to send its request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('the schedule snapshot', () => {
  // Differs from the second row's previous snapshot in every field, so a value taken from the
  // wrong source shows.
  const screen = { daily: false, dailyTime: '08:00', weekly: true, weeklyDay: 'Sunday', weeklyTime: '10:00' };

  it.each([
    [
      'the first change fills the rest from the screen',
      { dailyDigestEnabled: true },
      null,
      { digestTime: '08:00', dailyDigestEnabled: true, weeklyDigestEnabled: true, weeklyDigestDay: 'Sunday', weeklyDigestTime: '10:00' },
    ],
    [
      'a later change keeps what was chosen before, not the screen',
      { weeklyDigestDay: 'Friday' },
      { digestTime: '09:00', dailyDigestEnabled: true, weeklyDigestEnabled: false, weeklyDigestDay: 'Monday', weeklyDigestTime: '18:00' },
      { digestTime: '09:00', dailyDigestEnabled: true, weeklyDigestEnabled: false, weeklyDigestDay: 'Friday', weeklyDigestTime: '18:00' },
    ],
  ])('%s', (_case, change, previous, expected) => {
    expect(nextSnapshot(change, previous, screen)).toEqual(expected);
  });
});

describe('updateDigestPreferences', () => {
  it('with the daily digest off, switching it on saves it on at 08:00, with the profile’s own fields', async () => {
    const network = profileService();
    // `off` wins over the enabled flag: the screen starts with the daily digest off and its time
    // at 08:00.
    const { host } = fakeDigestHost({ digestTime: 'off', dailyDigestEnabled: true, name: 'Ana', topics: ['solar'] });
    expect([host.state().daily, host.state().dailyTime]).toEqual([false, '08:00']);

    // The choice names only `daily`; the time comes from the screen's 08:00, so `off` is not sent
    // back with the switch on.
    const saved = chooseSchedule(host, { daily: true });
    expect(host.state().daily).toBe(true);
    await flush();
    expect(network.bodies()).toEqual([
      {
        name: 'Ana',
        language: 'pt',
        interests: [],
        topics: ['solar'],
        digestTime: '08:00',
        dailyDigestEnabled: true,
        weeklyDigestEnabled: false,
        weeklyDigestDay: 'sunday',
        weeklyDigestTime: '09:00',
      },
    ]);
    network.answer(0);
    await saved;
    expect(host.onProfileChange).toHaveBeenCalledWith(expect.objectContaining({ digestTime: '08:00', dailyDigestEnabled: true }));
  });

  it('saves quick changes one after the other, each carrying the earlier ones, the answers handed on in order', async () => {
    const network = profileService();
    const { host, editProfile } = fakeDigestHost();
    const first = updateDigestPreferences(host, { digestTime: '07:00' });
    // Its snapshot is built now, from the one the first call just stored, so 07:00 is in it before
    // any answer arrives.
    const second = updateDigestPreferences(host, { weeklyDigestDay: 'Friday' });
    await flush();
    // The second waits for the first to finish.
    expect(network.calls).toHaveLength(1);

    // A name changed meanwhile goes out with the next save and is not undone by it.
    editProfile({ name: 'Ana Sofia' });
    network.answer(0);
    await first;
    await flush();
    expect(network.calls).toHaveLength(2);
    // The name is read as the save starts, while the digest values were fixed when the change was
    // made.
    expect(network.bodies()[1]).toMatchObject({ name: 'Ana Sofia', digestTime: '07:00', weeklyDigestDay: 'Friday' });

    network.answer(1);
    await second;
    // The first save was fixed before Friday was chosen, so its profile still carries `sunday`.
    const handed = host.onProfileChange.mock.calls.map(([profile]) => [profile.digestTime, profile.weeklyDigestDay]);
    expect(handed).toEqual([
      ['07:00', 'sunday'],
      ['07:00', 'Friday'],
    ]);
  });

  it('a failed save is logged, the queue goes on with every choice, and nothing on screen is rolled back', async () => {
    const logged = expectConsoleError();
    const network = profileService();
    const { host } = fakeDigestHost();
    const first = chooseSchedule(host, { weekly: true });
    const second = chooseSchedule(host, { weeklyTime: '18:00' });
    await flush();
    network.fail(0);
    // Resolves despite the 500, since the save catches its own error; a rejection would stay in
    // the chain and keep later saves from running.
    await first;
    expect(logged).toHaveBeenCalledWith('[plimos] Couldn’t save digest schedule:', expect.any(Error));
    await flush();
    // The failed save's snapshot stays in place, so `weekly` from the first choice goes out again
    // with the second.
    expect(network.bodies()[1]).toMatchObject({ weeklyDigestEnabled: true, weeklyDigestTime: '18:00' });
    network.answer(1);
    await second;
    expect([host.state().weekly, host.state().weeklyTime]).toEqual([true, '18:00']);
    expect(host.onProfileChange).toHaveBeenCalledTimes(1);
  });

  it('hands no profile on once the app has gone', async () => {
    const network = profileService();
    const { host, unmount } = fakeDigestHost();
    const saved = updateDigestPreferences(host, { digestTime: '09:00' });
    await flush();
    // The request is already out, so it is still answered and `saved` settles; only the handing on
    // is skipped.
    unmount();
    network.answer(0);
    await saved;
    expect(host.onProfileChange).not.toHaveBeenCalled();
  });
});
