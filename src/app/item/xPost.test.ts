/*
 * Runs isXPost over addresses that should and should not match, covering scheme, letter case,
 * subdomain and the slash after the host.
 */
import { describe, expect, it } from 'vitest';
import { isXPost } from './xPost';

describe('isXPost', () => {
  it.each([
    'x.com/ana/status/1',
    'twitter.com/ana/status/1',
    'www.twitter.com/ana/status/1',
    'mobile.x.com/ana/status/1',
    'fxtwitter.com/ana/status/1',
    'vxtwitter.com/ana/status/1',
    'fixupx.com/ana/status/1',
    't.co/abc',
    'X.COM/Ana',
    'https://x.com/ana/status/1',
    'http://twitter.com/ana',
    'my_sub-1.x.com/',
  ])('%s is a post on X', (url) => {
    expect(isXPost(url)).toBe(true);
  });

  it.each([
    'x.com',
    'twitter.com?s=1',
    'a.b.x.com/ana',
    'x.com.example.org/ana',
    'notx.com/ana',
    'example.com/x.com/ana',
    'ftp://x.com/ana',
    'nitter.net/ana',
    '',
  ])('%s is not', (url) => {
    // 'a.b.x.com/ana' fails because one label at most may precede the host, and 'notx.com/ana'
    // because that label must end in a dot.
    expect(isXPost(url)).toBe(false);
  });
});
