/**
 * Records the signed-in app holds for features that grow around it (reminders, alerts,
 * buddies). Only what the app itself reads is named here; each record moves to
 * its feature's folder when that feature arrives.
 */
export type { Reminder } from '../../tasks/reminders/reminder';

export interface Alert {
  id: string;
  /** A category name, or "Any". */
  cat: string;
  kw: string;
  mode: string;
  day?: string;
  hour?: string;
  on: boolean;
  hits: number;
  deliveryError: string | null;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The service's alert record (snake_case) as the app keeps it. */
export function normalizeAlert(server: Readonly<Record<string, unknown>>): Alert {
  const alert: Alert = {
    id: text(server.id) ?? '',
    cat: text(server.category) || 'Any',
    kw: text(server.keyword) ?? '',
    mode: text(server.mode) ?? '',
    on: server.enabled === true,
    hits: typeof server.hits === 'number' ? server.hits : 0,
    deliveryError: text(server.delivery_error) ?? null,
  };
  const day = text(server.day);
  const hour = text(server.hour);
  if (day !== undefined) alert.day = day;
  if (hour !== undefined) alert.hour = hour;
  return alert;
}

export type { BuddyList } from '../../social/records';
