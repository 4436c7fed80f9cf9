import { describe, expect, it } from 'vitest';
import { checkAddresses, checkTarget, isPublicAddress } from './addressPolicy.js';
import { isReadFailure } from './readFailure.js';

describe('isPublicAddress', () => {
  it.each([
    ['93.184.216.34', true],
    ['2606:2800:220:1::1', true],
    ['2a00:1450:4003:80e::200e', true],
    ['::ffff:93.184.216.34', true],
    ['127.0.0.1', false],
    ['::ffff:127.0.0.1', false],
    // IPv4-compatible (::/96): ipaddr.js calls these unicast, and a stack may route them to IPv4.
    ['::127.0.0.1', false],
    ['::a9fe:a9fe', false],
    ['::10.0.0.1', false],
    ['::93.184.216.34', false],
    // Outside global unicast (2000::/3), whatever ipaddr.js names them.
    ['::', false],
    ['::1', false],
    ['100::1', false],
    ['4000::1', false],
    ['fc00::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    // Inside it, the special ranges ipaddr.js names.
    ['2001:db8::1', false],
    ['2002:7f00:1::1', false],
    ['2001::1', false],
    ['64:ff9b::a9fe:a9fe', false],
  ])('judges %s public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('checkAddresses', () => {
  /** As the guard does it: a literal is its own one address, a name has what the resolver said. */
  const refusedCode = (url: string, resolved?: readonly string[]): string | undefined => {
    const target = checkTarget(new URL(url), []);
    try {
      checkAddresses(target, resolved ?? [target.host]);
      return undefined;
    } catch (error) {
      return isReadFailure(error) ? error.code : 'thrown';
    }
  };

  it.each([
    ['http://[::127.0.0.1]/', undefined],
    ['http://[::a9fe:a9fe]/latest/meta-data/', undefined],
    ['http://[::10.0.0.1]/', undefined],
    ['http://compatible.test/', ['2606:2800:220:1::1', '::7f00:1']],
    ['http://dotted.test/', ['::93.184.216.34']],
  ])('refuses %s', (url, resolved) => {
    expect(refusedCode(url, resolved)).toBe('not-allowed');
  });

  it('lets a name through when every address is public', () => {
    expect(refusedCode('https://public.test/', ['93.184.216.34', '2606:2800:220:1::1', '::ffff:93.184.216.34'])).toBeUndefined();
  });
});
