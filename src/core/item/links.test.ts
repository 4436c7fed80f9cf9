import { describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translate';
import './pt';
import { coverLink, openOriginalLabel, safeMediaLink } from './links';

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
