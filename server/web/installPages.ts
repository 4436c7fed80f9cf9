/*
 * Builds one complete HTML page per language and hands both to the static page routes. The
 * configured links are filtered first, a language function then puts them into a PageText, and
 * renderInstallPage turns that into a document. This happens once, at registration, so a changed
 * link shows only after registering again. Both language functions have to keep the same section
 * ids, because links from outside point at them.
 */
import type { FastifyInstance } from 'fastify';
import { APP_BASE_PATH } from '../../protocol/routes.js';
import { escapeHtml, registerStaticPages } from './staticPages.js';

/**
 * How to get Plimos on a phone, at /install (Portuguese) and /en/install (English): the iPhone beta
 * through TestFlight, the Android app, and how to send links into Plimos from other apps. The app's
 * install dialog links to the sections `#iphone`, `#android` and `#share-to-plimos`. Static text, no
 * scripts, a strict policy.
 */

/** Where the phone apps come from, when this community offers them directly. */
export interface InstallLinks {
  /** A public TestFlight invitation (https). */
  readonly testFlight?: string;
  /** The Android app's download (https). */
  readonly android?: string;
}

/**
 * The id goes into the markup unescaped, as the anchor and as the base of the heading's own id, so
 * it has to be a plain literal, unique on its page. Leaving out steps or link leaves out the whole
 * element.
 */
interface Section {
  id: string;
  heading: string;
  paragraphs: string[];
  steps?: string[];
  link?: { href: string; label: string };
}

/**
 * Visible text is escaped when rendered, but lang and otherLanguage.href are inserted as they
 * stand, so they must remain fixed values that need no escaping.
 */
interface PageText {
  lang: string;
  title: string;
  intro: string;
  sections: Section[];
  otherLanguage: { href: string; label: string };
  back: string;
  stepsLabel: string;
}

/**
 * Expects links that secureLink has already filtered, since it only tests whether each is present.
 * Without a TestFlight link just the button goes, as the text already says to ask for an
 * invitation. Without an Android link the second paragraph changes as well, to say whom to ask for
 * the download.
 */
function portuguese(links: InstallLinks): PageText {
  return {
    lang: 'pt-PT',
    title: 'Instalar o Plimos',
    intro:
      'O Plimos guarda o teu mundo guardado: ligações, notas, fotografias e notas de voz, lidas e arrumadas por ti. Está no teu telemóvel como app para iPhone ou Android, e no navegador como app web.',
    sections: [
      {
        id: 'iphone',
        heading: 'iPhone · beta no TestFlight',
        paragraphs: [
          'Durante a beta, a app para iPhone instala-se com o TestFlight, a app da Apple para testar apps antes de chegarem à App Store. Precisas de um convite: pede-o a quem gere a tua comunidade Plimos.',
        ],
        steps: [
          'Instala o TestFlight a partir da App Store.',
          'Abre o convite no iPhone e toca em Aceitar e depois em Instalar.',
          'Abre o Plimos e entra com o teu número de telemóvel.',
        ],
        ...(links.testFlight ? { link: { href: links.testFlight, label: 'Abrir o convite do TestFlight' } } : {}),
      },
      {
        id: 'android',
        heading: 'Android',
        paragraphs: [
          'A app para Android é descarregada diretamente, sem passar pela Play Store. Se o Android pedir, permite a instalação a partir do navegador ou da app de ficheiros que usaste.',
          links.android
            ? 'Depois de instalada, abre o Plimos e entra com o teu número de telemóvel.'
            : 'Pede a ligação de download a quem gere a tua comunidade Plimos. Depois de instalada, abre o Plimos e entra com o teu número de telemóvel.',
        ],
        ...(links.android ? { link: { href: links.android, label: 'Descarregar a app para Android' } } : {}),
      },
      {
        id: 'share-to-plimos',
        heading: 'Partilhar para o Plimos',
        paragraphs: [
          'No Android, em qualquer app que partilhe ligações (o navegador, o Instagram, o X), toca em Partilhar e escolhe Plimos. A ligação abre no Plimos para a reveres; toca em Guardar para a juntar à tua biblioteca. Só são enviadas ligações: fotografias e ficheiros ainda não.',
          'Também funciona com a app web instalada a partir do Chrome no Android: depois de a adicionares ao ecrã principal, o Plimos aparece no menu Partilhar.',
          'No iPhone, uma app web não pode entrar no menu Partilhar. Por agora, partilha a ligação com o assistente do Plimos no WhatsApp, que a guarda por ti, ou copia-a e cola-a no Plimos.',
        ],
      },
    ],
    otherLanguage: { href: '/en/install', label: 'Read in English' },
    back: 'Abrir o Plimos',
    stepsLabel: 'Passos',
  };
}

/**
 * Mirrors the Portuguese page section by section, with the same ids and the same two link
 * conditions. A section or condition changed in one has to be changed in the other, or the two
 * languages will offer different things.
 */
function english(links: InstallLinks): PageText {
  return {
    lang: 'en-GB',
    title: 'Install Plimos',
    intro:
      'Plimos keeps your saved world: links, notes, photos and voice notes, read and sorted for you. It comes to your phone as an app for iPhone or Android, and to your browser as a web app.',
    sections: [
      {
        id: 'iphone',
        heading: 'iPhone · TestFlight beta',
        paragraphs: [
          'During the beta, the iPhone app installs through TestFlight, Apple’s app for trying apps before they reach the App Store. You need an invitation: ask whoever runs your Plimos community.',
        ],
        steps: [
          'Install TestFlight from the App Store.',
          'Open the invitation on your iPhone, tap Accept, then Install.',
          'Open Plimos and sign in with your phone number.',
        ],
        ...(links.testFlight ? { link: { href: links.testFlight, label: 'Open the TestFlight invitation' } } : {}),
      },
      {
        id: 'android',
        heading: 'Android',
        paragraphs: [
          'The Android app is downloaded directly, not through the Play Store. If Android asks, allow installing from the browser or files app you used.',
          links.android
            ? 'Once it is installed, open Plimos and sign in with your phone number.'
            : 'Ask whoever runs your Plimos community for the download link. Once it is installed, open Plimos and sign in with your phone number.',
        ],
        ...(links.android ? { link: { href: links.android, label: 'Download the Android app' } } : {}),
      },
      {
        id: 'share-to-plimos',
        heading: 'Sharing to Plimos',
        paragraphs: [
          'On Android, in any app that shares links (your browser, Instagram, X), tap Share and choose Plimos. The link opens in Plimos for you to review; tap Save to add it to your library. Only links are sent: photos and files are not yet.',
          'It also works with the web app installed from Chrome on Android: once you add it to your Home Screen, Plimos appears in the Share menu.',
          'On iPhone, a web app cannot join the Share menu. For now, share the link with the Plimos assistant on WhatsApp, which saves it for you, or copy it and paste it into Plimos.',
        ],
      },
    ],
    otherLanguage: { href: '/install', label: 'Ler em português' },
    back: 'Open Plimos',
    stepsLabel: 'Steps',
  };
}

/** Only secure absolute links are offered; anything else is left out. */
function secureLink(value: string | undefined): string | undefined {
  // An unset link and an empty string end the same way, as no link.
  if (!value) return undefined;
  // The URL constructor throws on text that is not an absolute address, such as "/plimos.apk".
  // Catching that costs the page one button instead of stopping registration.
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Escapes each piece of text before wrapping it in tags, so the result is finished HTML that must
 * not be escaped again.
 */
function renderSection(section: Section, stepsLabel: string): string {
  const paragraphs = section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  // Only a missing list is skipped: an empty array is truthy and would still give an empty,
  // labelled list.
  const steps = section.steps
    ? `<ol aria-label="${escapeHtml(stepsLabel)}">${section.steps.map((step) => `<li>${escapeHtml(step)}</li>`).join('')}</ol>`
    : '';
  // Escaping keeps the address inside its attribute but does not judge its scheme; that was
  // settled by secureLink before the page text was built.
  const link = section.link
    ? `<p><a class="action" href="${escapeHtml(section.link.href)}" rel="noopener">${escapeHtml(section.link.label)}</a></p>`
    : '';
  // The section takes its accessible name from its heading through the id with the -title suffix,
  // so both uses of that id must change together.
  return `<section id="${section.id}" aria-labelledby="${section.id}-title"><h2 id="${section.id}-title">${escapeHtml(section.heading)}</h2>${paragraphs}${steps}${link}</section>`;
}

/**
 * Depends only on its argument and does no filtering of links, so a caller that builds its own
 * PageText has to pass them through secureLink first.
 */
export function renderInstallPage(page: PageText): string {
  const sections = page.sections.map((section) => renderSection(section, page.stepsLabel)).join('');
  // The styles are inline, so the page asks for no stylesheet, font or script of its own. The
  // section:target rule outlines the section named in the address, so /install#android shows the
  // reader where they landed. The hreflang test compares lang with exactly "pt-PT"; any other
  // value is treated as the English page and points to "pt".
  return `<!doctype html>
<html lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#102a43">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;background:#f4f7fc;color:#102a43;font:1rem/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:42rem;margin:0 auto;padding:2.5rem 1.25rem 4rem}
h1{font-size:1.9rem;line-height:1.2;margin:0 0 .5rem}
h2{font-size:1.15rem;margin:0 0 .5rem}
section{margin:1.5rem 0;padding:1.25rem;border-radius:14px;background:#fff;box-shadow:0 1px 2px rgb(16 42 67/6%),0 6px 20px rgb(16 42 67/8%);scroll-margin-top:1rem}
section:target{outline:3px solid #2f6fde;outline-offset:2px}
p,li{margin:0 0 .9rem;color:#243b53}
ol{margin:0 0 .9rem;padding-left:1.4rem}
nav{display:flex;gap:1.25rem;flex-wrap:wrap;margin-bottom:2rem}
a{color:#1d4ed8}
a.action{display:inline-block;padding:.6rem 1.25rem;border-radius:999px;background:#102a43;color:#fff;font-weight:600;text-decoration:none}
a:focus-visible{outline:3px solid #2f6fde;outline-offset:2px}
</style>
</head>
<body>
<main>
<nav><a href="${APP_BASE_PATH}/">${escapeHtml(page.back)}</a><a href="${page.otherLanguage.href}" hreflang="${page.lang === 'pt-PT' ? 'en' : 'pt'}">${escapeHtml(page.otherLanguage.label)}</a></nav>
<h1>${escapeHtml(page.title)}</h1>
<p>${escapeHtml(page.intro)}</p>
${sections}
</main>
</body>
</html>`;
}

/**
 * Called without links it still registers both pages, just without download buttons.
 */
export function registerInstallPages(app: FastifyInstance, links: InstallLinks = {}): void {
  // Filtering here, ahead of both language functions, means the two pages offer the same links. A
  // refused address becomes undefined and is then handled like one that was never set.
  const offered: InstallLinks = { testFlight: secureLink(links.testFlight), android: secureLink(links.android) };
  // These keys are the addresses the two pages use to link to each other in otherLanguage.href, so
  // renaming one means changing the other language's link as well.
  const pages = { '/install': renderInstallPage(portuguese(offered)), '/en/install': renderInstallPage(english(offered)) };
  registerStaticPages(app, pages);
}
