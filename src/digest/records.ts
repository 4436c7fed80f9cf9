import { ANY_CATEGORY, type ServerAlert } from '../../protocol/alerts.js';
import type { DigestEntry, DigestKind } from '../../protocol/digests.js';

export type { DigestKind };

/**
 * The digest screen's records: the client alert (`Alert`, made by `normalizeAlert`), a plimo of a
 * digest, and where a preview's sending stands.
 */

/** A plimo a digest lists. */
export type DigestItem = DigestEntry;

/** Where a preview's sending stands; none until "Send to WhatsApp". */
export type DigestSend = 'sending' | 'sent' | 'failed' | null;

export interface Alert {
  id: string;
  /** A category name, or "Any" for every topic. */
  cat: string;
  /** May be empty. */
  kw: string;
  mode: string;
  day?: string;
  hour?: string;
  on: boolean;
  hits: number;
  /** Delivery has stopped after repeated failures; its text is never shown. */
  deliveryError: string | null;
}

/** The category of an alert about every topic. */
export const ANY_TOPIC = ANY_CATEGORY;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The service's alert record (snake_case) as the app keeps it; a null day or hour is left out. */
export function normalizeAlert(server: ServerAlert): Alert {
  const alert: Alert = {
    id: text(server.id) ?? '',
    cat: text(server.category) || ANY_TOPIC,
    kw: text(server.keyword) ?? '',
    mode: text(server.mode) ?? '',
    on: server.enabled === true,
    hits: typeof server.hits === 'number' && Number.isFinite(server.hits) ? server.hits : 0,
    deliveryError: text(server.delivery_error) || null,
  };
  const day = text(server.day);
  const hour = text(server.hour);
  if (day) alert.day = day;
  if (hour) alert.hour = hour;
  return alert;
}

/** The daily digest's time of the profile, or 08:00 while the digest is off. */
export const digestHour = (digestTime: string): string => (digestTime === 'off' ? '08:00' : digestTime);
