import { Readability } from '@mozilla/readability';
import { parseHTML } from 'linkedom';
import { readabilityBound } from './markupScan.js';
import { headingOfTitle, splitSiteName, tidyHost } from './siteName.js';
import { structuredDataOf } from './structuredData.js';
import { capText, fieldCaps, maxTextLength } from './textCaps.js';

export { fieldCaps, maxTextLength } from './textCaps.js';

/** What a page says about itself, before any analysis. */
export interface PageParts {
  readonly title: string | null;
  readonly source: string;
  readonly description: string | null;
  /** Main text, paragraphs separated by a blank line. */
  readonly text: string;
  /** An https picture of the page, without credentials. */
  readonly picture: string | null;
  readonly isVideo: boolean;
  /** First subtag of the language the page declares, lower case. */
  readonly language: string | null;
  /** When the page says it was published, as an ISO timestamp. */
  readonly publishedAt: string | null;
  /**
   * Text the page hides from its readers (hidden elements, visually hidden classes, markup
   * comments); kept apart, only to look for instructions aimed at models.
   */
  readonly hiddenText: string;
  /**
   * Everything a reader of the page sees, article or not: reader comments, sidebars, footers.
   * Only looked at for instructions aimed at models, which pages also plant outside the article.
   */
  readonly pageText: string;
  /**
   * What the page sets apart as quoted: block quotations, inline quotations and code, one a line.
   * An article about attacks on assistants quotes them there, as examples rather than attempts.
   * Always given by `extractPage`; a reading made elsewhere may leave it out.
   */
  readonly quotedText?: string;
  /** What the page declares it is, lower case: JSON-LD types (`recipe`, `newsarticle`…) and, for a review, `review:movie`-like kinds. */
  readonly pageKinds: readonly string[];
  /** The site's own filing of the page: its breadcrumb trail and declared section, as written. */
  readonly sections: readonly string[];
}

const maxHiddenTextLength = 5_000;
const maxPageTextLength = 30_000;
const maxQuotedTextLength = 5_000;
/** Longer than this, a quotation or code block is a body of text of its own rather than an example. */
const maxQuotationLength = 400;

export interface ExtractOptions {
  /**
   * False skips the readability pass and reads the plain body text (the markup scan's choice for
   * deep or large pages). Without it, the pass is skipped only for a page with too many elements.
   */
  readonly readability?: boolean;
}

// The few DOM members used here; linkedom's own typings lean on the browser's DOM library.
interface DomNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<DomNode>;
}
interface DomElement extends DomNode {
  readonly localName: string;
  readonly parentElement: DomElement | null;
  readonly isConnected: boolean;
  readonly textContent: string | null;
  getAttribute(name: string): string | null;
  querySelector(selectors: string): DomElement | null;
  remove(): void;
}
interface DomDocument extends DomNode {
  querySelector(selectors: string): DomElement | null;
  querySelectorAll(selectors: string): ArrayLike<DomElement>;
}

const elementNode = 1;
const textNode = 3;
const commentNode = 8;

const furnitureSelector = 'head,title,script,style,noscript,template,svg,iframe,object,nav,header,footer,aside';
const blockElements = new Set(
  (
    'address article blockquote br dd details dialog div dl dt fieldset figcaption figure form h1 h2 h3 h4 h5 h6 hr ' +
    'li main ol p pre section summary table tbody thead tfoot tr td th ul'
  ).split(' '),
);
/** Inline styles that keep text from the reader's eyes while leaving it in the page. */
const hidingStyle =
  /display\s*:\s*none|visibility\s*:\s*hidden|font-size\s*:\s*0(?:\.0+)?(?:px|em|rem|pt|%)?\s*(?:;|!|$)|opacity\s*:\s*0(?:\.0+)?\s*(?:;|!|$)|(?:left|top|text-indent)\s*:\s*-\d{3,}/i;
/** Class names that keep an element off the screen: screen-reader-only text and hidden toggles. */
const hidingClass =
  /^(?:sr-only|visually-hidden|visuallyhidden|screen-reader-text|screen-reader-only|screenreader-only|offscreen|off-screen|a11y-hidden|hidden-visually|u-visually-hidden|element-invisible|hidden|is-hidden|d-none|hide)$/i;
const pictureKeys = ['og:image', 'og:image:secure_url', 'og:image:url', 'twitter:image', 'twitter:image:src'];
const publishedKeys = ['article:published_time', 'og:published_time', 'datepublished', 'date', 'dc.date.issued', 'pubdate'];
const videoHosts = ['youtube.com', 'youtu.be', 'vimeo.com', 'tiktok.com', 'dailymotion.com', 'twitch.tv'];
const videoMetaKeys = ['og:video', 'og:video:url', 'og:video:secure_url', 'twitter:player'];
/** Embedded players, by host and path: what a page shows when its subject is a video. */
const playerAddresses: readonly [RegExp, RegExp][] = [
  [/(?:^|\.)youtube(?:-nocookie)?\.com$/, /^\/(?:embed|v|shorts)\//],
  [/^player\.vimeo\.com$/, /^\/video\//],
  [/(?:^|\.)dailymotion\.com$/, /^\/(?:embed|player)/],
  [/(?:^|\.)rtp\.pt$/, /^\/play\//],
  [/(?:^|\.)videos\.sapo\.pt$/, /./],
  [/(?:^|\.)facebook\.com$/, /^\/plugins\/video/],
  [/(?:^|\.)tiktok\.com$/, /^\/(?:embed|player)/],
  [/^player\.twitch\.tv$/, /./],
  [/(?:^|\.)(?:wistia\.(?:com|net)|jwplayer\.com|brightcove\.net|streamable\.com)$/, /./],
];
/** Parts of a page around its content: a player in them is a promotion, not the page's subject. */
const offContentElements = new Set(['nav', 'header', 'footer', 'aside']);
const offContentName =
  /(?:^|[\s_-])(?:sidebar|widgets?|related|recommend\w*|more|promo\w*|advert\w*|ads?|sponsor\w*|banner|footer|comments?|newsletter|outstream|teaser|carousel|hero|background|bg)(?:$|[\s_-])/i;
/** Below this size a player is a thumbnail or a decoration. */
const minimumPlayer = { width: 200, height: 120 };

export function extractPage(html: string, pageUrl: string, options: ExtractOptions = {}): PageParts {
  const document = parseDocument(html);
  const url = new URL(pageUrl);
  const meta = metaValues(document);
  const host = tidyHost(url.hostname);
  const canonicalHost = canonicalHostOf(document, url);
  const structured = structuredDataOf(
    Array.from(document.querySelectorAll('script[type="application/ld+json"]'), (el) => el.textContent ?? ''),
  );
  const documentTitle = collapse(document.querySelector('title')?.textContent ?? '');
  const heading = collapse((document.querySelector('article h1, main h1') ?? document.querySelector('h1'))?.textContent ?? '');
  const declaredLanguage = document.querySelector('html')?.getAttribute('lang') ?? meta.get('og:locale') ?? meta.get('content-language');
  // Read before the main text is taken out: that pass changes the document.
  const isVideo =
    (meta.get('og:type') ?? '').toLowerCase().startsWith('video') ||
    videoMetaKeys.some((key) => meta.has(key)) ||
    isVideoAddress(url) ||
    structured.isVideo ||
    hasMainPlayer(document);
  const sections = [...structured.sections, ...breadcrumbTrail(document)];
  const brand = headerBrand(document);
  const homeNames = homeLinkNames(document, url);
  const hiddenText = [removeHidden(document), markupComments(document)].filter(Boolean).join('\n');
  const pageText = paragraphText(document.querySelector('body') ?? document, unreadElements);
  const quotedText = quotations(document);
  const isLarge = options.readability === false || document.querySelectorAll('*').length > readabilityBound.elements;
  const article = isLarge ? null : readableArticle(document);
  // A large page was left untouched and serves as it is; one the readability pass went through is read afresh.
  const text = article?.text || (isLarge ? bodyText(document) : bodyText(withoutHidden(parseDocument(html))));
  const publishedAt = firstTimestamp([...publishedKeys.map((key) => meta.get(key)), article?.publishedTime]);
  const hosts = canonicalHost !== null && canonicalHost !== host ? [host, canonicalHost] : [host];
  const declaredName =
    meta.get('og:site_name') ?? structured.siteName ?? meta.get('application-name') ?? meta.get('apple-mobile-web-app-title');
  const knownNames = [
    declaredName,
    meta.get('og:site_name'),
    structured.siteName,
    meta.get('application-name'),
    brand,
    ...homeNames,
  ].filter((name): name is string => name !== undefined && name !== null && name !== '');
  const titled = splitSiteName(documentTitle, knownNames, hosts, heading);
  const source = declaredName ?? titled.siteName ?? article?.siteName ?? canonicalHost ?? host;
  const ownTitle = (candidate: string | null | undefined) => {
    if (!candidate) return '';
    const names = [...knownNames, source];
    return headingOfTitle(splitSiteName(candidate, names, hosts, heading).headline, heading, names, hosts);
  };
  const title =
    ownTitle(meta.get('og:title')) ||
    ownTitle(meta.get('twitter:title')) ||
    ownTitle(documentTitle) ||
    ownTitle(structured.headline) ||
    heading;
  const description = meta.get('og:description') ?? meta.get('description') ?? meta.get('twitter:description');
  return {
    title: title ? capText(title, fieldCaps.title) : null,
    source: capText(source, fieldCaps.source),
    description: description === undefined ? null : capText(description, fieldCaps.description),
    picture: firstSafePicture(
      pictureKeys.map((key) => meta.get(key)),
      url,
    ),
    isVideo,
    language: languageOf(declaredLanguage),
    publishedAt,
    hiddenText: capText(hiddenText, maxHiddenTextLength),
    pageText: capText(pageText, maxPageTextLength),
    quotedText: capText(quotedText, maxQuotedTextLength),
    pageKinds: [...structured.types, ...structured.reviewedTypes.map((type) => `review:${type}`)],
    sections: [...new Set(sections)].slice(0, 12),
    text: capText(text, maxTextLength),
  };
}

/** The host of the page's canonical address, when it gives a valid http(s) one. */
function canonicalHostOf(document: DomDocument, page: URL): string | null {
  const href = document.querySelector('link[rel="canonical"]')?.getAttribute('href') ?? '';
  try {
    const canonical = new URL(href, page);
    return /^https?:$/.test(canonical.protocol) && href !== '' ? tidyHost(canonical.hostname) || null : null;
  } catch {
    return null;
  }
}

/** Where sites put their name, the surest first: a wrapper around the brand also holds its tagline. */
const brandSelectors = [
  'header .brand',
  'header .logo',
  'header [class*="site-title"]',
  'header [class*="site-name"]',
  'header a[rel="home"]',
  '.site-title',
  '.site-name',
  'a[rel="home"]',
  '#logo',
  'a[class*="logo"]',
  'a[class*="brand"]',
  '[class*="brand"]',
];

/** The site's name as its header shows it: the brand link's text or its logo's description. */
function headerBrand(document: DomDocument): string | null {
  for (const selector of brandSelectors) {
    const brand = document.querySelector(selector);
    if (brand === null) continue;
    const text = collapse(brand.textContent ?? '') || collapse(brand.querySelector('img')?.getAttribute('alt') ?? '');
    if (text !== '' && text.length <= 80) return text;
  }
  return null;
}

const maxHomeLinks = 4;

/** The words of the first links back to the site's front page: a site's name usually leads there. */
function homeLinkNames(document: DomDocument, page: URL): string[] {
  const names: string[] = [];
  for (const link of Array.from(document.querySelectorAll('a[href]'))) {
    if (names.length >= maxHomeLinks) break;
    let target: URL;
    try {
      target = new URL(link.getAttribute('href') ?? '', page);
    } catch {
      continue;
    }
    if (target.origin !== page.origin || (target.pathname !== '/' && target.pathname !== '') || target.search !== '') continue;
    const text = collapse(link.textContent ?? '') || collapse(link.querySelector('img')?.getAttribute('alt') ?? '');
    if (text !== '' && text.length <= 60) names.push(text);
  }
  return names;
}

/** The page's quotations and code, one a line, longest first (a quotation holds the code inside it). */
function quotations(document: DomDocument): string {
  const texts = new Set<string>();
  for (const element of Array.from(document.querySelectorAll('blockquote, q, pre, code'))) {
    const text = collapse(element.textContent ?? '');
    if (text.length >= 12 && text.length <= maxQuotationLength) texts.add(text);
  }
  return [...texts].sort((a, b) => b.length - a.length).join('\n');
}

/** The names of the breadcrumb trail shown on the page, the home link aside. */
function breadcrumbTrail(document: DomDocument): string[] {
  const names: string[] = [];
  for (const item of Array.from(document.querySelectorAll('[class*="breadcrumb"] li, [id*="breadcrumb"] li, [class*="breadcrumb"] > a'))) {
    const name = collapse(item.textContent ?? '');
    if (name === '' || name.length > 40 || /^(?:home|homepage|in[ií]cio|p[aá]gina inicial)$/i.test(name)) continue;
    names.push(name);
    if (names.length >= 8) break;
  }
  return names;
}

const numberAttribute = (element: DomElement, name: string): number | null => {
  const value = Number.parseInt(element.getAttribute(name) ?? '', 10);
  return Number.isFinite(value) ? value : null;
};

/** Inside the page's furniture (navigation, sidebars, footers, promotions, comments) rather than its content. */
function isOffContent(element: DomElement): boolean {
  for (let at: DomElement | null = element.parentElement; at !== null; at = at.parentElement) {
    if (offContentElements.has(at.localName.toLowerCase())) return true;
    if (offContentName.test(`${at.getAttribute('class') ?? ''} ${at.getAttribute('id') ?? ''}`)) return true;
  }
  return false;
}

const isTiny = (element: DomElement): boolean => {
  const width = numberAttribute(element, 'width');
  const height = numberAttribute(element, 'height');
  return (width !== null && width < minimumPlayer.width) || (height !== null && height < minimumPlayer.height);
};

function isPlayerAddress(src: string): boolean {
  try {
    const address = new URL(src, 'https://page.invalid/');
    const hostname = address.hostname.toLowerCase();
    return playerAddresses.some(([hostPattern, pathPattern]) => hostPattern.test(hostname) && pathPattern.test(address.pathname));
  } catch {
    return false;
  }
}

/**
 * A video the page is about: a `<video>` a reader plays, or an embedded player, in the content
 * rather than in its furniture. A muted loop that plays by itself is a moving background, and a
 * small player a thumbnail: neither makes a video page.
 */
function hasMainPlayer(document: DomDocument): boolean {
  for (const video of Array.from(document.querySelectorAll('video'))) {
    const isBackground =
      video.getAttribute('autoplay') !== null &&
      video.getAttribute('muted') !== null &&
      (video.getAttribute('loop') !== null || video.getAttribute('controls') === null);
    if (!isBackground && !isTiny(video) && !isOffContent(video)) return true;
  }
  for (const frame of Array.from(document.querySelectorAll('iframe[src], iframe[data-src]'))) {
    const src = frame.getAttribute('src') || frame.getAttribute('data-src') || '';
    if (isPlayerAddress(src) && !isTiny(frame) && !isOffContent(frame)) return true;
  }
  return false;
}

const maxComments = 50;

/** The text of the markup's comments, which no reader sees (conditional comments for old browsers aside). */
function markupComments(document: DomDocument): string {
  const texts: string[] = [];
  let length = 0;
  const pending: DomNode[] = [document];
  while (pending.length > 0 && texts.length < maxComments && length < maxHiddenTextLength) {
    const node = pending.pop();
    if (node === undefined) break;
    if (node.nodeType === commentNode) {
      const text = collapse(node.nodeValue ?? '');
      if (text !== '' && !/^\[if\b/i.test(text)) {
        texts.push(text);
        length += text.length;
      }
    } else {
      const children = Array.from(node.childNodes);
      for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i] as DomNode);
    }
  }
  return texts.join('\n');
}

function parseDocument(html: string): DomDocument {
  // linkedom builds no document at all from text without a single element.
  const source = /<[a-z!]/i.test(html) ? html : `<html><body>${html.replace(/</g, '&lt;')}</body></html>`;
  return (parseHTML(source) as unknown as { document: DomDocument }).document;
}

export function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The first non-empty content for each key of `property`, `name`, `itemprop` or `http-equiv`, keys in lower case. */
function metaValues(document: DomDocument): Map<string, string> {
  const values = new Map<string, string>();
  for (const element of Array.from(document.querySelectorAll('meta'))) {
    const key = (
      element.getAttribute('property') ??
      element.getAttribute('name') ??
      element.getAttribute('itemprop') ??
      element.getAttribute('http-equiv') ??
      ''
    )
      .trim()
      .toLowerCase();
    const content = collapse(element.getAttribute('content') ?? '');
    if (key !== '' && content !== '' && !values.has(key)) values.set(key, content);
  }
  return values;
}

function isHidden(element: DomElement): boolean {
  return (
    element.getAttribute('hidden') !== null ||
    (element.getAttribute('class') ?? '').split(/\s+/).some((name) => hidingClass.test(name)) ||
    element.getAttribute('aria-hidden') === 'true' ||
    hidingStyle.test(element.getAttribute('style') ?? '')
  );
}

/** Takes hidden elements out of the document and gives their text (readers never see it). */
function removeHidden(document: DomDocument): string {
  const texts: string[] = [];
  for (const element of Array.from(document.querySelectorAll('[hidden],[aria-hidden],[style],[class]'))) {
    // Inside a hidden element already taken out: its text went with it.
    if (!element.isConnected || !isHidden(element)) continue;
    const text = collapse(element.textContent ?? '');
    if (text !== '') texts.push(text);
    element.remove();
  }
  return texts.join('\n');
}

interface Article {
  readonly text: string;
  readonly siteName: string | null;
  readonly publishedTime: string | null;
}

/** The page's main text by the readability method, or null when it finds none. It changes the document. */
function readableArticle(document: DomDocument): Article | null {
  try {
    const reader = new Readability<DomNode>(document, { serializer: (node: unknown) => node as DomNode });
    const parsed = reader.parse();
    if (parsed === null || parsed.content == null) return null;
    return {
      text: paragraphText(parsed.content),
      siteName: collapse(parsed.siteName ?? '') || null,
      publishedTime: parsed.publishedTime ?? null,
    };
  } catch {
    return null;
  }
}

function withoutHidden(document: DomDocument): DomDocument {
  removeHidden(document);
  return document;
}

/** The fallback: the whole body's visible text without page furniture (hidden parts already taken out). */
function bodyText(document: DomDocument): string {
  for (const element of Array.from(document.querySelectorAll(furnitureSelector))) element.remove();
  return paragraphText(document.querySelector('body') ?? document);
}

/** Only https pictures without credentials are kept: the app shows them straight from their site. */
export function safePictureUrl(raw: string, page: URL): string | null {
  let url: URL;
  try {
    url = new URL(raw, page);
  } catch {
    return null;
  }
  const safe = url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  // A cut address would name another picture: one too long is no picture.
  return safe && url.href.length <= fieldCaps.pictureUrl ? url.href : null;
}

function firstSafePicture(candidates: readonly (string | undefined)[], page: URL): string | null {
  for (const candidate of candidates) {
    const safe = candidate === undefined ? null : safePictureUrl(candidate, page);
    if (safe !== null) return safe;
  }
  return null;
}

function firstTimestamp(candidates: readonly (string | null | undefined)[]): string | null {
  for (const candidate of candidates) {
    const time = candidate ? Date.parse(candidate) : NaN;
    if (!Number.isNaN(time)) return new Date(time).toISOString();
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

/** Elements whose text no reader sees as text. */
const unreadElements = new Set(['head', 'title', 'script', 'style', 'noscript', 'template', 'svg']);

/** The text under a node, one paragraph per block element, leaving out the elements in `skip`. */
function paragraphText(root: DomNode, skip: ReadonlySet<string> = new Set()): string {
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
      if (next !== root && skip.has((next as DomElement).localName.toLowerCase())) continue;
      const isBlock = blockElements.has((next as DomElement).localName.toLowerCase());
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
