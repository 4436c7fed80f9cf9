/*
 * Runs `askForSolarAlert` against a fake host whose `addAlert` resolves with an hour, resolves
 * with null or rejects, and checks the messages pushed.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { askForSolarAlert, SOLAR_PRESET, type SolarHost } from './solarPrompt';

// The answers are compared as English text, so the language is set before each case.
beforeEach(() => setLanguage('en'));

it.each([
  [
    'made',
    () => Promise.resolve({ hour: '08:30' }),
    'Done 🔔 Anything about solar goes into your alert summary, every day at 08:30. Change it in Digest.',
  ],
  ['not made', () => Promise.resolve(null), 'Sorry, I couldn’t set that alert right now.'],
  ['refused', () => Promise.reject(new Error('offline')), 'Sorry, I couldn’t set that alert right now.'],
])('the solar alert %s: the request stays, then the answer', async (_name, addAlert, answer) => {
  const host = { pushWa: vi.fn<SolarHost['pushWa']>(), addAlert: vi.fn<SolarHost['addAlert']>(addAlert) };
  await askForSolarAlert(host);
  expect(host.addAlert).toHaveBeenCalledWith(SOLAR_PRESET);
  // Order counts: the request is pushed before the alert is awaited, so it stays even when
  // `addAlert` rejects.
  expect(host.pushWa.mock.calls.map(([message]) => [message.from, message.text])).toEqual([
    ['me', 'Alert me when something about solar comes in'],
    ['bot', answer],
  ]);
});
