/**
 * A date read out of what a person typed, in Portuguese or English: tomorrow or today, an ISO
 * date, or a Portuguese day and month ("3 de março"), with a birthday or anniversary making it a
 * yearly date to remember. No weekday names, English month names or times of day are read; the
 * time is always 09:00. The app reads the task sheet with it and the service reads assistant
 * requests with it, so both sides find the same date in the same words.
 */
import type { Recurrence, TaskIntent } from './tasks.js';

export interface ScheduleSuggestion {
  date: string;
  time: string;
  timezone: string;
  recurrence: Recurrence;
  intent: TaskIntent;
}

export const SUGGESTED_TIME = '09:00';

const DAY_MS = 86_400_000;

// "amanhã" ends in a letter that is not a word character, so it is bounded by spaces and
// punctuation rather than by \b (which would let "amanhãs" through).
const TOMORROW = /(?:^|\s)(?:amanhã|tomorrow)(?=$|[\s.,!?])/;
const TODAY = /\b(?:hoje|today)\b/;
const ISO_DATE = /\b20\d\d-\d\d-\d\d\b/g;
const OCCASION = /birthday|aniversário|aniversario/;
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const DAY_OF_MONTH = new RegExp(`\\b(\\d{1,2})\\s+de\\s+(${MONTHS.join('|')})\\b`);

const REPEATS: readonly [Recurrence, readonly string[]][] = [
  ['yearly', ['todos os anos', 'anualmente', 'every year', 'yearly']],
  ['monthly', ['todos os meses', 'mensalmente', 'every month']],
  ['weekly', ['todas as semanas', 'semanalmente', 'every week']],
  ['daily', ['todos os dias', 'diariamente', 'every day']],
];

const pad = (value: number) => String(value).padStart(2, '0');

/** A real day written as YYYY-MM-DD: 30 February is not one. Checked on noon UTC, which no zone moves. */
function isCalendarDate(text: string): boolean {
  const noon = Date.parse(`${text}T12:00:00Z`);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(noon) && new Date(noon).toISOString().slice(0, 10) === text;
}

function nextDay(date: string): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
}

const dayFormatters = new Map<string, Intl.DateTimeFormat>();

/** YYYY-MM-DD of an instant in a named zone. */
function localDate(now: number, zone: string): string {
  let formatter = dayFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormatters.set(zone, formatter);
  }
  const parts = formatter.formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** The date named by "<day> de <month>", this year, or next year for an occasion already past. */
function dayOfMonth(match: RegExpExecArray, today: string, occasion: boolean): string | null {
  const month = MONTHS.indexOf(match[2] ?? '') + 1;
  const year = Number(today.slice(0, 4));
  const day = pad(Number(match[1]));
  let date = `${year}-${pad(month)}-${day}`;
  if (occasion && date < today) date = `${year + 1}-${pad(month)}-${day}`;
  return isCalendarDate(date) ? date : null;
}

/** Whether the text names a birthday or an anniversary: a date to remember rather than a task. */
export function namesOccasion(text: string): boolean {
  return OCCASION.test(text.normalize('NFC').toLowerCase());
}

/** The schedule a text suggests, or none when it names no date. `now` is epoch milliseconds, `zone` an IANA name. */
export function suggestSchedule(text: string, now: number, zone: string): ScheduleSuggestion | null {
  // Composed first, so an "ã" typed as "a" and a combining tilde still reads as one letter.
  const lower = text.normalize('NFC').toLowerCase();
  const today = localDate(now, zone);

  let date: string | null = null;
  if (TOMORROW.test(lower)) date = nextDay(today);
  else if (TODAY.test(lower)) date = today;

  for (const [iso] of lower.matchAll(ISO_DATE)) {
    if (isCalendarDate(iso)) {
      date = iso;
      break;
    }
  }

  const occasion = OCCASION.test(lower);
  const named = DAY_OF_MONTH.exec(lower);
  if (named) date = dayOfMonth(named, today, occasion);

  let recurrence: Recurrence = 'none';
  if (occasion && named) recurrence = 'yearly';
  else recurrence = REPEATS.find(([, words]) => words.some((word) => lower.includes(word)))?.[0] ?? 'none';

  if (!date) return null;
  return { date, time: SUGGESTED_TIME, timezone: zone, recurrence, intent: occasion ? 'event' : 'task' };
}
