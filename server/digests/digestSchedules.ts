import { alertSchedule, dailyDigestOn, dayIncludes, weekdayOf } from '../alerts/alertRules.js';
import type { Alert } from '../db/alerts.js';
import type { Member } from '../db/members.js';

/** One of a member's schedules: its name (what an occurrence is claimed under), its time and its days. */
export interface NamedSchedule {
  readonly name: string;
  /** HH:MM in the member's zone. */
  readonly time: string;
  readonly onDay: (date: string) => boolean;
}

/** The member's schedules now: the daily digest and the weekly recap when on, and each alert that summarises on its own. */
export function digestSchedules(member: Member, alerts: readonly Alert[]): NamedSchedule[] {
  const schedules: NamedSchedule[] = [];
  if (dailyDigestOn(member)) schedules.push({ name: 'daily', time: member.digestTime, onDay: () => true });
  if (member.weeklyDigestEnabled) {
    schedules.push({
      name: 'weekly',
      time: member.weeklyDigestTime,
      onDay: (date) => weekdayOf(date).toLowerCase() === member.weeklyDigestDay.toLowerCase(),
    });
  }
  for (const alert of alerts) {
    if (!alert.enabled || alert.deliveryError !== null) continue;
    const schedule = alertSchedule(alert, member);
    if (schedule) schedules.push({ name: `alert:${alert.id}`, time: schedule.time, onDay: (date) => dayIncludes(schedule.day, date) });
  }
  return schedules;
}
