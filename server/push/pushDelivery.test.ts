/*
 * Checks what a push delivery refuses before any request goes out, and how a Retry-After value is
 * read. The `deliverPush` cases pass a resolver of their own, so the addresses a host name leads
 * to are chosen by each case; `retryAfterMs` is tested directly with a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { makeSubscriber } from '../test/webPush.js';
import { deliverPush, retryAfterMs } from './pushDelivery.js';

const keys = generateVAPIDKeys();
const vapid = { ...keys, subject: 'mailto:owner@plimos.example' };
const subscriber = makeSubscriber();

describe('deliverPush', () => {
  it.each([
    ['a private address', ['10.0.0.5']],
    ['loopback', ['127.0.0.1']],
    ['link-local', ['169.254.169.254']],
    ['one private address among public ones', ['93.184.216.34', '192.168.1.1']],
    ['IPv4-mapped loopback', ['::ffff:127.0.0.1']],
  ])('never connects to a name that resolves to %s', async (_case, addresses) => {
    let asked = '';
    const outcome = await deliverPush(
      { endpoint: 'https://push.example.net/send/abc', p256dh: subscriber.p256dh, auth: subscriber.auth },
      { body: 'Hello' },
      {
        vapid,
        allowHosts: [],
        deadlineMs: 2000,
        resolve: (host) => {
          asked = host;
          return Promise.resolve(addresses);
        },
      },
    );
    // Shows that the name went through the passed resolver, so the refusal below was decided on
    // the addresses it returned.
    expect(asked).toBe('push.example.net');
    expect(outcome).toEqual({ kind: 'refused', reason: 'address not allowed' });
  });

  it('refuses an endpoint the address rules refuse before resolving it', async () => {
    // Were this resolver called, its rejection would come back as `retry` with the reason
    // `unreachable`; `refused` therefore proves the endpoint was stopped earlier.
    const resolve = () => Promise.reject(new Error('resolved'));
    for (const endpoint of ['http://push.example.net/x', 'https://localhost/x', 'https://10.0.0.1/x']) {
      const outcome = await deliverPush(
        { endpoint, p256dh: subscriber.p256dh, auth: subscriber.auth },
        {},
        { vapid, allowHosts: [], deadlineMs: 2000, resolve },
      );
      expect(outcome.kind, endpoint).toBe('refused');
    }
  });
});

describe('retryAfterMs', () => {
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Wed, 21 Oct 2015 07:28:30 GMT', 30_000],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j', (value, expected) => {
    // With the clock at 07:28:00, the date 07:28:30 gives 30,000 ms.
    expect(retryAfterMs(value, Date.parse('2015-10-21T07:28:00Z'))).toBe(expected);
  });
});
