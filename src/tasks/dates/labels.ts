/** The texts that say when something happens: a task's date, its notification, a reminder's time. */
import { currentLocale, deviceTimeZone, formatCalendarDate, formatTime, translate } from '../../core/i18n';
import { daysBetween, localDate, localDateOf, noonOf, taskZone } from './calendar';
import { dateFormatter } from './formatters';
import { reminderInstant } from './reminderInstant';
import type { TaskIntent } from '../../../protocol/tasks.js';
import '../pt';

/** What the notification label reads of a task or a proposal. */
export interface NotificationFields {
  date: string | null;
  time?: string | null;
  timezone?: string | null;
  daysBefore?: number | null;
  hoursBefore?: number | null;
  snoozedUntil?: string | null;
}

const SEPARATOR = ' · ';

/**
 * The day number and short month name (with the weekday or the year when asked), built from
 * parts: Portugal's own short pattern writes the month as a number ("12/03"), not a name.
 */
function dayAndMonth(instant: number, zone: string, extra: { weekday?: boolean; year?: boolean } = {}): string {
  const locale = currentLocale();
  const part = (options: Intl.DateTimeFormatOptions) => dateFormatter(locale, { ...options, timeZone: zone }).format(instant);
  const words = [part({ day: 'numeric' }), part({ month: 'short' })];
  if (extra.weekday) words.unshift(part({ weekday: 'short' }));
  if (extra.year) words.push(part({ year: 'numeric' }));
  return words.join(' ');
}

/** A calendar date in the interface locale's medium style ("10 Mar 2025"). */
export const mediumDate = (date: string) => formatCalendarDate(date, { dateStyle: 'medium' });

/**
 * When the next notification goes out: the postponed instant when there is one, otherwise the
 * date and time less the advance, in the record's zone. Empty when there is no such moment.
 */
export function notificationLabel(record: NotificationFields): string {
  const zone = taskZone(record.timezone);
  if (record.snoozedUntil) {
    const at = Date.parse(record.snoozedUntil);
    if (Number.isNaN(at)) return '';
    return dateFormatter(currentLocale(), { dateStyle: 'medium', timeStyle: 'short', timeZone: zone }).format(at);
  }
  const moment = reminderInstant(record.date ?? '', record.time || '09:00', zone, record.daysBefore ?? 0, record.hoursBefore ?? 0);
  if (!moment) return '';
  return mediumDate(moment.date) + SEPARATOR + formatTime(Date.parse(moment.at), zone);
}

/**
 * A reminder's time on this device: "Today 09:00", "Tomorrow 09:00", or the weekday, day and
 * month with the time (past days too: there is no "yesterday").
 */
export function reminderTimeLabel(instant: string | null | undefined, now: number = Date.now(), zone: string = deviceTimeZone()): string {
  return timeLabel(instant, now, zone, (days, time) =>
    days === 0 ? translate('Today {time}', { time }) : translate('Tomorrow {time}', { time }),
  );
}

/**
 * The same time inside a sentence ("scheduled for today 21:00"): the near days in small letters
 * in either language, the weekday form as it stands.
 */
export function reminderTimeInSentence(
  instant: string | null | undefined,
  now: number = Date.now(),
  zone: string = deviceTimeZone(),
): string {
  return timeLabel(instant, now, zone, (days, time) =>
    days === 0 ? translate('today {time}', { time }) : translate('tomorrow {time}', { time }),
  );
}

function timeLabel(instant: string | null | undefined, now: number, zone: string, nearDay: (days: 0 | 1, time: string) => string): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(at)) return '';
  const time = formatTime(at, zone);
  const days = daysBetween(localDate(now, zone), localDate(at, zone));
  if (days === 0 || days === 1) return nearDay(days, time);
  return `${dayAndMonth(at, zone, { weekday: true })}, ${time}`;
}

/** What the date label reads of a task. */
export interface DateLabelFields {
  intent: TaskIntent;
  date: string | null;
  time: string;
  timezone: string;
  lastOccurredAt: string | null;
}

/** Day and short month, with the year when it is not this year. */
function shortDate(date: string, today: string): string {
  return dayAndMonth(noonOf(date), 'UTC', { year: date.slice(0, 4) !== today.slice(0, 4) });
}

/**
 * A task's date on its row: "Add date" without one; "Today · Next: …" for a date to remember that
 * occurred today and has moved on; otherwise the date and the time.
 */
export function taskDateLabel(task: DateLabelFields, now: number = Date.now()): string {
  if (!task.date) return translate('Add date');
  const zone = taskZone(task.timezone);
  const today = localDate(now, zone);
  const day = shortDate(task.date, today);
  if (task.intent === 'event' && localDateOf(task.lastOccurredAt, zone) === today && task.date > today) {
    return translate('Today') + SEPARATOR + translate('Next: {date}', { date: day });
  }
  return day + SEPARATOR + task.time;
}
