/**
 * Pages built to be costly to take apart, and a large page as real sites serve them, generated so
 * that tests and the benchmark need no big files.
 */

const shell = (head: string, body: string): string =>
  `<!doctype html><html lang="pt-PT"><head><meta charset="utf-8"><title>Página pesada</title>${head}</head><body>${body}</body></html>`;

/** `depth` `<div>`s, each inside the one before, around a single line of text. */
export const nestedDivs = (depth: number): string => shell('', `${'<div>'.repeat(depth)}<p>No fundo de tudo.</p>${'</div>'.repeat(depth)}`);

/** `count` paragraphs of one letter, one after another (600 000 of them fit in 4.8 MB). */
export const manyParagraphs = (count: number): string => shell('', '<p>a</p>'.repeat(count));

/** `count` `<meta>` tags in the head (150 000 of them fit under the download cap). */
export const manyMetas = (count: number): string =>
  shell(Array.from({ length: count }, (_, n) => `<meta name="k${n}" content="v">`).join(''), '<p>Pouco texto.</p>');

/** A page whose `og:title` alone is `length` characters of words. */
export const hugeTitle = (length: number): string =>
  shell(
    `<meta property="og:title" content="${'título '.repeat(Math.ceil(length / 7)).slice(0, length)}">`,
    '<article><p>Um artigo curto.</p></article>',
  );

const paragraph = (n: number): string =>
  `Parágrafo ${n} da reportagem: a câmara municipal aprovou ontem o novo plano de mobilidade, que prevê mais ` +
  'autocarros elétricos, ciclovias ligadas entre bairros e passeios mais largos junto às escolas. Os moradores ' +
  'ouvidos pelo jornal dividem-se entre o entusiasmo e a dúvida sobre os prazos, e a oposição pede contas claras.';

/** What the article page says, to check its reading against. */
export const articleFacts = {
  title: 'Plano de mobilidade aprovado com mais autocarros elétricos',
  site: 'Jornal da Cidade',
  firstParagraph: paragraph(1),
  lastParagraph: paragraph(40),
  scriptMarker: 'hydrationStateMarker',
};

/**
 * A news article as large sites serve it, about `bytes` long: most of it inline scripts (the
 * framework's state), styles and icons, around a navigation, forty paragraphs of article, related
 * links and comments.
 */
export function articlePage(bytes = 3 * 1024 * 1024): string {
  const links = Array.from({ length: 250 }, (_, n) => `<li><a href="/secao/${n}">Secção ${n}</a></li>`).join('');
  const icons = Array.from(
    { length: 60 },
    (_, n) => `<svg viewBox="0 0 24 24" class="icone-${n}"><path d="M${n} 0L24 ${n}L0 24Z"/></svg>`,
  ).join('');
  const article = Array.from({ length: 40 }, (_, n) => `<p>${paragraph(n + 1)}</p>`).join('\n');
  const related = Array.from(
    { length: 30 },
    (_, n) => `<li><a href="/artigo/${n}"><img src="/f/${n}.jpg" alt="">Outra notícia ${n}</a></li>`,
  ).join('');
  const comments = Array.from({ length: 40 }, (_, n) => `<div class="comentario"><b>Leitor ${n}</b><p>Concordo em parte.</p></div>`).join(
    '',
  );
  const style = `<style>${'.bloco{margin:0 auto;padding:1rem;color:#222}.cartao>a:hover{text-decoration:underline}'.repeat(3_000)}</style>`;
  const jsonLd = `<script type="application/ld+json">${JSON.stringify({ '@type': 'NewsArticle', headline: articleFacts.title, datePublished: '2026-03-02T09:00:00Z' })}</script>`;
  const head =
    `<meta property="og:title" content="${articleFacts.title}"><meta property="og:site_name" content="${articleFacts.site}">` +
    `<meta property="og:image" content="https://imagens.example/mobilidade.jpg"><meta name="description" content="A câmara aprovou o plano.">` +
    `${style}${jsonLd}`;
  const body =
    `<header><nav><ul>${links}</ul></nav>${icons}</header>` +
    `<main><article><h1>${articleFacts.title}</h1>${article}</article>` +
    `<aside><ul>${related}</ul></aside><section class="comentarios">${comments}</section></main><footer>${icons}</footer>`;
  const page = shell(head, body);
  const state = JSON.stringify({ marker: articleFacts.scriptMarker, items: 'x'.repeat(Math.max(0, bytes - page.length - 200)) });
  return page.replace('</body>', `<script>window.__STATE__ = ${state};</script></body>`);
}

/**
 * A page within every bound of the markup scan that still keeps the readability pass busy for a
 * second or more: thousands of paragraphs nested just under its depth bound.
 */
export const slowPage = (): string =>
  shell(
    '',
    `${'<div>'.repeat(95)}${'<p>Uma frase longa, com vírgulas, e mais palavras para que conte como texto.</p>'.repeat(14_000)}${'</div>'.repeat(95)}`,
  );
