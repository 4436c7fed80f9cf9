import type { KeyTerm } from './keyTerms.js';
import { isStopWord } from './stopWords.js';
import { collapseSpaces, opening, sentencesOf, shorten, stem, tokens, type TextLanguage } from './text.js';

/** The page in a few of its own sentences: extractive, so always in the page's language. */
export interface Digest {
  readonly summary: string;
  /** The main point: the sentence that carries most of what the page is about. */
  readonly problem: string;
  readonly takeaways: readonly string[];
}

export interface DigestSource {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
}

const textAnalysed = 20_000;
/** Sentences considered: enough for a long article's substance, few enough to stay fast. */
const maxSentences = 400;
const summaryLength = 360;
const problemLength = 240;
const takeawayLength = 180;

/** Page furniture that reads like a sentence but says nothing about the page. */
const furniture =
  /(?:aceit|accept|usamos|we use|utilizamos)[^.]{0,30}cookies|cookies? (?:policy|settings|pol[ií]tica)|subscreve|subscribe|assina a nossa|sign up for|newsletter|direitos reservados|rights reserved|leia (?:tamb[eé]m|mais)|ler mais|read more|continue reading|continuar a ler|clique aqui|click here|inicia(?:r)? sess[aã]o|log ?in to|sign in to|partilh[ae] (?:este|esta)|share this|publicidade|advertisement|©|\b(?:fotografia|foto|photo|imagem|image|credit|cr[eé]dito)s?:/i;

interface Candidate {
  readonly text: string;
  readonly position: number;
  readonly stems: ReadonlySet<string>;
  readonly score: number;
}

function contentStems(sentence: string, language: TextLanguage | null): string[] {
  return tokens(sentence)
    .filter((token) => token.folded.length >= 3 && !isStopWord(token.folded))
    .map((token) => stem(token.folded, language));
}

function isUsable(sentence: string, isInstruction: (text: string) => boolean): boolean {
  const words = sentence.split(' ').length;
  return (
    sentence.length >= 40 &&
    sentence.length <= 320 &&
    words >= 6 &&
    !/[?:]$/.test(sentence) &&
    !/https?:\/\/|www\./i.test(sentence) &&
    !furniture.test(sentence) &&
    !isInstruction(sentence)
  );
}

/** Sentences scored by how many of the page's key words they carry, for their length, early ones a little ahead. */
function candidates(
  source: DigestSource,
  terms: readonly KeyTerm[],
  language: TextLanguage | null,
  isInstruction: (text: string) => boolean,
): Candidate[] {
  const weights = new Map<string, number>();
  for (const term of terms) {
    if (term.stems.length === 1 && term.stems[0] !== undefined) weights.set(term.stems[0], term.score);
  }
  const sentences = sentencesOf(opening(source.text ?? '', textAnalysed)).slice(0, maxSentences);
  const description = collapseSpaces(source.description ?? '');
  // The page's own description is its author's summary: it competes, one step ahead of the first sentence.
  const all = description === '' ? sentences : [description, ...sentences];
  const found: Candidate[] = [];
  const seen = new Set<string>();
  all.forEach((sentence, index) => {
    const key = sentence.toLowerCase();
    if (seen.has(key) || !isUsable(sentence, isInstruction)) return;
    seen.add(key);
    const stems = new Set(contentStems(sentence, language));
    if (stems.size === 0) return;
    let weight = 0;
    for (const own of stems) weight += weights.get(own) ?? 0;
    const lead = index === 0 ? 1.3 : index < 4 ? 1.15 : 1;
    // Without a full stop it is most likely a list item or a caption, not a sentence of the text.
    const finished = /[.!…]["'”’»)]*$/.test(sentence) ? 1 : 0.5;
    found.push({ text: sentence, position: index, stems, score: (weight / Math.sqrt(stems.size)) * lead * finished });
  });
  return found;
}

function overlap(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let shared = 0;
  for (const own of a) if (b.has(own)) shared += 1;
  return shared / Math.max(1, Math.min(a.size, b.size));
}

/** Up to `count` ranked sentences, none repeating another, within `budget` characters together. */
function pick(ranked: readonly Candidate[], count: number, budget: number, taken: readonly Candidate[]): Candidate[] {
  const chosen: Candidate[] = [];
  let length = 0;
  for (const candidate of ranked) {
    if (chosen.length >= count) break;
    if (taken.includes(candidate) || candidate.text.length + length > budget) continue;
    if ([...taken, ...chosen].some((other) => overlap(candidate.stems, other.stems) > 0.6)) continue;
    chosen.push(candidate);
    length += candidate.text.length + 1;
  }
  return chosen;
}

const inPageOrder = (list: readonly Candidate[]): Candidate[] => [...list].sort((a, b) => a.position - b.position);

/** A main point this long fits one line of the item screen. */
const problemLine = 160;

/**
 * Summary, main point and takeaways, all sentences of the page, and no sentence in two of them:
 * each field adds something of its own. The main point is the best sentence that fits one line
 * (among the few best); the summary two or three others, fewer on a short page so that key points
 * are left; the key points the short sentences left after both. Sentences that try to instruct
 * an assistant are never used.
 */
export function digestOf(
  source: DigestSource,
  terms: readonly KeyTerm[],
  language: TextLanguage | null,
  isInstruction: (text: string) => boolean,
): Digest {
  const ranked = candidates(source, terms, language, isInstruction).sort((a, b) => b.score - a.score || a.position - b.position);
  const best = ranked[0];
  if (best === undefined) return emptyDigest(source, isInstruction);

  const main = ranked.slice(0, 3).find((candidate) => candidate.text.length <= problemLine) ?? best;
  const rest = ranked.filter((candidate) => candidate !== main);
  const summaryCount = rest.length >= 5 ? 3 : rest.length >= 3 ? 2 : rest.length;
  let summaryParts = pick(rest, summaryCount, summaryLength, [main]);
  // Every other sentence says much the same as the main point: the best of them still summarises.
  if (summaryParts.length === 0 && rest[0] !== undefined) summaryParts = [rest[0]];
  const used = [main, ...summaryParts];
  const short = (list: readonly Candidate[]) => list.filter((candidate) => candidate.text.length <= takeawayLength);
  let takeaways = pick(short(rest), 4, Infinity, used);
  if (takeaways.length === 0) takeaways = pick(rest, 2, Infinity, used);
  const summary = inPageOrder(summaryParts)
    .map((part) => part.text)
    .join(' ');
  return {
    // A page with a single sentence to offer says it in its summary; the main point is then its title.
    summary: summary || shorten(main.text, summaryLength),
    problem:
      summary === '' && collapseSpaces(source.title ?? '') !== '' ? collapseSpaces(source.title ?? '') : shorten(main.text, problemLength),
    takeaways: inPageOrder(takeaways).map((part) => shorten(part.text, takeawayLength)),
  };
}

/** A page without a usable sentence: its description, first line or title is all there is to say, each said once. */
function emptyDigest(source: DigestSource, isInstruction: (text: string) => boolean): Digest {
  const usable = (text: string) => (text !== '' && !isInstruction(text) ? text : '');
  const title = collapseSpaces(source.title ?? '');
  const described = usable(collapseSpaces(source.description ?? ''));
  const firstLine = usable(collapseSpaces(sentencesOf(source.text ?? '')[0] ?? ''));
  const summary = shorten(described || firstLine, summaryLength);
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const problem = [title, firstLine, described].find((text) => text !== '' && !same(text, summary) && !same(text, described));
  return { summary, problem: shorten(problem ?? (summary || title), problemLength), takeaways: [] };
}
