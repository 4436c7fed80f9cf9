import { describe, expect, it } from 'vitest';
import { extractPage, maxTextLength, type PageParts } from './extract.js';
import { readingMinutes } from './minutes.js';

function page({ head = '', body = '', lang }: { head?: string; body?: string; lang?: string }): string {
  return `<!doctype html><html${lang === undefined ? '' : ` lang="${lang}"`}><head>${head}</head><body>${body}</body></html>`;
}

describe('extractPage', () => {
  it.each<[string, string, string, Partial<PageParts>]>([
    [
      'the open-graph title over the document title',
      'https://www.publico.pt/a',
      page({ head: '<title>Document - Público</title><meta property="og:title" content="  Open  graph &amp; more ">' }),
      { title: 'Open graph & more', source: 'publico.pt' },
    ],
    [
      'the site name suffix removed when it is the og:site_name',
      'https://news.test/a',
      page({ head: '<title>Headline | Jornal Diário</title><meta property="og:site_name" content="Jornal Diário">' }),
      { title: 'Headline', source: 'Jornal Diário' },
    ],
    [
      'a suffix naming the host, accents aside',
      'https://www.publico.pt/a',
      page({ head: '<title>Um título — com traço — Público</title>' }),
      { title: 'Um título — com traço', source: 'publico.pt' },
    ],
    [
      'a suffix that is not the site kept',
      'https://www.example.com/',
      page({ head: '<title>Rock - Paper - Scissors</title>' }),
      { title: 'Rock - Paper - Scissors', source: 'example.com' },
    ],
    [
      'a title that is only the site name kept',
      'https://www.example.com/',
      page({ head: '<title>Example</title>' }),
      { title: 'Example' },
    ],
    ['no title at all', 'https://example.com/', page({ body: '<p>Text</p>' }), { title: null }],
    [
      'the og description over the meta description',
      'https://example.com/',
      page({ head: '<meta name="description" content="Meta"><meta property="og:description" content="OG">' }),
      { description: 'OG' },
    ],
    [
      'the meta description as fallback',
      'https://example.com/',
      page({ head: '<meta name="Description" content="Meta text">' }),
      { description: 'Meta text' },
    ],
    [
      'a relative og:image resolved against the page',
      'https://site.test/a/b',
      page({ head: '<meta property="og:image" content="../img/c.jpg?w=1">' }),
      { picture: 'https://site.test/img/c.jpg?w=1' },
    ],
    [
      'an http og:image refused',
      'https://site.test/',
      page({ head: '<meta property="og:image" content="http://cdn.test/c.jpg">' }),
      { picture: null },
    ],
    [
      'a page read over http giving no https picture from a relative path',
      'http://site.test/',
      page({ head: '<meta property="og:image" content="/c.jpg">' }),
      { picture: null },
    ],
    [
      'the twitter:image when the og:image is unsafe',
      'https://site.test/',
      page({
        head: '<meta property="og:image" content="https://user:pw@cdn.test/c.jpg"><meta name="twitter:image" content="https://cdn.test/t.jpg">',
      }),
      { picture: 'https://cdn.test/t.jpg' },
    ],
    [
      'a javascript: picture refused',
      'https://site.test/',
      page({ head: '<meta property="og:image" content="javascript:alert(1)">' }),
      { picture: null },
    ],
    ['a video by og:type', 'https://site.test/', page({ head: '<meta property="og:type" content="video.other">' }), { isVideo: true }],
    ['a video by host', 'https://m.youtube.com/watch?v=x', page({}), { isVideo: true }],
    ['a reel', 'https://www.instagram.com/reel/abc/', page({}), { isVideo: true }],
    ['an article', 'https://www.instagram.com/p/abc/', page({ head: '<meta property="og:type" content="article">' }), { isVideo: false }],
    ['a look-alike host', 'https://notyoutube.com/watch', page({}), { isVideo: false }],
    ['the language subtag', 'https://site.test/', page({ lang: 'pt-PT' }), { language: 'pt' }],
    ['an underscore language', 'https://site.test/', page({ lang: 'EN_gb' }), { language: 'en' }],
    ['a nonsense language', 'https://site.test/', page({ lang: 'x1' }), { language: null }],
    ['no language', 'https://site.test/', page({}), { language: null }],
  ])('gives %s', (_name, url, html, expected) => {
    expect(extractPage(html, url)).toMatchObject(expected);
  });

  it('keeps the visible body text, one paragraph per block, without scripts and page furniture', () => {
    const html = page({
      head: '<title>T</title><style>p { color: red }</style>',
      body: `
        <header><a href="/">Site menu</a></header>
        <nav><ul><li>Home</li><li>About</li></ul></nav>
        <main>
          <h1>The   headline</h1>
          <p>First <b>bold</b>
             paragraph&nbsp;here.</p><p>Second one.</p>
          <script>var secret = "token";</script>
          <noscript>Enable scripts</noscript>
          <div hidden>Hidden text</div>
          <ul><li>One</li><li>Two</li></ul>
        </main>
        <aside>Related links</aside>
        <footer>© Site</footer>`,
    });
    expect(extractPage(html, 'https://site.test/').text).toBe(
      'The headline\n\nFirst bold paragraph here.\n\nSecond one.\n\nOne\n\nTwo',
    );
  });

  it('reads fragments and plain text, which have no body element', () => {
    expect(extractPage('<title>Frag</title><p>Alone</p>', 'https://site.test/')).toMatchObject({ title: 'Frag', text: 'Alone' });
    expect(extractPage('just words, 1 < 2', 'https://site.test/').text).toBe('just words, 1 < 2');
    expect(extractPage('', 'https://site.test/')).toMatchObject({ title: null, text: '' });
  });

  it('caps the text at a word boundary', () => {
    const word = 'palavra ';
    const text = extractPage(page({ body: `<p>${word.repeat(20_000)}</p>` }), 'https://site.test/').text;
    expect(text.length).toBeLessThanOrEqual(maxTextLength);
    expect(text.length).toBeGreaterThan(maxTextLength - 100);
    expect(text.endsWith('palavra')).toBe(true);
  });
});

describe('readingMinutes', () => {
  it.each([
    [0, 1],
    [3, 1],
    [344, 1],
    [345, 2],
    [1000, 4],
  ])('gives %i words %i minutes at 230 a minute, never less than 1', (count, minutes) => {
    expect(readingMinutes('palavra, '.repeat(count))).toBe(minutes);
  });

  it('counts words, not punctuation or spacing', () => {
    expect(readingMinutes(`${'— não é? sim-sim, 12 €  \n'.repeat(115)}`)).toBe(2);
  });
});
