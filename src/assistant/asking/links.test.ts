import { describe, expect, it } from 'vitest';
import { isConversationLink } from './links';

describe('a message that is only a link', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['https://example.com:8443/a?b=c#d', true],
    ['http://user:pass@example.com/', true],
    ['www.example.pt/receita', true],
    ['site.pt/x', true],
    ['sub.site.co.uk/', true],
    ['my_site-1.example.org/a?b=1', true],
    ['site.pt', false],
    ['www.site.pt', false],
    ['site.p/x', false],
    ['site.123/x', false],
    ['look at https://example.com/a', false],
    ['https://example.com/a please', false],
    ['https://example.com/<script>', false],
    ['https://', false],
    ['ftp://example.com/a', false],
    ['What did I save about money?', false],
  ])('%s → %s', (text, expected) => {
    expect(isConversationLink(text)).toBe(expected);
  });
});
