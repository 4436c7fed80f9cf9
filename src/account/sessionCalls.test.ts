/*
 * Checks what starting and verifying a sign-in send to the service and what they make of its
 * answers. A fake fetch records the requests and gives a canned reply. localStorage is emptied
 * before each test, so a key left by one cannot decide the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeFetch } from '../test/fakeFetch';
import { makeProfile } from '../test/profiles';
import { startSignIn, verifySignIn } from './sessionCalls';

const LEGACY = 'plimos.session';

beforeEach(() => localStorage.clear());

describe('sign-in calls', () => {
  it('start sends the number as typed and answers with the service’s form of it', async () => {
    const { calls } = installFakeFetch(() => ({ status: 200, body: { phone: '+351912345678' } }));
    await expect(startSignIn(' 912 345 678')).resolves.toBe('+351912345678');
    // The leading space survives in the request: startSignIn leaves normalising to the service and
    // returns the phone from its answer.
    expect(calls).toEqual([{ method: 'POST', path: '/api/auth/start', body: { phone: ' 912 345 678' } }]);
  });

  it('verify answers with the profile and removes the legacy key once more after success', async () => {
    const profile = makeProfile();
    const { calls } = installFakeFetch(() => {
      // Written by something else while the call runs: only a removal after it catches this.
      localStorage.setItem(LEGACY, 'old-token');
      return { status: 200, body: { profile } };
    });
    await expect(verifySignIn('+351912345678', '123456')).resolves.toEqual(profile);
    expect(calls[0]).toEqual({ method: 'POST', path: '/api/auth/verify', body: { phone: '+351912345678', code: '123456' } });
    expect(localStorage.getItem(LEGACY)).toBeNull();
  });

  it('verify fails with the service’s text and status', async () => {
    // The error text in the body becomes the message, and the status stays readable on the error.
    installFakeFetch(() => ({ status: 429, body: { error: 'Too many attempts.' } }));
    await expect(verifySignIn('+351912345678', '123456')).rejects.toMatchObject({ message: 'Too many attempts.', status: 429 });
  });
});
