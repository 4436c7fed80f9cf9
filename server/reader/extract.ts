import { Readability } from '@mozilla/readability';
import { parseHTML } from 'linkedom';
import { readabilityBound } from './markupScan.js';
import { tidyHost } from './siteName.js';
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
  /** Text the page hides from its readers; kept apart, only to look for instructions aimed at models. */
  readonly hiddenText: string;
}

const maxHiddenTextLength = 5_000;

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
  readonly isConnected: boolean;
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
const titleSeparators = [' | ', ' - ', ' – ', ' — ', ' · '];
const pictureKeys = ['og:image', 'og:image:secure_url', 'og:image:url', 'twitter:image', 'twitter:image:src'];
const publishedKeys = ['article:published_time', 'og:published_time', 'datepublished', 'date', 'dc.date.issued', 'pubdate'];
const videoHosts = ['youtube.com', 'youtu.be', 'vimeo.com', 'tiktok.com', 'dailymotion.com', 'twitch.tv'];

export function extractPage(html: string, pageUrl: string, options: ExtractOptions = {}): PageParts {
  const document = parseDocument(html);
  const url = new URL(pageUrl);
  const meta = metaValues(document);
  const host = tidyHost(url.hostname);
  const siteName = meta.get('og:site_name') ?? null;
  const documentTitle = collapse(document.querySelector('title')?.textContent ?? '');
  const headline = collapse(document.querySelector('h1')?.textContent ?? '');
  const declaredLanguage = document.querySelector('html')?.getAttribute('lang') ?? meta.get('og:locale') ?? meta.get('content-language');
  // Read before the main text is taken out: that pass changes the document.
  const hiddenText = removeHidden(document);
  const isLarge = options.readability === false || document.querySelectorAll('*').length > readabilityBound.elements;
  const article = isLarge ? null : readableArticle(document);
  // A large page was left untouched and serves as it is; one the readability pass went through is read afresh.
  const text = article?.text || (isLarge ? bodyText(document) : bodyText(withoutHidden(parseDocument(html))));
  const publishedAt = firstTimestamp([...publishedKeys.map((key) => meta.get(key)), article?.publishedTime]);
  const title =
    meta.get('og:title') ?? meta.get('twitter:title') ?? (stripSiteSuffix(documentTitle, [siteName, host, host.split('.')[0]]) || headline);
  const description = meta.get('og:description') ?? meta.get('description') ?? meta.get('twitter:description');
  return {
    title: title ? capText(title, fieldCaps.title) : null,
    source: capText(siteName ?? article?.siteName ?? host, fieldCaps.source),
    description: description === undefined ? null : capText(description, fieldCaps.description),
    picture: firstSafePicture(
      pictureKeys.map((key) => meta.get(key)),
      url,
    ),
    isVideo: (meta.get('og:type') ?? '').toLowerCase().startsWith('video') || isVideoAddress(url),
    language: languageOf(declaredLanguage),
    publishedAt,
    hiddenText: capText(hiddenText, maxHiddenTextLength),
    text: capText(text, maxTextLength),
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
    element.getAttribute('aria-hidden') === 'true' ||
    hidingStyle.test(element.getAttribute('style') ?? '')
  );
}

/** Takes hidden elements out of the document and gives their text (readers never see it). */
function removeHidden(document: DomDocument): string {
  const texts: string[] = [];
  for (const element of Array.from(document.querySelectorAll('[hidden],[aria-hidden],[style]'))) {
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

/** The text under a node, one paragraph per block element. */
function paragraphText(root: DomNode): string {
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
