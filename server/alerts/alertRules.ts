import { alertDays, type AlertDay } from '../../protocol/alerts.js';
import type { Alert } from '../db/alerts.js';
import type { Member } from '../db/members.js';

/** Alerts one member may keep, and plimos their alerts may match in a UTC day (beyond it, matches wait for tomorrow's). */
export const alertLimits = { perMember: 50, matchesPerDay: 200, failuresBeforePause: 3 } as const;

/** The English weekday of a calendar date. */
export function weekdayOf(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][
    new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1)).getUTCDay()
  ] as string;
}

export const isAlertDay = (value: string): value is AlertDay => (alertDays as readonly string[]).includes(value);

/** Whether a summary on `day` ("Every day", "Weekdays" or a weekday) goes out on that calendar date. */
export function dayIncludes(day: string | null, date: string): boolean {
  const weekday = weekdayOf(date);
  if (day === null || day === 'Every day') return true;
  if (day === 'Weekdays') return weekday !== 'Saturday' && weekday !== 'Sunday';
  return day === weekday;
}

/** Whether the member's daily digest goes out: on, and at a time. */
export const dailyDigestOn = (member: Pick<Member, 'dailyDigestEnabled' | 'digestTime'>): boolean =>
  member.dailyDigestEnabled && member.digestTime !== 'off';

/**
 * When and on which days an alert's own summary goes out, or undefined when its matches ride in
 * the daily digest instead: "In my digest" while the daily digest is on. Off, they are summarised
 * every day at the alert's time (which the app shows as "every day at …").
 */
export function alertSchedule(
  alert: Alert,
  member: Pick<Member, 'dailyDigestEnabled' | 'digestTime'>,
): { time: string; day: string | null } | undefined {
  if (alert.mode === 'In my digest') {
    if (dailyDigestOn(member)) return undefined;
    return { time: alert.hour ?? (member.digestTime !== 'off' ? member.digestTime : '08:00'), day: 'Every day' };
  }
  return { time: alert.hour ?? '18:00', day: alert.day ?? 'Every day' };
}
