import type { FastifyBaseLogger } from 'fastify';
import { ANY_CATEGORY } from '../../protocol/alerts.js';
import { hasMatched, matchingAlertsOfMember, recordMatch, takeMatchAllowance, type Alert } from '../db/alerts.js';
import type { Db } from '../db/database.js';
import type { Item } from '../db/items.js';
import { findMemberById } from '../db/members.js';
import type { WritePath } from '../events/unitOfWork.js';
import { presentItem, viewFor } from '../items/presentItem.js';
import { publicItemOf } from '../shares/presentShare.js';
import { alertLimits } from './alertRules.js';
import { MatchableText, sameCategory } from './keywordMatch.js';
import { presentAlert } from './presentAlert.js';
import { visibleItem } from './visibility.js';

/** The words of a plimo alerts look for: its titles, text, summary, tags and site. */
export const alertTextOf = (item: Item): MatchableText =>
  new MatchableText([
    item.title,
    item.ai?.title,
    item.body,
    item.ai?.summary,
    ...(Array.isArray(item.ai?.tags) ? item.ai.tags.filter((tag): tag is string => typeof tag === 'string') : []),
    item.source,
  ]);

const categoryOf = (item: Item): string => item.chosenCategory ?? item.serviceCategory ?? '';

/** Which of the alerts the plimo matches: its category (or any), and the keyword as whole words (or none). */
export function matchingAlerts(item: Item, alerts: readonly Alert[], text: MatchableText = alertTextOf(item)): Alert[] {
  const category = categoryOf(item);
  return alerts.filter(
    (alert) =>
      (alert.category === '' || alert.category === ANY_CATEGORY || (category !== '' && sameCategory(alert.category, category))) &&
      text.has(alert.keywordKey),
  );
}

export interface AlertWatchDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
}

/**
 * Tests each plimo a member is shown, once it is read, against the member's switched-on alerts
 * made before it was saved. A match is recorded once per alert and plimo (so a plimo shown again
 * never counts twice), counted in the alert's hits within the member's daily cap, queued for the
 * alert's next summary or digest, and told to the member's streams as `alert`.
 */
export class AlertWatch {
  constructor(private readonly deps: AlertWatchDeps) {}

  /** A plimo the member's streams were just told of. Runs after that write committed. */
  shown(memberId: string, itemId: string, status: string | null | undefined): void {
    if (status !== 'done' || !this.deps.db.open) return;
    try {
      this.match(memberId, itemId);
    } catch (error) {
      this.deps.logger.error({ err: error }, 'Matching a plimo against its alerts failed');
    }
  }

  private match(memberId: string, itemId: string): void {
    const { db, writes } = this.deps;
    const item = visibleItem(db, memberId, itemId);
    if (!item || item.status !== 'done' || item.ai?.suspicious === true) return;
    const alerts = matchingAlertsOfMember(db, memberId, item.createdAt);
    if (alerts.length === 0) return;
    const matched = matchingAlerts(item, alerts).filter((alert) => !hasMatched(db, alert.id, item.id));
    if (matched.length === 0) return;
    writes.run((unit) => {
      const member = findMemberById(db, memberId);
      if (!member) return;
      const now = this.deps.now();
      const at = now.toISOString();
      for (const alert of matched) {
        if (!takeMatchAllowance(db, memberId, at.slice(0, 10), alertLimits.matchesPerDay)) break;
        const counted = recordMatch(db, alert, item.id, at);
        // A buddy's plimo travels as buddies see it: its public fields only.
        const view = viewFor(member, now);
        const shown = item.memberId === memberId ? presentItem(item, view) : publicItemOf(item, item.createdAt, view);
        if (counted) unit.publish(memberId, 'alert', { alert: presentAlert(counted), item: shown });
      }
    });
  }
}
