import { createHash } from 'node:crypto';
import type { PublishedCopy } from '../db/publicLinks.js';
import type { Language } from '../i18n/language.js';

/** Every text that reaches the page (scraped titles and bodies included) goes through here. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (character) => `&#${character.charCodeAt(0)};`);
}

const pageTexts = {
  keyPoints: { en: 'Key points', pt: 'Pontos-chave' },
  minutes: { en: (minutes: number) => `${minutes} min read`, pt: (minutes: number) => `${minutes} min de leitura` },
  original: { en: 'Read the original', pt: 'Ler o original' },
  published: { en: 'A published copy, shared with Plimos.', pt: 'Uma cópia publicada, partilhada com o Plimos.' },
  goneTitle: { en: 'This page is not available', pt: 'Esta página não está disponível' },
  gone: {
    en: 'The link may have been switched off by the person who shared it.',
    pt: 'A ligação pode ter sido desativada por quem a partilhou.',
  },
} as const;

const stylesheet = `
:root{color-scheme:light dark;--ink:#1d1b20;--dim:#5f5a66;--paper:#fbf8f3;--line:#e3ddd3;--accent:#7a3cff}
@media (prefers-color-scheme:dark){:root{--ink:#ece8f0;--dim:#a9a3b1;--paper:#17151a;--line:#2e2a33;--accent:#b695ff}}
*{box-sizing:border-box}
body{margin:0;background:var(--paper);color:var(--ink);font:17px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:44rem;margin:0 auto;padding:2rem 1.25rem 4rem}
img{display:block;width:100%;max-height:22rem;object-fit:cover;border-radius:1rem;margin:0 0 1.5rem;background:var(--line)}
h1{font-size:clamp(1.6rem,4vw,2.3rem);line-height:1.2;margin:.25rem 0 .75rem;overflow-wrap:anywhere}
h2{font-size:1.1rem;margin:2rem 0 .5rem}
.meta{color:var(--dim);font-size:.95rem;display:flex;flex-wrap:wrap;gap:.25rem .75rem;margin:0}
.pill{border:1px solid var(--line);border-radius:999px;padding:0 .6rem}
.summary{font-size:1.1rem}
.body{white-space:pre-wrap;overflow-wrap:anywhere;border-top:1px solid var(--line);margin-top:2rem;padding-top:1.5rem}
a{color:var(--accent)}
footer{color:var(--dim);font-size:.85rem;margin-top:3rem;border-top:1px solid var(--line);padding-top:1rem}
`;

/**
 * The page's policy: nothing runs, nothing is fetched but its own picture, nothing frames it, no
 * form goes anywhere. The one stylesheet is allowed by its hash.
 */
export const publicPagePolicy = [
  "default-src 'none'",
  "img-src 'self'",
  `style-src 'sha256-${createHash('sha256').update(stylesheet, 'utf8').digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers of a public page (and of its 404): never kept, never indexed, never sniffed. */
export const publicPageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': publicPagePolicy,
  'cache-control': 'no-store',
  'x-robots-tag': 'noindex, nofollow, noarchive',
  'x-content-type-options': 'nosniff',
} as const;

function document(language: Language, head: string, body: string): string {
  return `<!doctype html>
<html lang="${language === 'pt' ? 'pt-PT' : 'en-GB'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow, noarchive">
<meta name="referrer" content="no-referrer">
${head}
<style>${stylesheet}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export interface PageAddress {
  /** The page's own absolute address. */
  readonly pageUrl: string;
  /** The absolute address of its picture. */
  readonly pictureUrl: string;
}

/** The published copy as a read-only page, every text escaped, with Open Graph tags of its own. */
export function renderPublicPage(copy: PublishedCopy, description: string, language: Language, address: PageAddress): string {
  const e = escapeHtml;
  const og = [
    ['og:type', 'article'],
    ['og:site_name', 'Plimos'],
    ['og:title', copy.title],
    ...(description !== '' ? [['og:description', description]] : []),
    ['og:url', address.pageUrl],
    ...(copy.picture ? [['og:image', address.pictureUrl]] : []),
  ]
    .map(([property, content]) => `<meta property="${e(property ?? '')}" content="${e(content ?? '')}">`)
    .join('\n');
  const head = [
    `<title>${e(copy.title)}</title>`,
    ...(description !== '' ? [`<meta name="description" content="${e(description)}">`] : []),
    og,
    `<meta name="twitter:card" content="${copy.picture ? 'summary_large_image' : 'summary'}">`,
  ].join('\n');
  const meta = [
    ...(copy.site ? [`<span>${e(copy.site)}</span>`] : []),
    ...(copy.category ? [`<span class="pill">${e(copy.category)}</span>`] : []),
    ...(copy.minutes !== null ? [`<span>${e(pageTexts.minutes[language](copy.minutes))}</span>`] : []),
  ];
  const parts = [
    ...(copy.picture ? [`<img src="${e(address.pictureUrl)}" alt="" decoding="async">`] : []),
    ...(meta.length > 0 ? [`<p class="meta">${meta.join('')}</p>`] : []),
    `<h1>${e(copy.title)}</h1>`,
    ...(copy.summary !== '' ? [`<p class="summary">${e(copy.summary)}</p>`] : []),
    ...(copy.takeaways.length > 0
      ? [`<h2>${e(pageTexts.keyPoints[language])}</h2>`, `<ul>${copy.takeaways.map((point) => `<li>${e(point)}</li>`).join('')}</ul>`]
      : []),
    ...(copy.body.trim() !== '' ? [`<div class="body">${e(copy.body.trim())}</div>`] : []),
    // Only a plain web address becomes a link; the copy keeps no other kind.
    ...(copy.url !== null && /^https?:\/\//i.test(copy.url)
      ? [`<p><a href="${e(copy.url)}" rel="noopener noreferrer nofollow">${e(pageTexts.original[language])}</a></p>`]
      : []),
    `<footer>${e(pageTexts.published[language])}</footer>`,
  ];
  return document(language, head, parts.join('\n'));
}

/** The answer to a link that is off, unknown or gone: a page saying so, in both languages. */
export function renderGonePage(): string {
  const body = (['en', 'pt'] as const)
    .map(
      (language) =>
        `<h1 lang="${language}">${escapeHtml(pageTexts.goneTitle[language])}</h1><p>${escapeHtml(pageTexts.gone[language])}</p>`,
    )
    .join('\n');
  return document('en', `<title>${escapeHtml(pageTexts.goneTitle.en)}</title>`, body);
}
