import type { FastifyBaseLogger } from 'fastify';
import type { PushConfig, PushMessage } from '../../protocol/push.js';
import type { Db } from '../db/database.js';
import { findMemberById } from '../db/members.js';
import {
  deleteGonePushSubscription,
  findOwnPushSubscription,
  pushSubscriptionsOfMember,
  type PushSubscription,
} from '../db/pushSubscriptions.js';
import type { WritePath } from '../events/unitOfWork.js';
import type { Resolver } from '../reader/guardedFetch.js';
import type { DeliveryOutcome } from './pushDelivery.js';
import { pushMessageFor, type PushNotice } from './pushMessages.js';
import type { VapidDetails } from './vapidKeys.js';

export interface PushSettings {
  /** Tries of one push in all, the first included. */
  readonly attempts: number;
  /** The wait before the first retry; each later one waits four times longer. */
  readonly backoffMs: number;
  /** The longest a push service's Retry-After is waited for; a longer one gives up. */
  readonly maxRetryAfterMs: number;
  /** One try of a notification, resolving and connecting included. */
  readonly deadlineMs: number;
  /** The test push's one try: its answer must reach the app within its 15 s. */
  readonly testDeadlineMs: number;
}

export const defaultPushSettings: PushSettings = Object.freeze({
  attempts: 4,
  backoffMs: 2_000,
  maxRetryAfterMs: 120_000,
  deadlineMs: 10_000,
  testDeadlineMs: 11_000,
});

export interface PushDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly logger: FastifyBaseLogger;
  /** Undefined while push is not set up: nothing is sent and the configuration says so. */
  readonly vapid: VapidDetails | undefined;
  readonly allowHosts: readonly string[];
  readonly resolve?: Resolver;
  /** How a retry waits; tests pass one that does not. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** How the test push went, for the app to tell the person. */
export type TestOutcome = 'sent' | 'unknown' | 'gone' | 'failed' | 'notConfigured';

const realWait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms).unref();
  });

/**
 * Web Push to the members' devices. Notices are sent after the write that caused them committed,
 * to every subscription of the member, one member's pushes in order (a queue each, in memory):
 * a busy or failing push service is tried again after a back-off (its Retry-After honoured
 * within reason), and a subscription it no longer knows is removed. Failures are logged with the
 * push service's origin only: an endpoint is a capability and is never logged.
 */
export class PushService {
  private readonly queues = new Map<string, Promise<void>>();
  private stopping = false;
  private markStopped: () => void = () => undefined;
  /** Settles at stop: a back-off in progress ends early rather than hold the stop. */
  private readonly stopped = new Promise<void>((resolve) => {
    this.markStopped = resolve;
  });
  private readonly settings: PushSettings;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly deps: PushDeps,
    settings: Partial<PushSettings> = {},
  ) {
    this.settings = { ...defaultPushSettings, ...settings };
    this.wait = deps.wait ?? realWait;
  }

  get enabled(): boolean {
    return this.deps.vapid !== undefined;
  }

  config(): PushConfig {
    return this.deps.vapid ? { enabled: true, publicKey: this.deps.vapid.publicKey } : { enabled: false };
  }

  /** Queues the notice for every device of the member; call only after the write committed. */
  notify(memberId: string, notice: PushNotice): void {
    if (!this.deps.vapid || this.stopping) return;
    const previous = this.queues.get(memberId) ?? Promise.resolve();
    const next = previous
      .then(() => this.sendToMember(memberId, notice))
      .catch((error: unknown) => this.deps.logger.error({ err: error }, 'A push notice could not be sent'))
      .finally(() => {
        if (this.queues.get(memberId) === next) this.queues.delete(memberId);
      });
    this.queues.set(memberId, next);
  }

  /** The test push to one of the member's own subscriptions: one try, answered at once. */
  async sendTest(memberId: string, endpoint: string): Promise<TestOutcome> {
    const vapid = this.deps.vapid;
    if (!vapid) return 'notConfigured';
    const subscription = findOwnPushSubscription(this.deps.db, memberId, endpoint);
    if (!subscription) return 'unknown';
    const language = findMemberById(this.deps.db, memberId)?.language ?? 'pt';
    const outcome = await this.deliver(subscription, pushMessageFor({ kind: 'test' }, language), this.settings.testDeadlineMs);
    if (outcome.kind === 'sent') return 'sent';
    if (outcome.kind === 'gone') return 'gone';
    return 'failed';
  }

  /** Lets every push queued so far go (no longer waiting out back-offs), then takes no more. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.markStopped();
    await this.idle();
  }

  /** Resolves once every push queued so far has been sent, removed or given up. */
  async idle(): Promise<void> {
    while (this.queues.size > 0) await Promise.all([...this.queues.values()]);
  }

  private async sendToMember(memberId: string, notice: PushNotice): Promise<void> {
    const { db } = this.deps;
    if (!db.open) return;
    const member = findMemberById(db, memberId);
    if (member?.status !== 'active') return;
    const message = pushMessageFor(notice, member.language);
    for (const subscription of pushSubscriptionsOfMember(db, memberId)) await this.sendWithRetries(subscription, message);
  }

  private async sendWithRetries(first: PushSubscription, message: PushMessage): Promise<void> {
    const { attempts, backoffMs, maxRetryAfterMs, deadlineMs } = this.settings;
    let subscription = first;
    for (let attempt = 1; ; attempt += 1) {
      const outcome = await this.deliver(subscription, message, deadlineMs);
      if (outcome.kind !== 'retry') return;
      const waitMs = outcome.retryAfterMs ?? backoffMs * 4 ** (attempt - 1);
      if (attempt >= attempts || this.stopping || waitMs > maxRetryAfterMs) {
        this.deps.logger.warn(`A push to ${originOf(subscription.endpoint)} was given up after ${attempt} tries: ${outcome.reason}`);
        return;
      }
      await Promise.race([this.wait(waitMs), this.stopped]);
      if (this.stopping) {
        this.deps.logger.warn(`A push to ${originOf(subscription.endpoint)} was given up at the service's stop: ${outcome.reason}`);
        return;
      }
      // Removed meanwhile (a sign-out, or another account took the endpoint over): not theirs to send to.
      // Subscribed again, its keys may be new ones.
      const current = this.deps.db.open ? findOwnPushSubscription(this.deps.db, first.memberId, first.endpoint) : undefined;
      if (!current) return;
      subscription = current;
    }
  }

  private async deliver(subscription: PushSubscription, message: PushMessage, deadlineMs: number): Promise<DeliveryOutcome> {
    const vapid = this.deps.vapid;
    if (!vapid) return { kind: 'refused', reason: 'push is not set up' };
    // The sending side (undici and the reader's connection rules, about 12 MB) loads with the first push.
    const { deliverPush } = await import('./pushDelivery.js');
    const outcome = await deliverPush(subscription, message, {
      vapid,
      allowHosts: this.deps.allowHosts,
      deadlineMs,
      ...(this.deps.resolve ? { resolve: this.deps.resolve } : {}),
    });
    if (outcome.kind === 'gone' && this.deps.db.open) {
      this.deps.writes.run(() => deleteGonePushSubscription(this.deps.db, subscription));
      this.deps.logger.info(`A push subscription at ${originOf(subscription.endpoint)} ended (HTTP ${outcome.status}) and was removed`);
    }
    if (outcome.kind === 'refused') {
      this.deps.logger.warn(`A push to ${originOf(subscription.endpoint)} was refused: ${outcome.reason}`);
    }
    return outcome;
  }
}

function originOf(endpoint: string): string {
  try {
    return new URL(endpoint).origin;
  } catch {
    return 'an unreadable address';
  }
}
