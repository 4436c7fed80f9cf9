import { parseHTML } from 'linkedom';

/** What a page says about itself, before any analysis. */
export interface PageParts {
  readonly title: string | null;
  readonly source: string;
  readonly description: string | null;
  /** Visible main text, paragraphs separated by a blank line. */
  readonly text: string;
  /** An https picture of the page, without credentials. */
  readonly picture: string | null;
  readonly isVideo: boolean;
  /** First subtag of the page's `lang`, lower case. */
  readonly language: string | null;
}

export const maxTextLength = 100_000;

// The few DOM members used here; linkedom's own typings lean on the browser's DOM library.
interface DomNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<DomNode>;
}
interface DomElement extends DomNode {
  readonly localName: string;
  readonly textContent: string | null;
  getAttribute(name: string): string | null;
  remove(): void;
}
interface DomDocument extends DomNode {
  querySelector(selectors: string): DomElement | null;
  querySelectorAll(selectors: string): ArrayLike<DomElement>;
}

const elementNode = 1;
const textNode = 3;

const hiddenSelector = 'head,title,script,style,noscript,template,svg,iframe,object,nav,header,footer,aside,[hidden]';
const blockElements = new Set(
  (
    'address article blockquote br dd details dialog div dl dt fieldset figcaption figure form h1 h2 h3 h4 h5 h6 hr ' +
    'li main ol p pre section summary table tbody thead tfoot tr td th ul'
  ).split(' '),
);
const titleSeparators = [' | ', ' - ', ' – ', ' — '];
const pictureKeys = ['og:image', 'og:image:secure_url', 'og:image:url', 'twitter:image', 'twitter:image:src'];
const videoHosts = ['youtube.com', 'youtu.be', 'vimeo.com', 'tiktok.com', 'dailymotion.com'];

export function extractPage(html: string, pageUrl: string): PageParts {
  const document = parseDocument(html);
  const url = new URL(pageUrl);
  const meta = metaValues(document);
  const host = tidyHost(url.hostname);
  const siteName = meta.get('og:site_name') ?? null;
  const documentTitle = collapse(document.querySelector('title')?.textContent ?? '');
  return {
    title: meta.get('og:title') ?? (stripSiteSuffix(documentTitle, [siteName, host, host.split('.')[0]]) || null),
    source: siteName ?? host,
    description: meta.get('og:description') ?? meta.get('description') ?? null,
    picture: firstSafePicture(pictureKeys.map((key) => meta.get(key)), url),
    isVideo: (meta.get('og:type') ?? '').toLowerCase().startsWith('video') || isVideoAddress(url),
    language: languageOf(document.querySelector('html')?.getAttribute('lang')),
    // Last: it removes the hidden parts from the document.
    text: capText(visibleText(document), maxTextLength),
  };
}

function parseDocument(html: string): DomDocument {
  // linkedom builds no document at all from text without a single element.
  const source = /<[a-z!]/i.test(html) ? html : `<html><body>${html.replace(/</g, '&lt;')}</body></html>`;
  return (parseHTML(source) as unknown as { document: DomDocument }).document;
}

export function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The first non-empty content for each key of `property`, `name` or `itemprop`, keys in lower case. */
function metaValues(document: DomDocument): Map<string, string> {
  const values = new Map<string, string>();
  for (const element of Array.from(document.querySelectorAll('meta'))) {
    const key = (element.getAttribute('property') ?? element.getAttribute('name') ?? element.getAttribute('itemprop') ?? '')
      .trim()
      .toLowerCase();
    const content = collapse(element.getAttribute('content') ?? '');
    if (key !== '' && content !== '' && !values.has(key)) values.set(key, content);
  }
  return values;
}

export function tidyHost(hostname: string): string {
  return hostname.toLowerCase().replace(/\.$/, '').replace(/^www\./, '');
}

/** Letters and digits only, without accents: "Público" and "publico.pt"'s first label compare equal. */
function comparable(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** "Headline | Site" → "Headline", when the last part names the site; other titles stay whole. */
export function stripSiteSuffix(title: string, siteNames: readonly (string | null | undefined)[]): string {
  let cut = -1;
  let separatorLength = 0;
  for (const separator of titleSeparators) {
    const at = title.lastIndexOf(separator);
    if (at > cut) [cut, separatorLength] = [at, separator.length];
  }
  if (cut <= 0) return title;
  const suffix = comparable(title.slice(cut + separatorLength));
  const namesSite = siteNames.some((name) => name && comparable(name) === suffix);
  return suffix !== '' && namesSite ? title.slice(0, cut).trim() : title;
}

/** Only https pictures without credentials are kept: the app shows them straight from their site. */
export function safePictureUrl(raw: string, page: URL): string | null {
  let url: URL;
  try {
    url = new URL(raw, page);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' ? url.href : null;
}

function firstSafePicture(candidates: readonly (string | undefined)[], page: URL): string | null {
  for (const candidate of candidates) {
    const safe = candidate === undefined ? null : safePictureUrl(candidate, page);
    if (safe !== null) return safe;
  }
  return null;
}

function isVideoAddress(url: URL): boolean {
  const host = tidyHost(url.hostname);
  const onHost = (domain: string) => host === domain || host.endsWith(`.${domain}`);
  return videoHosts.some(onHost) || (onHost('instagram.com') && /^\/reels?\//.test(url.pathname));
}

function languageOf(lang: string | null | undefined): string | null {
  const subtag = (lang ?? '').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return /^[a-z]{2,3}$/.test(subtag) ? subtag : null;
}

const paragraphBreak = '\u0000';

/** The body's text without scripts, styles and page furniture, one paragraph per block element. */
function visibleText(document: DomDocument): string {
  for (const element of Array.from(document.querySelectorAll(hiddenSelector))) element.remove();
  const root: DomNode = document.querySelector('body') ?? document;
  const pieces: string[] = [];
  // By hand rather than recursively: a page may nest elements deeper than the call stack allows.
  const pending: (DomNode | typeof paragraphBreak)[] = [root];
  while (pending.length > 0) {
    const next = pending.pop();
    if (next === undefined) break;
    if (next === paragraphBreak) {
      pieces.push(paragraphBreak);
    } else if (next.nodeType === textNode) {
      pieces.push((next.nodeValue ?? '').replaceAll(paragraphBreak, ''));
    } else if (next === root || next.nodeType === elementNode) {
      const isBlock = blockElements.has((next as DomElement).localName);
      if (isBlock) pieces.push(paragraphBreak);
      if (isBlock) pending.push(paragraphBreak);
      const children = Array.from(next.childNodes);
      for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i] as DomNode);
    }
  }
  return pieces
    .join('')
    .split(paragraphBreak)
    .map(collapse)
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

/** Cuts at a word boundary near the limit and never through a surrogate pair. */
function capText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit);
  const lastSpace = cut.search(/\s\S*$/);
  if (lastSpace > limit - 100) cut = cut.slice(0, lastSpace);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd();
}
