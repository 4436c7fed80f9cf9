/*
 * Drives the reader from address to finished reading, in this thread and without page workers. A
 * loopback server started once for the file answers the routes, and most tests call `readPage` on
 * them, so fetching, redirects, decoding and extraction run together. The size and nesting tests
 * hand generated markup straight to `readingOf`, which needs no server. Server and `deps` are
 * shared and only read by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureText, ReadFailure } from './readFailure.js';
import { readingOf, readPage, type ReaderDeps } from './readPage.js';
import { articleFacts, articlePage, nestedDivs } from './test/heavyPages.js';
import { html, redirect, startServer, type LoopbackServer } from './test/loopbackServers.js';

/**
 * The wanted reading below depends on details here: the title carries the site name after a bar,
 * the `h1` repeats the rest of that title, the navigation lies outside the `article`, and the
 * picture's address is relative.
 */
const article = `<!doctype html>
<html lang="pt-PT">
<head>
  <title>Receita de bacalhau à Brás | Cozinha Fácil</title>
  <meta property="og:site_name" content="Cozinha Fácil">
  <meta name="description" content="O prato de sempre, em vinte minutos.">
  <meta property="og:image" content="/fotos/bacalhau.jpg">
</head>
<body>
  <nav>Entradas · Pratos · Sobremesas</nav>
  <article>
    <h1>Bacalhau à Brás</h1>
    <p>Desfia o bacalhau e aloura a cebola no azeite.</p>
    <p>Junta a batata palha, os ovos batidos e serve com salsa e azeitonas.</p>
  </article>
</body>
</html>`;

let fixture: LoopbackServer;
/**
 * Set in `beforeAll`, because the port to allow is known only once the server is listening.
 */
let deps: ReaderDeps;

beforeAll(async () => {
  // The `/latin1` route names no charset in its header, so only the `meta` tag tells how its bytes
  // are to be read; `/xhtml` names its charset in the header instead.
  fixture = await startServer('127.0.0.1', {
    '/receita': html(article),
    '/antiga': redirect('/receita', 301),
    '/latin1': (_request, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(Buffer.from('<html><head><meta charset="iso-8859-1"><title>Ação à vista</title></head><body>Pão</body></html>', 'latin1')),
    '/xhtml': (_request, response) =>
      response
        .writeHead(200, { 'content-type': 'application/xhtml+xml; charset=utf-8' })
        .end('<html xmlns="http://www.w3.org/1999/xhtml"><head><title>X</title></head><body><p>Olá</p></body></html>'),
    '/feed': (_request, response) => response.writeHead(200, { 'content-type': 'application/rss+xml' }).end('<rss/>'),
    '/sem-lingua': html(
      '<title>Notas</title><p>O comboio das oito chegou atrasado e os passageiros esperaram na estação com muita paciência.</p>',
    ),
  });
  deps = { allowHosts: [`127.0.0.1:${fixture.port}`] };
});

afterAll(() => fixture.close());

describe('readPage', () => {
  it('reads a page after its redirect: title, site, text, picture, language, minutes and category', async () => {
    // `toEqual` compares the whole reading, so a new field with a value must be added here too.
    // The text has 22 words: 22 / 230 rounds to 0, and `readingMinutes` lifts that to 1.
    expect(await readPage(`${fixture.origin}/antiga`, deps)).toEqual({
      url: `${fixture.origin}/receita`,
      title: 'Receita de bacalhau à Brás',
      source: 'Cozinha Fácil',
      description: 'O prato de sempre, em vinte minutos.',
      // The heading repeats the title; the article's own text is what stays.
      text: 'Desfia o bacalhau e aloura a cebola no azeite.\n\nJunta a batata palha, os ovos batidos e serve com salsa e azeitonas.',
      // Resolved against the page, but read over http: not a picture the app may show.
      picture: null,
      isVideo: false,
      language: 'pt',
      publishedAt: null,
      hiddenText: '',
      // The whole page as a reader sees it, for instructions planted outside the article.
      pageText:
        'Entradas · Pratos · Sobremesas\n\nBacalhau à Brás\n\nDesfia o bacalhau e aloura a cebola no azeite.\n\nJunta a batata palha, os ovos batidos e serve com salsa e azeitonas.',
      quotedText: '',
      pageKinds: [],
      sections: [],
      minutes: 1,
      category: 'Food & Drink',
    });
  });

  it('tells the language from the text when the page declares none', async () => {
    expect(await readPage(`${fixture.origin}/sem-lingua`, deps)).toMatchObject({ language: 'pt' });
  });

  it.each([
    ['/latin1', { title: 'Ação à vista', text: 'Pão' }],
    ['/xhtml', { title: 'X', text: 'Olá' }],
  ])('decodes %s in its declared charset', async (path, expected) => {
    expect(await readPage(`${fixture.origin}${path}`, deps)).toMatchObject(expected);
  });

  it('fails with a text a person can read when the link is not a web page', async () => {
    // The rejection is turned into a value to inspect. Had the read succeeded, `failure` would be
    // a reading and the instance check would fail.
    const failure = await readPage(`${fixture.origin}/feed`, deps).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReadFailure);
    expect(failure).toMatchObject({ code: 'not-a-page', message: failureText('not-a-page') });
  });

  it('reads a 3 MB page made mostly of scripts and styles as well as a small one', () => {
    // The size asked for, 3,145,728, is above `maxParsedChars` (2,097,152). The last paragraph can
    // be expected only because script and style bodies are dropped before the cap is applied.
    const reading = readingOf(articlePage(3 * 1024 * 1024), 'https://jornal.test/mobilidade');
    expect(reading).toMatchObject({
      title: articleFacts.title,
      source: articleFacts.site,
      language: 'pt',
      picture: 'https://imagens.example/mobilidade.jpg',
    });
    expect(reading.text.startsWith(articleFacts.firstParagraph)).toBe(true);
    expect(reading.text).toContain(articleFacts.lastParagraph);
    expect(reading.text).not.toContain(articleFacts.scriptMarker);
    expect(reading.text).not.toContain('Secção');
  });

  it('reads a page nested past the readability bound by its plain text, and fails one too deep to parse', () => {
    // 300 lies between `readabilityBound.depth` (100) and `parseBound.depth` (512), which gives
    // the plain-text tier; 1,000 is past both, so no DOM is built.
    expect(readingOf(nestedDivs(300), 'https://site.test/').text).toBe('No fundo de tudo.');
    // `readingOf` throws synchronously, so there is no promise to catch from; the function hands
    // back whatever was thrown, or the reading if nothing was.
    const failure = (() => {
      try {
        return readingOf(nestedDivs(1_000), 'https://site.test/');
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ReadFailure);
    expect(failure).toMatchObject({ code: 'too-complex', message: failureText('too-complex') });
  });
});
