/*
 * Fixes which typed texts count as links, and which host the status line shows for them.
 */
import { describe, expect, it } from 'vitest';
import { isLink, linkHost } from './links';

describe('isLink', () => {
  it.each(['example.pt', '  https://news.example.co.uk/a/b?x=1&y=2  ', 'www.example.com/path', 'HTTP://Example.COM', 'my_site-1.io/'])(
    'accepts %s',
    (text) => expect(isLink(text)).toBe(true),
  );

  // `example.com:8080` fails because only a slash may follow the last label, and `example.c`
  // because that label needs two letters.
  it.each([
    'plimos',
    'example.com:8080',
    'ftp://example.com',
    'user@example.com',
    'https://user:pw@example.com/',
    'example.com?x=1',
    'example.com/a b',
    'example.c',
    'example.123',
    '',
  ])('rejects %s', (text) => expect(isLink(text)).toBe(false));
});

describe('linkHost', () => {
  it('drops the scheme and everything from the first slash', () => {
    expect(linkHost('https://www.example.com/a/b')).toBe('www.example.com');
    expect(linkHost('example.pt')).toBe('example.pt');
  });
});
