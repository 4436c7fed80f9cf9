import { describe, expect, it } from 'vitest';
import { isVideoItem, kindFromUrl, kindIcon } from './kind';

describe('kindFromUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'Video'],
    ['youtu.be/abc', 'Video'],
    ['https://vimeo.com/123', 'Video'],
    ['https://m.youtube.com/watch?v=abc', 'Video'],
    ['https://www.instagram.com/reel/Cx1/', 'Reel'],
    ['https://www.instagram.com/p/Cx1/', 'Post'],
    ['https://www.tiktok.com/@someone/video/1', 'Reel'],
    ['https://x.com/someone/status/1', 'Thread'],
    ['x.com/someone/status/1', 'Thread'],
    ['https://www.x.com/someone', 'Thread'],
    ['https://twitter.com/someone/status/1', 'Thread'],
    ['twitter.com/someone', 'Thread'],
    ['www.twitter.com/someone', 'Thread'],
    ['HTTPS://TWITTER.COM/Someone', 'Thread'],
    ['https://mobile.twitter.com/someone/status/1', 'Article'],
    ['https://box.com/x.com', 'Article'],
    ['https://www.linkedin.com/posts/someone', 'Post'],
    ['https://facebook.com/someone/posts/1', 'Post'],
    ['https://someone.substack.com/p/issue-1', 'Newsletter'],
    ['https://example.org/NewsLetter/march', 'Newsletter'],
    ['https://example.org/article', 'Article'],
    ['', 'Article'],
    [null, 'Article'],
    // Earlier tests win: a YouTube link that mentions a newsletter is still a video.
    ['https://www.YouTube.com/newsletter', 'Video'],
  ])('%s → %s', (url, kind) => {
    expect(kindFromUrl(url)).toBe(kind);
  });
});

describe('isVideoItem', () => {
  it.each([
    [{ ai: { media: { kind: 'video' } }, kind: 'Article' }, true],
    [{ ai: null, kind: 'Video' }, true],
    [{ kind: 'Reel' }, true],
    [{ ai: { media: { kind: 'image' } }, kind: 'Post' }, false],
    [{}, false],
  ])('%j → %s', (item, expected) => {
    expect(isVideoItem(item)).toBe(expected);
  });
});

describe('kindIcon', () => {
  it('draws missing and unknown kinds as an article', () => {
    expect(kindIcon('Reel')).toBe('film-strip');
    expect([kindIcon(null), kindIcon(undefined), kindIcon('Podcast'), kindIcon('toString')]).toEqual(Array(4).fill(kindIcon('Article')));
  });
});
