import { describe, expect, it } from 'vitest';
import { maxLinkLength, readLink, type LinkProblem } from './linkIntake.js';

describe('readLink', () => {
  it.each<[string, unknown, LinkProblem]>([
    ['a script', 'javascript:alert(1)', 'linkNotWeb'],
    ['a script in capitals', 'JavaScript:alert(document.cookie)', 'linkNotWeb'],
    ['inline data', 'data:text/html,<script>alert(1)</script>', 'linkNotWeb'],
    ['ftp', 'ftp://files.example.com/a.txt', 'linkNotWeb'],
    ['a file', 'file:///etc/passwd', 'linkNotWeb'],
    ['mail', 'mailto:ana@example.com', 'linkNotWeb'],
    ['a user and password', 'https://user:secret@example.com/', 'linkCredentials'],
    ['a user alone', 'http://admin@example.com/', 'linkCredentials'],
    ['credentials without a scheme (read as a scheme)', 'user:pass@example.com/path', 'linkNotWeb'],
    ['an over-long link', `https://example.com/${'a'.repeat(maxLinkLength)}`, 'linkTooLong'],
    ['no host', 'http:///path', 'linkNoHost'],
    ['a host without a dot', 'https://intranet/page', 'linkNoHost'],
    ['localhost', 'http://localhost:8080/', 'linkNoHost'],
    ['a trailing-dot single label', 'http://localhost./', 'linkNoHost'],
    ['words', 'not a link at all', 'linkNotWeb'],
    ['empty text', '   ', 'linkMissing'],
    ['no text', 42, 'linkMissing'],
  ])('refuses %s', (_case, input, problem) => {
    expect(readLink(input)).toEqual({ ok: false, problem });
  });

  it.each([
    ['a bare host', 'example.com', 'https://example.com/', 'https://example.com/'],
    ['a host and path, trimmed', '  publico.pt/artigo  ', 'https://publico.pt/artigo', 'https://publico.pt/artigo'],
    ['a protocol-relative link', '//example.com/a', 'https://example.com/a', 'https://example.com/a'],
    ['a host with a port and no scheme', 'example.com:8443/x', 'https://example.com:8443/x', 'https://example.com:8443/x'],
    ['case, default port and fragment', 'HTTPS://Example.COM:443/Path#top', 'https://example.com/Path#top', 'https://example.com/Path'],
    ['http kept as http', 'http://example.com', 'http://example.com/', 'http://example.com/'],
    [
      'tracking parameters, the rest as written',
      'https://example.com/a?utm_source=x&id=7&UTM_Medium=y&fbclid=z&q=a%20b+c',
      'https://example.com/a?id=7&q=a%20b+c',
      'https://example.com/a?id=7&q=a%20b+c',
    ],
    ['only tracking parameters', 'https://example.com/?utm_campaign=spring&gclid=1', 'https://example.com/', 'https://example.com/'],
    ['an IP address (judged later, when read)', 'http://127.0.0.1:9/', 'http://127.0.0.1:9/', 'http://127.0.0.1:9/'],
    ['an IPv6 literal (judged later, when read)', 'http://[::1]/', 'http://[::1]/', 'http://[::1]/'],
  ])('reads %s', (_case, input, url, key) => {
    expect(readLink(input)).toEqual({ ok: true, url, key });
  });

  it('takes a dotless test host only when it is allowed', () => {
    expect(readLink('http://fixture:4100/page').ok).toBe(false);
    expect(readLink('http://fixture:4100/page', ['fixture:4100'])).toMatchObject({ ok: true, url: 'http://fixture:4100/page' });
  });
});
