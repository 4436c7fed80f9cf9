/*
 * Checks sessionState at the edges of its three time limits, using fixed instants counted from one
 * start, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { lastSeenResolutionMs, sessionIdleMs, sessionLifetimeMs, sessionState } from './sessionPolicy.js';

const start = Date.parse('2026-03-02T09:00:00.000Z');
const at = (ms: number) => new Date(start + ms);
const session = (lastSeenMs: number) => ({
  lastSeenAt: at(lastSeenMs).toISOString(),
  expiresAt: at(sessionLifetimeMs).toISOString(),
});

describe('sessionState', () => {
  // Both end limits are exclusive: now equal to the limit is already 'ended'. In the last row the
  // session was seen 1,999 ms earlier, under the 60,000 ms resolution, hence 'fresh'.
  it.each([
    ['just used', session(0), at(1000), 'fresh'],
    ['used a minute ago', session(0), at(lastSeenResolutionMs), 'touch'],
    ['idle one moment less than the limit', session(0), at(sessionIdleMs - 1), 'touch'],
    ['idle for the limit', session(0), at(sessionIdleMs), 'ended'],
    ['busy but at its lifetime', session(sessionLifetimeMs - 1000), at(sessionLifetimeMs), 'ended'],
    ['busy, just before its lifetime', session(sessionLifetimeMs - 2000), at(sessionLifetimeMs - 1), 'fresh'],
  ] as const)('%s', (_case, times, now, state) => {
    expect(sessionState(times, now)).toBe(state);
  });
});
