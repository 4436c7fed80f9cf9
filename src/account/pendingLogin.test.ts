/*
 * Checks the stored sign-in record through the real `localStorage`: its round trip and expiry, its
 * refusal of malformed records, its silence when storage throws, and the resend countdown. Times
 * are passed in from one fixed instant, so no case depends on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPendingLogin, PENDING_LOGIN_KEY, readPendingLogin, resendSecondsLeft, savePendingLogin } from './pendingLogin';

const NOW = 1_700_000_000_000;

beforeEach(() => localStorage.clear());
// Puts back the `Storage.prototype` methods that the failing-store test replaces, so their errors
// do not reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('PendingLogin', () => {
  it('saves the phone with the time and reads it back until it is ten minutes old', () => {
    savePendingLogin('+351912345678', NOW);
    expect(JSON.parse(localStorage.getItem(PENDING_LOGIN_KEY) ?? '')).toEqual({ phone: '+351912345678', sentAt: NOW });
    // The age limit is exclusive: one millisecond short of 600,000 still counts, the exact value
    // does not.
    expect(readPendingLogin(NOW + 599_999)).toEqual({ phone: '+351912345678', sentAt: NOW });
    expect(readPendingLogin(NOW + 600_000)).toBeNull();
    // An expired record is ignored on reading but left in place.
    expect(localStorage.getItem(PENDING_LOGIN_KEY)).not.toBeNull();
    clearPendingLogin();
    expect(localStorage.getItem(PENDING_LOGIN_KEY)).toBeNull();
  });

  // The bare value parses as valid JSON, so it tests the object check rather than the parse
  // failure.
  it.each([
    ['broken JSON', '{"phone":'],
    ['a bare value', '"+351912345678"'],
    ['an empty phone', JSON.stringify({ phone: '', sentAt: NOW })],
    ['a missing time', JSON.stringify({ phone: '+351912345678' })],
    ['a time as text', JSON.stringify({ phone: '+351912345678', sentAt: String(NOW) })],
  ])('ignores %s', (_name, stored) => {
    localStorage.setItem(PENDING_LOGIN_KEY, stored);
    expect(readPendingLogin(NOW)).toBeNull();
  });

  it('ignores a failing store in every operation', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => savePendingLogin('+351912345678', NOW)).not.toThrow();
    expect(readPendingLogin(NOW)).toBeNull();
    expect(() => clearPendingLogin()).not.toThrow();
  });

  // Part seconds round down: 20,999 ms counts as 20 s, leaving 10. A clock set back an hour would
  // give 3,630 s without the cap of 30.
  it.each([
    [0, 30],
    [20_999, 10],
    [30_000, 0],
    [300_000, 0],
    [-3_600_000, 30],
  ])('%i ms after sending leaves %i s before resending', (elapsed, seconds) => {
    expect(resendSecondsLeft(NOW, NOW + elapsed)).toBe(seconds);
  });
});
