import { daysBetween, isoDate, lisbonDate } from './calendar.js';
import { collapseSpaces, fold, opening, sentencesOf } from './text.js';

/** A date the page names after which it is no longer useful, with the words that show it. */
export interface Deadline {
  /** YYYY-MM-DD */
  readonly date: string;
  /** The page's sentence naming the date, shown as a quotation. */
  readonly evidence: string;
}

export interface DeadlineSource {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly text?: string | null;
  /** When the page was published (any date-time text): a date without a year counts from it. */
  readonly publishedAt?: string | null;
}

/** Further ahead than this, a date is a plan or a target ("by 2030…"), not a deadline to keep in mind. */
export const horizonDays = 730;
const textAnalysed = 30_000;
const maxSentences = 600;
const evidenceLength = 200;

const months: Readonly<Record<string, number>> = {
  janeiro: 1,
  jan: 1,
  january: 1,
  fevereiro: 2,
  fev: 2,
  february: 2,
  feb: 2,
  marco: 3,
  mar: 3,
  march: 3,
  abril: 4,
  abr: 4,
  april: 4,
  apr: 4,
  maio: 5,
  mai: 5,
  may: 5,
  junho: 6,
  jun: 6,
  june: 6,
  julho: 7,
  jul: 7,
  july: 7,
  agosto: 8,
  ago: 8,
  august: 8,
  aug: 8,
  setembro: 9,
  september: 9,
  sep: 9,
  sept: 9,
  outubro: 10,
  october: 10,
  oct: 10,
  novembro: 11,
  nov: 11,
  november: 11,
  dezembro: 12,
  dez: 12,
  december: 12,
  dec: 12,
};
// Full names first, so "march" is not read as "mar". Abbreviations that are also words ("out", "set") are left out.
const monthPattern = Object.keys(months)
  .sort((a, b) => b.length - a.length)
  .join('|');
const ordinal = '(?:\\.?[ºª]|o|st|nd|rd|th)?';

interface Shape {
  readonly pattern: RegExp;
  /** Year, month and day from a match (year 0 when the text gives none). */
  readonly parts: (match: RegExpExecArray) => readonly [number, number, number];
}

const monthOf = (name: string | undefined): number => months[(name ?? '').replace(/\.$/, '')] ?? 0;
const yearOf = (text: string | undefined): number => {
  if (text === undefined) return 0;
  const year = Number(text);
  return text.length === 2 ? 2000 + year : year;
};

const shapes: readonly Shape[] = [
  // 2027-03-15
  { pattern: /\b(\d{4})-(\d{2})-(\d{2})\b/g, parts: (m) => [Number(m[1]), Number(m[2]), Number(m[3])] },
  // 15/03/2027, 15-03-2027, 15.03.27; read day first, unless only month first makes sense (03/15/2027).
  {
    pattern: /\b(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})\b/g,
    parts: (m) => {
      const [first, second] = [Number(m[1]), Number(m[2])];
      return first <= 12 && second > 12 ? [yearOf(m[3]), first, second] : [yearOf(m[3]), second, first];
    },
  },
  // 31 de janeiro (de 2027), 1º de março
  {
    pattern: new RegExp(`\\b(\\d{1,2})${ordinal} de (${monthPattern})\\.?(?:,? de (\\d{4}))?\\b`, 'g'),
    parts: (m) => [yearOf(m[3]), monthOf(m[2]), Number(m[1])],
  },
  // 12 May 2027, 3rd of March, 12 mai. 2027
  {
    pattern: new RegExp(`\\b(\\d{1,2})${ordinal}(?: of)? (${monthPattern})\\.?,?(?: (\\d{4}))?\\b`, 'g'),
    parts: (m) => [yearOf(m[3]), monthOf(m[2]), Number(m[1])],
  },
  // March 3, 2027, March 3rd
  {
    pattern: new RegExp(`\\b(${monthPattern})\\.? (\\d{1,2})${ordinal}\\b(?:,? (\\d{4}))?`, 'g'),
    parts: (m) => [yearOf(m[3]), monthOf(m[1]), Number(m[2])],
  },
];

/** Words that make a date a closing one: a deadline, a last day. */
const deadlineCue =
  /\b(?:ate|prazo|data limite|limite|inscricoes|inscreve|candidaturas|candidata|submissao|submete|termina|terminam|encerra|encerram|fecha|fecham|expira|valido|valida|ultimo dia|ultima sessao|deadline|until|till|by|before|closes?|closing|ends?|expires?|expiry|due|apply|applications?|registration|register|last day|valid|sign up)\b/;
/** Words that make it the date of something happening. */
const eventCue =
  /\b(?:realiza se|decorre|acontece|tem lugar|estreia|abre|abrem|inauguracao|concerto|festival|evento|espetaculo|sessao|feira|takes place|will take place|opens?|premieres?|concert|festival|event|show|starts?|begins?|kicks off|date|data|quando|when)\b/;
/** Words that make it the day something starts: never the last useful day, even beside a closing word. */
const startCue = /\b(?:comeca|comecam|inicia|iniciam|abre|abrem|a partir de|desde|starts?|begins?|opens?|from)\b/;
/**
 * Words that put the date in the past, in the words just before it: a deadline already missed
 * ("the deadline was 3 March", "as inscrições encerraram a 30 de novembro") is no deadline to keep.
 */
const pastCue =
  /\b(?:closed|ended|expired|finished|is over|was over|took place|happened|terminou|terminaram|encerrou|encerraram|fechou|fecharam|expirou|expiraram|acabou|acabaram|esteve|estiveram|decorreu|decorreram|realizou-se|realizaram-se|teve lugar|ja passou)\b|\b(?:deadline|closing date|last day|cut-?off|prazo|data limite|ultimo dia)\b[^.;]{0,40}\b(?:was|were|foi|era)\b|\b(?:was|were|foi|era)\s+(?:on\s+|a\s+|em\s+)?$/;
/**
 * Words that make the date the day a rule takes effect ("a lei entra em vigor a 1 de janeiro",
 * "the ban comes into force on 1 March"): the page stays useful after it, so it is no deadline.
 * Only right before the date: "em vigor até 31 de março" is the last day of something.
 */
const effectCue =
  /\b(?:(?:entra|entram|entrara|entrarao|entrar) em vigor|em vigor a partir de|produz(?:em)? efeitos|(?:takes?|will take|to take) effect|(?:comes?|will come|to come) into (?:force|effect)|in force from|effective(?: from| as of)?)\s*(?:a|em|no dia|a partir de|desde|on|from|as of)?\s*$/;
/** A verb that makes a period's first day the one to keep ("starts 12–14 June"). */
const periodStartCue = /\b(?:comeca|comecam|inicia|iniciam|arranca|arrancam|starts?|begins?|kicks off)\b/;
/** What joins two dates into one period: "12 to 14 June", "de 30 de maio a 2 de junho". */
const rangeJoin = '\\s*(?:-|–|—|to|through|till|until|and|a|ao|ate|e)\\s*';
/** A preposition just before the date: "on 12 May", "a 12 de maio", "no dia 3". */
const datePreposition = /\b(?:on|a|em|no dia|dia|para|for|at)\s*$/;

interface Found {
  readonly date: string;
  readonly strength: number;
  readonly evidence: string;
}

function baseDate(now: Date, publishedAt: string | null | undefined): string {
  const today = lisbonDate(now);
  const published = publishedAt ? Date.parse(publishedAt) : NaN;
  if (Number.isNaN(published)) return today;
  const day = lisbonDate(new Date(published));
  return day < today ? day : today;
}

/** A day without a year this shortly before the page was written is one just gone ("approved on 9 December"). */
const recentPastDays = 60;

/**
 * The year a date without one means: the first time that day comes on or after the page was
 * written, unless that day has only just gone by, which pages report rather than announce.
 */
function withYear(year: number, month: number, day: number, base: string): string | null {
  if (year !== 0) return isoDate(year, month, day);
  const baseYear = Number(base.slice(0, 4));
  const candidates = [baseYear - 1, baseYear, baseYear + 1].map((candidate) => isoDate(candidate, month, day));
  const justGone = candidates.find((date) => date !== null && date < base && daysBetween(date, base) <= recentPastDays);
  return justGone ?? candidates.find((date) => date !== null && date >= base) ?? null;
}

function evidenceFor(sentence: string, at: number): string {
  if (sentence.length <= evidenceLength) return sentence;
  const start = Math.max(0, Math.min(at - 80, sentence.length - evidenceLength));
  const window = sentence.slice(start, start + evidenceLength);
  const trimmed = start > 0 ? window.replace(/^\S*\s/, '') : window;
  return `${start > 0 ? '…' : ''}${trimmed.replace(/\s\S*$/, '')}…`;
}

/** One date, or one period, as written in a sentence. */
interface Written {
  readonly at: number;
  readonly end: number;
  readonly date: string;
  /** The first day, for a period. */
  readonly start?: string;
}

/** "12 to 14 June 2027", "de 12 a 14 de junho", "12–14 June": days of one month. */
const dayRange = new RegExp(
  `\\b(\\d{1,2})${ordinal}${rangeJoin}(\\d{1,2})${ordinal}(?: de| of)? (${monthPattern})\\.?(?:,? (?:de )?(\\d{4}))?\\b`,
  'g',
);
/** "June 12-14, 2027", "June 12 to 14". */
const monthFirstRange = new RegExp(`\\b(${monthPattern})\\.? (\\d{1,2})${ordinal}${rangeJoin}(\\d{1,2})${ordinal}\\b(?:,? (\\d{4}))?`, 'g');
const joinsRange = new RegExp(`^${rangeJoin}$`);

/** A period of days: its first and last, with the year the last one falls in. */
function period(year: number, month: number, first: number, last: number, base: string): { start: string; date: string } | null {
  const date = withYear(year, month, last, base);
  const start = date === null ? null : isoDate(Number(date.slice(0, 4)), month, first);
  return date !== null && start !== null && start <= date ? { start, date } : null;
}

/** Every date the sentence writes, periods as one (their days are not read again on their own). */
function writtenDates(folded: string, base: string): Written[] {
  const periods: Written[] = [];
  for (const match of folded.matchAll(dayRange)) {
    const found = period(yearOf(match[4]), monthOf(match[3]), Number(match[1]), Number(match[2]), base);
    if (found !== null) periods.push({ at: match.index, end: match.index + match[0].length, ...found });
  }
  for (const match of folded.matchAll(monthFirstRange)) {
    const found = period(yearOf(match[4]), monthOf(match[1]), Number(match[2]), Number(match[3]), base);
    if (found !== null) periods.push({ at: match.index, end: match.index + match[0].length, ...found });
  }
  const inPeriod = (at: number) => periods.some((range) => at >= range.at && at < range.end);
  const singles: Written[] = [];
  for (const shape of shapes) {
    for (const match of folded.matchAll(shape.pattern)) {
      const [year, month, day] = shape.parts(match);
      const date = month === 0 ? null : withYear(year, month, day, base);
      if (date !== null && !inPeriod(match.index)) singles.push({ at: match.index, end: match.index + match[0].length, date });
    }
  }
  singles.sort((a, b) => a.at - b.at);
  // Two whole dates joined as one period: "de 30 de maio a 2 de junho de 2027".
  const written: Written[] = [...periods];
  for (let i = 0; i < singles.length; i += 1) {
    const first = singles[i] as Written;
    const next = singles[i + 1];
    if (next !== undefined && joinsRange.test(folded.slice(first.end, next.at)) && first.date <= next.date) {
      written.push({ at: first.at, end: next.end, date: next.date, start: first.date });
      i += 1;
    } else written.push(first);
  }
  return written;
}

function datesIn(sentence: string, base: string, today: string): Found[] {
  const folded = fold(sentence);
  // Folding keeps the length for the accented letters pages use, so positions point into the sentence too.
  const aligned = folded.length === sentence.length;
  const found: Found[] = [];
  for (const written of writtenDates(folded, base)) {
    const at = written.at;
    // The words of the date's own clause, and the period's own "from" aside.
    const clause =
      folded
        .slice(Math.max(0, at - 60), at)
        .split(/[,;:]/)
        .pop() ?? '';
    const before =
      written.start === undefined ? folded.slice(Math.max(0, at - 60), at) : clause.replace(/\b(?:from|de|entre|between|desde)\s*$/, '');
    if (pastCue.test(clause.slice(-45)) || effectCue.test(clause)) continue;
    // A period is kept to its last day, unless it is the day it starts that matters.
    const startsThen = written.start !== undefined && periodStartCue.test(before.slice(-25)) && written.start >= today;
    const date = startsThen ? written.start : written.date;
    if (date < today || daysBetween(today, date) > horizonDays) continue;
    // A closing word right before the date ("o prazo termina a …") outranks one further back in the sentence.
    const strength =
      written.start === undefined && startCue.test(before.slice(-20))
        ? 2
        : deadlineCue.test(before.slice(-30))
          ? 3
          : deadlineCue.test(before)
            ? 2.5
            : written.start !== undefined || eventCue.test(folded) || datePreposition.test(before)
              ? 2
              : 1;
    found.push({ date, strength, evidence: evidenceFor(sentence, aligned ? at : 0) });
  }
  return found;
}

/**
 * The coming date the page is bound to: a deadline the page names before an event date, the
 * nearest of equals. Only dates from today (in Lisbon) up to two years ahead count, and only
 * when the words around them make them a deadline or the day of an event.
 */
export function findDeadline(source: DeadlineSource, now: Date): Deadline | undefined {
  const today = lisbonDate(now);
  const base = baseDate(now, source.publishedAt);
  const sentences = [
    collapseSpaces(source.title ?? ''),
    collapseSpaces(source.description ?? ''),
    ...sentencesOf(opening(source.text ?? '', textAnalysed)).slice(0, maxSentences),
  ].filter((sentence) => sentence !== '' && /\d/.test(sentence));
  let best: Found | undefined;
  for (const sentence of sentences) {
    for (const found of datesIn(sentence, base, today)) {
      if (found.strength < 2) continue;
      if (best === undefined || found.strength > best.strength || (found.strength === best.strength && found.date < best.date))
        best = found;
    }
  }
  return best === undefined ? undefined : { date: best.date, evidence: best.evidence };
}
