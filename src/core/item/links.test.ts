import { describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translate';
import './pt';
import { coverLink, openOriginalLabel, quotedTitle, safeMediaLink, titleIsAddress } from './links';

const media = { media: { url: 'https://cdn.example/p.jpg' } };

describe('coverLink', () => {
  it.each([
    ['media, no scheme', { url: 'example.org/a?b=1', ai: media }, 'https://example.org/a?b=1'],
    ['media, https', { url: 'https://Example.org/a', ai: media }, 'https://example.org/a'],
    ['video kind, no media', { url: 'youtube.com/watch?v=1', kind: 'Video' }, 'https://youtube.com/watch?v=1'],
    ['reel kind', { url: 'tiktok.com/@a/video/1', kind: 'Reel', ai: null }, 'https://tiktok.com/@a/video/1'],
    ['no media, not a video', { url: 'example.org/a', kind: 'Article', ai: { summary: 'S' } }, null],
    ['user name and password', { url: 'https://user:secret@example.org/a', ai: media }, null],
    ['user name only, no scheme', { url: 'user@example.org/a', ai: media }, null],
    ['other scheme', { url: 'ftp://example.org/a', ai: media }, null],
    ['javascript', { url: 'javascript:alert(1)', ai: media }, null],
    ['http is not upgraded', { url: 'http://example.org/a', ai: media }, null],
    ['empty', { url: '', ai: media }, null],
    ['unparseable', { url: 'exa mple.org/%', ai: media }, null],
  ])('%s', (_case, item, expected) => {
    expect(coverLink(item)).toBe(expected);
  });
});

describe('safeMediaLink', () => {
  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['https://a:b@cdn.example/p.jpg', null],
    ['https://a@cdn.example/p.jpg', null],
    ['http://cdn.example/p.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['//cdn.example/p.jpg', null],
    ['/p.jpg', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j → %j', (url, expected) => {
    expect(safeMediaLink(url)).toBe(expected);
  });
});

describe('openOriginalLabel', () => {
  it.each([
    [{ source: 'YouTube', kind: 'Video' }, 'Watch video on YouTube'],
    [{ source: '', kind: 'Article', ai: { media: { kind: 'video' } } }, 'Watch video on the original site'],
    [{ source: 'Público', kind: 'Article' }, 'Open original on Público'],
    [{ source: '', kind: null }, 'Open original on the web'],
  ])('%j → %s', (item, label) => {
    setLanguage('en');
    expect(openOriginalLabel(item)).toBe(label);
  });

  it('translates the fallback source too', () => {
    expect(openOriginalLabel({ source: '', kind: 'Article' })).toBe('Abrir original · web');
    expect(openOriginalLabel({ source: '', kind: 'Reel' })).toBe('Ver vídeo · site original');
  });
});

describe('titleIsAddress', () => {
  it.each([
    ['the address with its scheme', { title: 'https://example.org/a/b', url: 'example.org/a/b' }, true],
    ['the address with another scheme', { title: 'ftp://example.org/a', url: 'ftp://example.org/a' }, true],
    ['a title of its own', { title: 'A page', url: 'example.org/a' }, false],
    ['the site name', { title: 'example.org', url: 'example.org/a' }, false],
    ['no address at all', { title: 'Personal plimo', url: '' }, false],
  ])('%s: %s', (_case, item, expected) => {
    expect(titleIsAddress(item)).toBe(expected);
  });
});

describe('quotedTitle', () => {
  const address = `https://example.org/${'a'.repeat(80)}`;
  it.each([
    ['a long address is cut to 48 characters', { title: address, url: address.slice(8) }, `${address.slice(0, 47)}…`],
    ['a short address stays whole', { title: 'https://example.org/a', url: 'example.org/a' }, 'https://example.org/a'],
    ['a long title of its own stays whole', { title: 'T'.repeat(80), url: 'example.org/a' }, 'T'.repeat(80)],
  ])('%s', (_case, item, expected) => {
    expect(quotedTitle(item)).toBe(expected);
  });
});
