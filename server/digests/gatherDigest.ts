import type { DigestKind } from '../../protocol/digests.js';
import { alertSchedule } from '../alerts/alertRules.js';
import { visibleItem } from '../alerts/visibility.js';
import type { Config } from '../config.js';
import { alertsOfMember, queuedMatches, type QueuedMatch } from '../db/alerts.js';
import type { Db } from '../db/database.js';
import { itemsSavedSince, lastSentAt, recentlyListed, unopenedItems, upcomingDeadlines } from '../db/digests.js';
import type { Item } from '../db/items.js';
import type { Member } from '../db/members.js';
import { itemLink } from '../reminders/noticeMessages.js';
import { addDays } from '../tasks/calendar.js';
import { localDate } from '../tasks/zonedTime.js';
import type { AlertMatches, DigestMaterial } from './composeDigest.js';

const dayMs = 24 * 60 * 60 * 1000;
/** How far a digest looks: back for what is new, ahead for dates coming up. */
const lookBackDays = 7;
const lookAheadDays = 7;
const candidates = 300;
/** Older plimos are looked at only to fill a quiet day. */
const fillCandidates = 100;

export type LinkConfig = Pick<Config, 'publicOrigin' | 'host' | 'port'>;

/** The plimo's page, marked so that the app reports the opening as one from a digest. */
export const digestLink = (config: LinkConfig, itemId: string): string => `${itemLink(config, itemId)}?from=digest`;

/** The app's start page, marked the same way. */
export const appLink = (config: LinkConfig): string => `${itemLink(config, '').slice(0, -'/item/'.length)}/?from=digest`;

/** Matches waiting in the daily digest, with the plimos they are about (as the member may see them). */
export function digestAlertMatches(db: Db, member: Member): { readonly alerts: AlertMatches[]; readonly held: QueuedMatch[] } {
  const riding = alertsOfMember(db, member.id).filter(
    (alert) => alert.enabled && alert.deliveryError === null && alertSchedule(alert, member) === undefined,
  );
  const queued = queuedMatches(
    db,
    riding.map((alert) => alert.id),
    50,
  );
  const alerts: AlertMatches[] = [];
  const held: QueuedMatch[] = [];
  for (const alert of riding) {
    const items: Item[] = [];
    for (const match of queued.filter((entry) => entry.alertId === alert.id)) {
      const item = visibleItem(db, member.id, match.itemId);
      held.push(match);
      if (item) items.push(item);
    }
    if (items.length > 0) alerts.push({ alert, items });
  }
  return { alerts, held };
}

/**
 * What a digest of that kind tells the member now. Daily: the unopened plimos saved since their
 * last daily digest went out (or in the last week), older unopened ones not listed in the last
 * week to fill a quiet day, and the alerts that wait for it; weekly: everything saved in the last
 * week. Both: the dates of the coming week.
 */
export function gatherDigest(
  db: Db,
  config: LinkConfig,
  member: Member,
  kind: DigestKind,
  nowMs: number,
  alerts: readonly AlertMatches[] = [],
): DigestMaterial {
  const today = localDate(nowMs, member.timezone);
  const weekAgo = new Date(nowMs - lookBackDays * dayMs).toISOString();
  let fresh: Item[];
  let older: Item[] = [];
  if (kind === 'daily') {
    const last = lastSentAt(db, member.id, 'daily');
    const since = last !== undefined && last > weekAgo ? last : weekAgo;
    fresh = itemsSavedSince(db, member.id, since, candidates).filter((item) => item.opens === 0);
    if (fresh.length < 3) {
      const listed = recentlyListed(db, member.id, weekAgo);
      older = unopenedItems(db, member.id, fillCandidates).filter((item) => item.createdAt < since && !listed.has(item.id));
    }
  } else {
    fresh = itemsSavedSince(db, member.id, weekAgo, candidates);
  }
  return {
    kind,
    reader: member,
    fresh,
    older,
    deadlines: upcomingDeadlines(db, member.id, today, addDays(today, lookAheadDays), 10),
    alerts,
    today,
    linkOf: (itemId) => digestLink(config, itemId),
    appLink: appLink(config),
  };
}
