import type { FastifyBaseLogger } from 'fastify';
import type { WhatsAppMessage } from '../adapters/whatsapp/index.js';
import type { OutgoingMessages } from '../adapters/whatsapp/outgoing.js';
import { alertLimits } from '../alerts/alertRules.js';
import { alertSummary } from '../alerts/alertSummary.js';
import { visibleItem } from '../alerts/visibility.js';
import {
  deliveringAlerts,
  findOwnAlert,
  forgetOldMatchCounts,
  holdMatches,
  queuedMatches,
  recordAlertDelivery,
  settleInterruptedMatches,
  settleMatches,
  type Alert,
  type QueuedMatch,
} from '../db/alerts.js';
import type { Db } from '../db/database.js';
import {
  claimedRuns,
  claimRun,
  failInterruptedRuns,
  forgetOldRuns,
  insertDigest,
  lastHeardFrom,
  releaseClaimedPreviews,
  runKey,
  scheduledMembers,
  settleDigestSend,
  settleRun,
} from '../db/digests.js';
import type { Item } from '../db/items.js';
import { findMemberById, type Member } from '../db/members.js';
import type { WritePath } from '../events/unitOfWork.js';
import { digestMessage } from './commands/digestWrites.js';
import { composeDigest } from './composeDigest.js';
import { digestSchedules } from './digestSchedules.js';
import { dueOccurrences } from './digestSchedule.js';
import { appLink, digestAlertMatches, digestLink, gatherDigest, type LinkConfig } from './gatherDigest.js';

export interface ScheduledSendDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
  readonly config: LinkConfig;
  readonly outgoing: Pick<OutgoingMessages, 'deliver'>;
  readonly logger: FastifyBaseLogger;
}

/** One occurrence of one schedule of a member's that is due and not yet claimed. */
interface DueSend {
  readonly memberId: string;
  readonly schedule: string;
  readonly slot: string;
  readonly dueAt: string;
}

/** What a claimed send goes out with, and what it settles afterwards. */
interface ClaimedSend extends DueSend {
  readonly message: WhatsAppMessage;
  readonly digestId: string | null;
  readonly alertId: string | null;
}

const alertPrefix = 'alert:';
/** Plimos one alert summary lists. */
const summaryItems = 20;
/** Settled runs are kept this long: no schedule looks back further. */
const runsKeptMs = 8 * 24 * 60 * 60 * 1000;
const sweepEveryMs = 60 * 60 * 1000;
const alertPausedText = 'Delivery paused after repeated failures.';

/**
 * The member's daily digest, weekly recap and alert summaries, each at its time in the member's
 * zone and once per occurrence: an occurrence is claimed in a committed write (with the digest
 * and the alert matches it carries) before its message goes, so neither a second tick, nor a
 * restart, nor a clock going back sends it again. A suspended member's or an empty occurrence is
 * recorded as skipped. It runs in the notice scheduler's passes, on its clock.
 */
export class ScheduledSends {
  private sweptAtMs = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: ScheduledSendDeps) {}

  /** Sends a previous start cut short are settled as failed (their matches as delivered) and not sent again. */
  recover(): number {
    const { db, writes } = this.deps;
    return writes.run(() => {
      const now = this.deps.now().toISOString();
      const interrupted = failInterruptedRuns(db, now);
      settleInterruptedMatches(db, interrupted.map(runKey), now);
      releaseClaimedPreviews(db);
      return interrupted.length;
    });
  }

  /** Sends everything due now; resolves when each has gone or failed. */
  async run(): Promise<void> {
    const { db } = this.deps;
    if (!db.open) return;
    const nowMs = this.deps.now().getTime();
    const due = this.dueSends(nowMs);
    for (const send of due) {
      if (!db.open) return;
      const claimed = this.claim(send, nowMs);
      if (claimed) await this.deliver(claimed);
    }
    if (nowMs - this.sweptAtMs >= sweepEveryMs) {
      this.sweptAtMs = nowMs;
      this.deps.writes.run(() => {
        forgetOldRuns(db, new Date(nowMs - runsKeptMs).toISOString());
        forgetOldMatchCounts(db, new Date(nowMs - 2 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10));
      });
    }
  }

  /** Every occurrence due now, of every member's schedules, less those already claimed. */
  private dueSends(nowMs: number): DueSend[] {
    const { db } = this.deps;
    const alertsOf = new Map<string, Alert[]>();
    for (const alert of deliveringAlerts(db)) alertsOf.set(alert.memberId, [...(alertsOf.get(alert.memberId) ?? []), alert]);
    const due: DueSend[] = [];
    for (const member of scheduledMembers(db)) {
      for (const schedule of digestSchedules(member, alertsOf.get(member.id) ?? [])) {
        for (const occurrence of dueOccurrences(nowMs, member.timezone, schedule.time, schedule.onDay)) {
          due.push({
            memberId: member.id,
            schedule: schedule.name,
            slot: occurrence.slot,
            dueAt: new Date(occurrence.dueMs).toISOString(),
          });
        }
      }
    }
    if (due.length === 0) return due;
    const claimed = claimedRuns(db, [...new Set(due.map((send) => send.slot))]);
    return due.filter((send) => !claimed.has(runKey(send))).sort((a, b) => a.dueAt.localeCompare(b.dueAt));
  }

  /** Claims the send and makes its message, in one write; undefined when there is nothing to send (recorded as skipped). */
  private claim(send: DueSend, nowMs: number): ClaimedSend | undefined {
    const { db, config } = this.deps;
    return this.deps.writes.run((unit) => {
      const now = new Date(nowMs).toISOString();
      const member = findMemberById(db, send.memberId);
      if (!member) return undefined;
      const skip = (outcome: string): undefined => void claimRun(db, send, 'skipped', outcome, now);
      if (member.status !== 'active') return skip('suspended');

      if (!send.schedule.startsWith(alertPrefix)) {
        const kind = send.schedule === 'weekly' ? 'weekly' : 'daily';
        const riding = kind === 'daily' ? digestAlertMatches(db, member) : { alerts: [], held: [] };
        const composed = composeDigest(gatherDigest(db, config, member, kind, nowMs, riding.alerts));
        if (composed.empty) return skip('empty');
        if (!claimRun(db, send, 'sending', null, now)) return undefined;
        const digest = insertDigest(db, {
          memberId: member.id,
          kind,
          source: 'scheduled',
          text: composed.text,
          items: composed.items,
          now,
        });
        holdMatches(db, riding.held, runKey(send));
        return { ...send, message: digestMessage(db, config, member, digest), digestId: digest.id, alertId: null };
      }

      const alert = findOwnAlert(db, member.id, send.schedule.slice(alertPrefix.length));
      if (!alert?.enabled || alert.deliveryError !== null) return undefined;
      const queued = queuedMatches(db, [alert.id], summaryItems);
      const items = queued.map((match) => visibleItem(db, member.id, match.itemId)).filter((item): item is Item => item !== undefined);
      if (items.length === 0) {
        settleGone(db, queued, runKey(send), now);
        return skip('empty');
      }
      if (!claimRun(db, send, 'sending', null, now)) return undefined;
      holdMatches(db, queued, runKey(send));
      // Heard on the member's devices once the claim committed, beside the WhatsApp summary.
      unit.tell('pushNotice', { memberId: member.id, notice: { kind: 'alertSummary', alertId: alert.id } });
      return { ...send, message: this.alertMessage(member, alert, items), digestId: null, alertId: alert.id };
    });
  }

  private alertMessage(member: Member, alert: Alert, items: readonly Item[]): WhatsAppMessage {
    const { config, db } = this.deps;
    const summary = alertSummary(member, alert, items, (id) => digestLink(config, id), appLink(config));
    return {
      to: member.phone,
      kind: 'alert_summary',
      text: summary.text,
      template: {
        purpose: 'alert',
        language: member.language,
        values: [summary.headline, appLink(config)],
        lastHeardAt: lastHeardFrom(db, member.id),
      },
    };
  }

  private async deliver(send: ClaimedSend): Promise<void> {
    const { db } = this.deps;
    const ok = await this.deps.outgoing.deliver(send.message).then(
      () => true,
      () => false,
    );
    // A stop that did not wait leaves it sending: the next start settles it.
    if (!db.open) return;
    this.deps.writes.run(() => {
      const now = this.deps.now().toISOString();
      settleRun(db, send, ok ? 'sent' : 'failed', ok ? null : 'refused', send.digestId, now);
      if (send.digestId !== null && ok) settleDigestSend(db, send.digestId, now);
      settleMatches(db, runKey(send), ok ? now : null);
      if (send.alertId !== null) recordAlertDelivery(db, send.alertId, ok, alertLimits.failuresBeforePause, alertPausedText, now);
    });
  }
}

/** Queued matches of plimos no longer there (or no longer visible) are done with. */
function settleGone(db: Db, queued: readonly QueuedMatch[], key: string, now: string): void {
  if (queued.length === 0) return;
  holdMatches(db, queued, key);
  settleMatches(db, key, now);
}
