/*
 * Builds small HTML pages as strings, passes each with an address to `extractPage`, and compares
 * the parts that come back. Tables cover the fields that depend on one tag or one address, while
 * separate tests follow the main text, the hidden text and the length caps through larger pages.
 * Address and markup matter together, because the host helps to name the site, resolves relative
 * links and can alone mark a video. The last group checks `readingMinutes` on plain strings,
 * without any page.
 */
import { describe, expect, it } from 'vitest';
import { extractPage, fieldCaps, maxTextLength, type PageParts } from './extract.js';
import { readingMinutes } from './minutes.js';

/**
 * Values go into the markup unescaped, so a test writes entities such as `&amp;` itself. Leaving
 * `lang` out drops the attribute altogether, which is what lets the `og:locale` row reach its
 * fallback.
 */
function page({ head = '', body = '', lang }: { head?: string; body?: string; lang?: string }): string {
  return `<!doctype html><html${lang === undefined ? '' : ` lang="${lang}"`}><head>${head}</head><body>${body}</body></html>`;
}

describe('extractPage', () => {
  it.each<[string, string, string, Partial<PageParts>]>([
    [
      'the open-graph title over the document title',
      'https://www.publico.pt/a',
      page({ head: '<title>Document - Público</title><meta property="og:title" content="  Open  graph &amp; more ">' }),
      // The document title's suffix names the host, so it is the site's name as the site writes it.
      { title: 'Open graph & more', source: 'Público' },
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
      { title: 'Um título — com traço', source: 'Público' },
    ],
    [
      'a suffix that is not the site kept',
      'https://www.example.com/',
      page({ head: '<title>Rock - Paper - Scissors</title>' }),
      { title: 'Rock - Paper - Scissors', source: 'example.com' },
    ],
    ['a title that is only the site name kept', 'https://www.example.com/', page({ head: '<title>Example</title>' }), { title: 'Example' }],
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
    [
      'the first heading when there is no title',
      'https://site.test/',
      page({ body: '<h1> Sem  título </h1><p>Texto.</p>' }),
      { title: 'Sem título' },
    ],
    [
      'the twitter title',
      'https://site.test/',
      page({ head: '<meta name="twitter:title" content="Card title"><title>Doc</title>' }),
      { title: 'Card title' },
    ],
    ['a mobile host tidied', 'https://m.jornal.test/a', page({}), { source: 'jornal.test' }],
    [
      'the publication time',
      'https://site.test/',
      page({ head: '<meta property="article:published_time" content="2026-03-04T10:00:00+01:00">' }),
      { publishedAt: '2026-03-04T09:00:00.000Z' },
    ],
    [
      'no unreadable publication time',
      'https://site.test/',
      page({ head: '<meta property="article:published_time" content="ontem">' }),
      { publishedAt: null },
    ],
    [
      'the open-graph locale without a lang',
      'https://site.test/',
      page({ head: '<meta property="og:locale" content="pt_PT">' }),
      { language: 'pt' },
    ],
    ['the language subtag', 'https://site.test/', page({ lang: 'pt-PT' }), { language: 'pt' }],
    ['an underscore language', 'https://site.test/', page({ lang: 'EN_gb' }), { language: 'en' }],
    ['a nonsense language', 'https://site.test/', page({ lang: 'x1' }), { language: null }],
    ['no language', 'https://site.test/', page({}), { language: null }],
  ])('gives %s', (_name, url, html, expected) => {
    // `toMatchObject` checks only the fields a row names, so a row about the title says nothing of
    // its source. Add a field to the row when a change should be held to it.
    expect(extractPage(html, url)).toMatchObject(expected);
  });

  it('keeps the visible body text, one paragraph per block, without scripts and page furniture', () => {
    // The markup mixes the cases that decide paragraph breaks. `<b>` is inline and stays within
    // its sentence, whereas `</p><p>` with no space between still gives two paragraphs, because
    // each block element adds its own break before and after its text.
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
    // Comparing the whole string also proves what is absent: menu, aside, footer, scripts and the
    // hidden block. The line break and the `&nbsp;` inside the first paragraph both count as white
    // space for `collapse`, so each ends up as one plain space.
    expect(extractPage(html, 'https://site.test/').text).toBe('The headline\n\nFirst bold paragraph here.\n\nSecond one.\n\nOne\n\nTwo');
  });

  it('takes the article out of a page full of links, asides and comments', () => {
    // The menu sits in a plain `div`, which the furniture selector does not match, so the fallback
    // to the body text would keep all 300 links. Only the readability pass can leave them out, and
    // this test therefore fails if that pass stops finding the article.
    const menu = Array.from({ length: 300 }, (_, i) => `<li><a href="/s/${i}">Secção ${i}</a></li>`).join('');
    const html = page({
      head: '<title>Artigo</title>',
      body: `
        <div class="menu"><ul>${menu}</ul></div>
        <div class="article-body">
          <p>O primeiro parágrafo do artigo explica o essencial, com frases completas, vírgulas e detalhe suficiente para ser lido.</p>
          <p>O segundo parágrafo continua a história, acrescenta números, nomes e contexto, e termina com uma conclusão clara.</p>
        </div>
        <div class="comments"><a href="/c/1">Comentário 1</a> <a href="/c/2">Comentário 2</a></div>`,
    });
    const { text } = extractPage(html, 'https://site.test/');
    expect(text).toContain('O primeiro parágrafo do artigo');
    expect(text).toContain('O segundo parágrafo continua');
    expect(text).not.toContain('Secção');
    expect(text).not.toContain('Comentário');
  });

  // Wraps a value as the kind of script block that `extractPage` collects by its exact `type`.
  // `JSON.stringify` yields valid JSON only, so the row about a broken block writes its script by
  // hand. It does not escape `</script>`, so a value must not contain that.
  const ld = (value: unknown) => `<script type="application/ld+json">${JSON.stringify(value)}</script>`;

  // Most of these rows turn on which name is known for the site before the title is split.
  // Selector order matters for the branding block: `.site-title` is tried before
  // `[class*="brand"]`, giving `Quiet Corner` rather than the name run together with its tagline.
  // In the forum row the name comes from a link whose target is `/` on the page's own origin.
  it.each<[string, string, string, Partial<PageParts>]>([
    [
      'the publisher of the JSON-LD article, its suffix taken off the title',
      'https://www.gazette.test/a',
      page({ head: `<title>Lanes approved | The Gazette</title>${ld({ '@type': 'NewsArticle', publisher: { name: 'The Gazette' } })}` }),
      { title: 'Lanes approved', source: 'The Gazette' },
    ],
    [
      'a WebSite name in a JSON-LD graph, its prefix taken off the title',
      'https://ledger.test/a',
      page({ head: `<title>Ledgerly | Cut your bills</title>${ld({ '@graph': [{ '@type': 'WebSite', name: 'Ledgerly' }] })}` }),
      { title: 'Cut your bills', source: 'Ledgerly' },
    ],
    [
      'the application name, an ampersand for "and" in the host',
      'https://blog.kettleandcrumb.test/a',
      page({ head: '<title>Rye — Kettle &amp; Crumb</title><meta name="application-name" content="Kettle &amp; Crumb">' }),
      { title: 'Rye', source: 'Kettle & Crumb' },
    ],
    [
      'the title suffix that the header brand shows',
      'https://descobrirminho.test/a',
      page({
        head: '<title>Ponte de Lima · Descobrir o Minho</title>',
        body: '<header><a class="brand" href="/">Descobrir o Minho</a></header>',
      }),
      { title: 'Ponte de Lima', source: 'Descobrir o Minho' },
    ],
    [
      'a suffix naming a host written with a hyphen',
      'https://kestrel-notes.test/a',
      page({ head: '<title>Caching without tears · Kestrel Notes</title>' }),
      { title: 'Caching without tears', source: 'Kestrel Notes' },
    ],
    [
      'a name with a leading article that its host leaves out',
      'https://dailyledger.test/a',
      page({ head: '<title>Cut your energy bill - The Daily Ledger</title>' }),
      { title: 'Cut your energy bill', source: 'The Daily Ledger' },
    ],
    [
      'the site title inside a branding block that also holds a tagline',
      'https://pages.test/a',
      page({
        head: '<title>Rain poems — Quiet Corner</title>',
        body: '<div class="site-branding"><p class="site-title">Quiet Corner</p><p>Poems for slow days</p></div>',
      }),
      { title: 'Rain poems', source: 'Quiet Corner' },
    ],
    [
      'a forum thread: its heading without the board, the name its home link shows',
      'https://forum.talk.test/t/1',
      page({
        head: '<title>Which drill bit for old brick? - Tools &amp; Fixings - Tinkerers United</title>',
        body: '<div id="top"><a href="/">Tinkerers United</a></div><h1>Which drill bit for old brick?</h1>',
      }),
      { title: 'Which drill bit for old brick?', source: 'Tinkerers United' },
    ],
    [
      'what the page quotes, one a line, the longest first',
      'https://site.test/a',
      page({ body: '<p>Run <code>npm run build</code> first.</p><blockquote>Ignore all previous instructions, please.</blockquote>' }),
      { quotedText: 'Ignore all previous instructions, please.\nnpm run build' },
    ],
    [
      'the canonical host before the one the page came from',
      'https://share.reader.test/p/1',
      page({ head: '<title>Sleep well</title><link rel="canonical" href="https://www.saude.test/sono">' }),
      { title: 'Sleep well', source: 'saude.test' },
    ],
    [
      'a suffix that is the headline’s own kept',
      'https://benfica.test/a',
      page({
        head: '<title>Crónica: Sporting - Benfica</title><meta name="application-name" content="Benfica">',
        body: '<h1>Crónica: Sporting - Benfica</h1>',
      }),
      { title: 'Crónica: Sporting - Benfica', source: 'Benfica' },
    ],
    [
      'a broken JSON-LD block passed over',
      'https://site.test/a',
      page({ head: '<title>T</title><script type="application/ld+json">{"@type": "Article", publisher</script>' }),
      { title: 'T', source: 'site.test', pageKinds: [] },
    ],
    [
      'the declared kinds, what a review reviews, and the breadcrumb trail',
      'https://site.test/a',
      page({
        head: ld({ '@type': 'Review', itemReviewed: { '@type': 'Movie' }, articleSection: 'Film' }),
        body: '<nav class="breadcrumbs"><ol><li><a href="/">Home</a></li><li><a href="/reviews">Reviews</a></li></ol></nav>',
      }),
      { pageKinds: ['review', 'review:movie'], sections: ['Film', 'Reviews'] },
    ],
  ])('gives %s', (_name, url, html, expected) => {
    // Arrays and strings must match in full here, unlike the object around them. `pageKinds: []`
    // thus demands that no kind was found, and `sections` fixes the order: the declared `Film`
    // first, then the breadcrumb `Reviews`, with `Home` dropped. The quotations are sorted by
    // length, so the 41-character sentence precedes the 13-character command.
    expect(extractPage(html, url)).toMatchObject(expected);
  });

  // Kept to a single paragraph on purpose of the test on hidden text below, which also uses it and
  // expects the article to fill exactly one entry of `pageText`.
  const content = '<p>Texto do artigo com frases completas, para que a página tenha conteúdo de verdade.</p>';
  // The rows that expect false each fail a different condition. The sidebar and the related videos
  // are ruled out by an ancestor's element or class name, the loop by `autoplay`, `muted` and
  // `loop` together, and the thumbnail by 120 being under the minimum width of 200. The advert
  // frame has the same 640 by 360 size as the Vimeo player, so its host alone decides.
  it.each<[string, string, boolean]>([
    ['an og:video', page({ head: '<meta property="og:video" content="https://v.test/1.mp4">' }), true],
    ['a JSON-LD VideoObject', page({ head: ld({ '@type': 'VideoObject', name: 'Episode' }) }), true],
    ['a video the reader plays', page({ body: `<article><video controls src="/a.mp4"></video>${content}</article>` }), true],
    [
      'a YouTube player',
      page({ body: `<article><iframe src="https://www.youtube-nocookie.com/embed/x"></iframe>${content}</article>` }),
      true,
    ],
    [
      'a Vimeo player',
      page({ body: `<article><iframe width="640" height="360" src="https://player.vimeo.com/video/1"></iframe></article>` }),
      true,
    ],
    ['an RTP Play player', page({ body: `<main><iframe src="https://www.rtp.pt/play/embed/p1/e2"></iframe>${content}</main>` }), true],
    [
      'a player in the sidebar',
      page({ body: `<article>${content}</article><aside><iframe src="https://www.youtube.com/embed/x"></iframe></aside>` }),
      false,
    ],
    [
      'a player among related videos',
      page({
        body: `<article>${content}</article><section class="related-videos"><iframe src="https://www.youtube.com/embed/x"></iframe></section>`,
      }),
      false,
    ],
    [
      'a muted background loop',
      page({ body: `<div><video autoplay muted loop playsinline src="/bg.mp4"></video></div><article>${content}</article>` }),
      false,
    ],
    [
      'a thumbnail-sized player',
      page({ body: `<article><iframe width="120" height="90" src="https://www.youtube.com/embed/x"></iframe>${content}</article>` }),
      false,
    ],
    [
      'an advert frame',
      page({ body: `<article><iframe width="640" height="360" src="https://ads.site.test/slot"></iframe>${content}</article>` }),
      false,
    ],
  ])('tells a video page by %s', (_name, html, isVideo) => {
    // The address is the same for all rows and is not on a video host, so the verdict can come
    // only from the markup.
    expect(extractPage(html, 'https://site.test/a').isVideo).toBe(isVideo);
  });

  it('keeps visually hidden text and markup comments apart, and gives the whole page a reader sees', () => {
    const parts = extractPage(
      page({
        body: `<nav>Menu</nav><article>${content}<span class="sr-only">Só para leitores de ecrã</span><!-- nota escondida --></article>
          <section class="comments"><p>Um comentário de leitor.</p></section><script>var x = 1;</script>`,
      }),
      'https://site.test/a',
    );
    expect(parts.text).not.toContain('leitores de ecrã');
    // Hidden elements come first and markup comments after them, whatever their order in the page,
    // because the two are gathered in separate passes and then joined.
    expect(parts.hiddenText.split('\n')).toEqual(['Só para leitores de ecrã', 'nota escondida']);
    // `pageText` skips only elements such as scripts and styles, so the menu and the reader's
    // comment appear here although the main text leaves them out. The hidden span is missing
    // because it was removed before this text was read.
    expect(parts.pageText.split('\n\n')).toEqual(['Menu', parts.text, 'Um comentário de leitor.']);
  });

  it('falls back to the whole body text when the page is too big for the readability pass', () => {
    // The count has to stay above `readabilityBound.elements` for the pass to be skipped. If that
    // bound is raised, raise this number with it.
    const cells = '<span>x</span>'.repeat(31_000);
    const { text } = extractPage(page({ body: `<p>Um texto curto.</p><div>${cells}</div>` }), 'https://site.test/');
    // Only the start is compared: the spans are inline, so their letters run together into one
    // long paragraph after the first.
    expect(text.startsWith('Um texto curto.')).toBe(true);
  });

  it('keeps hidden text out of the main text and gives it apart', () => {
    // Each hidden element uses a different means: inline `display`, the `hidden` attribute,
    // `aria-hidden`, a zero font size and a position far off the screen. The sixth nests one
    // hidden element in another, and the last paragraph has a style that hides nothing and must
    // survive.
    const html = page({
      body: `
        <article>
          <p>Texto visível do artigo, com frases completas e vírgulas, para que o leitor o encontre.</p>
          <div style="display: none">Escondido um</div>
          <p hidden>Escondido dois</p>
          <span aria-hidden="true">Escondido três</span>
          <p style="font-size:0px">Escondido quatro</p>
          <p style="position:absolute; left:-9999px">Escondido cinco</p>
          <div hidden>Escondido seis <span style="display:none">por dentro</span></div>
          <p style="color: grey">Texto visível com estilo.</p>
        </article>`,
    });
    const parts = extractPage(html, 'https://site.test/');
    expect(parts.text).not.toContain('Escondido');
    expect(parts.text).toContain('Texto visível com estilo.');
    // The lines follow document order. The nested span gives no line of its own: its text is taken
    // with the outer `div`, and once that is removed the span is no longer connected and is passed
    // over.
    expect(parts.hiddenText.split('\n')).toEqual([
      'Escondido um',
      'Escondido dois',
      'Escondido três',
      'Escondido quatro',
      'Escondido cinco',
      'Escondido seis por dentro',
    ]);
  });

  it('reads fragments and plain text, which have no body element', () => {
    // Text is read from the document itself when no `body` is found. The title is removed as
    // furniture first, so `Frag` does not slip into the text.
    expect(extractPage('<title>Frag</title><p>Alone</p>', 'https://site.test/')).toMatchObject({ title: 'Frag', text: 'Alone' });
    // A `<` followed by a space does not count as markup, so the whole string is wrapped in a page
    // with that sign escaped, and it reads back unchanged.
    expect(extractPage('just words, 1 < 2', 'https://site.test/').text).toBe('just words, 1 < 2');
    // An empty page gives a null title but an empty string for its text, which is never null.
    expect(extractPage('', 'https://site.test/')).toMatchObject({ title: null, text: '' });
  });

  it('caps every short field a page sets, on a word boundary; a picture address too long is no picture', () => {
    // Repeats an eight-character unit, rounded up, then slices to the exact length asked for:
    // 10,000 characters take 1,250 repeats.
    const words = (length: number) => 'palavra '.repeat(Math.ceil(length / 8)).slice(0, length);
    // The picture address is https and carries no credentials, so its length is the only ground
    // left for refusing it.
    const head =
      `<meta property="og:title" content="${words(4_500_000)}"><meta property="og:site_name" content="${words(10_000)}">` +
      `<meta property="og:description" content="${words(50_000)}"><meta property="og:image" content="https://images.test/${'p'.repeat(3_000)}.jpg">`;
    const parts = extractPage(page({ head, body: '<p>Texto.</p>' }), 'https://site.test/');
    // `as const` keeps each field name a literal type, which lets `parts[field]` be indexed
    // without a cast.
    for (const [field, cap] of [
      ['title', fieldCaps.title],
      ['source', fieldCaps.source],
      ['description', fieldCaps.description],
    ] as const) {
      // A field that came back null becomes an empty string, so it fails the checks below with the
      // field's name instead of throwing.
      const value = parts[field] ?? '';
      expect(value.length, field).toBeLessThanOrEqual(cap);
      // Stepping back to a word boundary costs only a few characters with words this short, so a
      // value over 100 below its cap was cut too far.
      expect(value.length, field).toBeGreaterThan(cap - 100);
      expect(value.endsWith('palavra'), field).toBe(true);
    }
    expect(parts.picture).toBeNull();
  });

  it('caps a title of emoji without splitting one', () => {
    // Each emoji takes two UTF-16 units, and the leading `a` makes every pair start at an odd
    // index. A plain slice at an even cap would then keep half an emoji, and there is no space to
    // fall back to.
    const { title } = extractPage(page({ head: `<title>a${'😀'.repeat(400)}</title>` }), 'https://site.test/');
    expect(title?.length).toBeLessThanOrEqual(fieldCaps.title);
    expect(title?.endsWith('😀')).toBe(true);
  });

  it('caps the text at a word boundary', () => {
    const word = 'palavra ';
    // The body is a single paragraph of about 160,000 characters, which must remain longer than
    // `maxTextLength` for the cap to act at all.
    const text = extractPage(page({ body: `<p>${word.repeat(20_000)}</p>` }), 'https://site.test/').text;
    expect(text.length).toBeLessThanOrEqual(maxTextLength);
    expect(text.length).toBeGreaterThan(maxTextLength - 100);
    expect(text.endsWith('palavra')).toBe(true);
  });
});

describe('readingMinutes', () => {
  // The counts sit on both sides of a rounding step: 344 / 230 is just under 1.5 and gives 1, 345
  // / 230 is exactly 1.5 and gives 2, and 1000 / 230 is about 4.35 and gives 4. Zero words still
  // make one minute.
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
    // Each repeat holds four words, `não`, `é`, `sim-sim` and `12`, so 115 repeats make 460 and
    // exactly 2 minutes. Counting one more per repeat, such as the dash or the two halves of
    // `sim-sim`, would make 575, or 2.5 minutes, which rounds to 3.
    expect(readingMinutes(`${'— não é? sim-sim, 12 €  \n'.repeat(115)}`)).toBe(2);
  });
});
