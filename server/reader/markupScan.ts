import { Parser } from 'htmlparser2';

/**
 * How much work a page's DOM would be, told by one linear pass over its markup before any DOM is
 * built. The pass uses the tokenizer linkedom itself parses with, so nesting is counted exactly as
 * linkedom would build it (implied closes, void elements and all).
 */
export interface MarkupShape {
  readonly elements: number;
  /** The deepest nesting of elements. */
  readonly depth: number;
  readonly metas: number;
}

/**
 * Past either of these the readability pass is skipped and the plain body text is read instead:
 * that pass grows with the cube of the nesting depth (a 400-deep page takes it over a second), and
 * with the element count. Real articles nest a few dozen deep.
 */
export const readabilityBound = { depth: 100, elements: 15_000 } as const;

/**
 * Past any of these no DOM is built at all and the page fails as too complex. Building one grows
 * with the square of the nesting depth; browsers themselves stop nesting at 512. Two hundred
 * thousand elements or thousands of `<meta>` tags are generated pages, not articles, and their DOM
 * alone would take hundreds of megabytes.
 */
export const parseBound = { depth: 512, elements: 200_000, metas: 2_000 } as const;

/**
 * The parser gets at most this many characters (the download cap is 5 MiB): script and style
 * bodies are dropped first, so real pages, which are mostly those, keep all their text.
 */
export const maxParsedChars = 2 * 1024 * 1024;

export type ReadingTier = 'full' | 'plain-text' | 'too-complex';

export function tierOf(shape: MarkupShape): ReadingTier {
  if (shape.depth > parseBound.depth || shape.elements > parseBound.elements || shape.metas > parseBound.metas) return 'too-complex';
  if (shape.depth > readabilityBound.depth || shape.elements > readabilityBound.elements) return 'plain-text';
  return 'full';
}

export interface ScannedMarkup {
  readonly shape: MarkupShape;
  readonly tier: ReadingTier;
  /** What the parser may be given: script and style bodies dropped, cut at a tag boundary. Empty when too complex. */
  readonly markup: string;
}

/** The readability pass reads metadata from these; every other script body is code, not text. */
const keptScriptType = 'application/ld+json';

/**
 * Scans the markup once: its shape, and the markup to parse. The scan stops as soon as the page is
 * past the parse bound, so it never holds more than `parseBound.depth` open elements (the
 * tokenizer's own stack of open elements grows by shifting, and would be quadratic itself).
 */
export function scanMarkup(html: string): ScannedMarkup {
  let elements = 0;
  let depth = 0;
  let deepest = 0;
  let metas = 0;
  let tooComplex = false;

  // Source ranges to keep, and how many characters they hold so far.
  const kept: [number, number][] = [];
  let keptUpTo = 0;
  let keptLength = 0;
  // Where the markup is cut (a position in the source), once it would pass the cap; and the last
  // start of a tag or text seen within the cap, where it may be cut.
  let cutAt: number | undefined;
  let lastBoundary = 0;

  let rawText: 'script' | 'style' | undefined;
  let scriptType = '';

  /** How many characters of the source before `index` the parser gets. */
  const keptBefore = (index: number): number => keptLength + (index - keptUpTo);
  const drop = (start: number, end: number): void => {
    if (start > keptUpTo) {
      kept.push([keptUpTo, start]);
      keptLength += start - keptUpTo;
    }
    keptUpTo = end;
  };
  /** A tag or text starts at `start`: the cut goes before the first piece that ends past the cap. */
  const boundaryAt = (start: number): void => {
    if (cutAt !== undefined) return;
    if (keptBefore(start) > maxParsedChars) cutAt = lastBoundary;
    else lastBoundary = start;
  };
  /** Text may be cut anywhere, but never through a surrogate pair. */
  const cutInText = (start: number, end: number): void => {
    if (cutAt !== undefined || keptBefore(end) <= maxParsedChars) return;
    let at = end - (keptBefore(end) - maxParsedChars);
    const code = html.charCodeAt(at - 1);
    if (at > start && code >= 0xd800 && code <= 0xdbff) at -= 1;
    cutAt = at;
  };

  const parser: Parser = new Parser(
    {
      onopentagname(name) {
        boundaryAt(parser.startIndex);
        elements += 1;
        depth += 1;
        deepest = Math.max(deepest, depth);
        if (name === 'meta') metas += 1;
        if (name === 'script' || name === 'style') {
          rawText = name;
          scriptType = '';
        }
        if (depth > parseBound.depth || elements > parseBound.elements || metas > parseBound.metas) {
          tooComplex = true;
          parser.pause();
        }
      },
      onattribute(name, value) {
        if (rawText === 'script' && name.toLowerCase() === 'type') scriptType = value.trim().toLowerCase();
      },
      ontext() {
        const start = parser.startIndex;
        const end = parser.endIndex + 1;
        if (rawText === 'style' || (rawText === 'script' && scriptType !== keptScriptType)) {
          drop(start, end);
          return;
        }
        boundaryAt(start);
        cutInText(start, end);
      },
      onclosetag(name, isImplied) {
        if (!isImplied) boundaryAt(parser.startIndex);
        depth -= 1;
        if (name === rawText) rawText = undefined;
      },
    },
    { lowerCaseAttributeNames: false, decodeEntities: true },
  );
  parser.write(html);
  if (!tooComplex) parser.end();
  // A last tag that alone passes the cap (one huge attribute) is left out whole.
  boundaryAt(html.length);

  const shape: MarkupShape = { elements, depth: deepest, metas };
  const tier = tooComplex ? 'too-complex' : tierOf(shape);
  if (tier === 'too-complex') return { shape, tier, markup: '' };
  const end = cutAt ?? html.length;
  const pieces = kept.filter(([start]) => start < end).map(([start, stop]) => html.slice(start, Math.min(stop, end)));
  if (keptUpTo < end) pieces.push(html.slice(keptUpTo, end));
  return { shape, tier, markup: pieces.join('') };
}
