import type { FastifyBaseLogger } from 'fastify';
import type { OutgoingMessages } from '../adapters/whatsapp/outgoing.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { findOwnItem } from '../db/items.js';
import { findMemberById, type Member } from '../db/members.js';
import {
  claimDueReminders,
  failInterruptedReminders,
  nextReminderDue,
  settleReminder,
  type ClaimedReminder,
  type Reminder,
} from '../db/reminders.js';
import { dueTasks, findTaskRecord, nextTaskWake, storeTask, type Task } from '../db/tasks.js';
import type { Unit, WritePath } from '../events/unitOfWork.js';
import { itemLink, reminderMessage, shownTitle, taskNoticeMessage, type NoticeOccasion } from '../reminders/noticeMessages.js';
import { sendErrors } from '../reminders/reminderTexts.js';
import { dueWork } from '../tasks/taskSchedule.js';

export interface NoticeSettings {
  /** The longest the scheduler sleeps: it also wakes at the next moment due, and on every write that moves one. */
  readonly tickMs: number;
  /** Reminders or tasks taken per round of a pass. */
  readonly batch: number;
  /** How long a stop waits for the messages of a pass under way. */
  readonly stopWaitMs: number;
}

export const defaultNoticeSettings: NoticeSettings = { tickMs: 30_000, batch: 100, stopWaitMs: 5000 };

export interface NoticeDeps {
  readonly db: Db;
  readonly now: () => Date;
  readonly writes: WritePath;
  readonly outgoing: Pick<OutgoingMessages, 'deliver'>;
  readonly config: Pick<Config, 'publicOrigin' | 'host' | 'port'>;
  readonly logger: FastifyBaseLogger;
  /** More sends on the same clock and passes (digests and alert summaries), run after the notices of each pass. */
  readonly alsoRun?: readonly ScheduledWork[];
}

/** Work a pass of the scheduler runs: `recover` once at start (settling what a stop cut short), `run` every pass. */
export interface ScheduledWork {
  recover(): number;
  run(): Promise<void>;
}

/** A task notice claimed (its moment cleared in a committed write) and still to send. */
interface TaskNotice {
  readonly member: Member;
  readonly text: string;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * Sends each due reminder and each due task notice once on WhatsApp, and moves on what the
 * passing of time moves (a snooze that ended, a date to remember that occurred). Durable: what is
 * due lives in the database, found by index, so a notice due while the service was down goes out
 * at the next start, late. Never twice: a notice is claimed in a committed write before its
 * message goes, and a reminder a stop cut short mid-send is settled as failed at the next start,
 * not sent again. It is this database's only scheduler.
 */
export class NoticeScheduler {
  private state: 'new' | 'running' | 'stopped' = 'new';
  private timer: NodeJS.Timeout | undefined;
  private wakeQueued = false;
  private pass: Promise<void> | undefined;
  private passAgain = false;

  constructor(
    private readonly deps: NoticeDeps,
    private readonly settings: NoticeSettings = defaultNoticeSettings,
  ) {}

  /** Reminders and notices are delivered by themselves: a provider sends them, or the outbox keeps them. */
  readonly deliveryEnabled = true;

  get running(): boolean {
    return this.state === 'running';
  }

  start(): void {
    if (this.state !== 'new') return;
    const { db, writes } = this.deps;
    const interrupted = writes.run((unit) => {
      const settled = failInterruptedReminders(db, sendErrors.interrupted, this.deps.now().toISOString());
      for (const reminder of settled) publishOutcome(unit, reminder);
      return settled.length;
    });
    if (interrupted > 0) this.deps.logger.warn(`${interrupted} reminder(s) cut short while sending were marked as not sent.`);
    const otherInterrupted = (this.deps.alsoRun ?? []).reduce((count, work) => count + work.recover(), 0);
    if (otherInterrupted > 0)
      this.deps.logger.warn(`${otherInterrupted} scheduled message(s) cut short while sending were marked as not sent.`);
    this.state = 'running';
    void this.tick();
  }

  /** A write moved a reminder or a notice: look again at when the next one is due. */
  wake(): void {
    if (this.state !== 'running' || this.wakeQueued) return;
    this.wakeQueued = true;
    setImmediate(() => {
      this.wakeQueued = false;
      if (this.state === 'running' && !this.pass) this.arm();
    });
  }

  /**
   * Delivers everything due now and moves on what has passed; resolves when done. A tick asked
   * for while one runs runs again after it (tests and the clock move call it directly).
   */
  tick(): Promise<void> {
    if (this.state === 'stopped') return Promise.resolve();
    if (this.pass) {
      this.passAgain = true;
      return this.pass;
    }
    clearTimeout(this.timer);
    this.pass = (async () => {
      do {
        this.passAgain = false;
        try {
          await this.deliverDueReminders();
          await this.settleDueTasks();
          for (const work of this.deps.alsoRun ?? []) if (this.state !== 'stopped') await work.run();
        } catch (error) {
          if (this.deps.db.open) this.deps.logger.error({ err: error }, 'A pass of the notice scheduler failed; it runs again later');
        }
      } while (this.passAgain && this.state !== 'stopped');
    })().finally(() => {
      this.pass = undefined;
      if (this.state === 'running') this.arm();
    });
    return this.pass;
  }

  /** Takes nothing new and waits a while for the messages of a pass under way. */
  async stop(): Promise<void> {
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    clearTimeout(this.timer);
    if (this.pass) await Promise.race([this.pass, delay(this.settings.stopWaitMs)]);
  }

  /** Sleeps until the next moment due, and never longer than the tick. */
  private arm(): void {
    clearTimeout(this.timer);
    const { db, now } = this.deps;
    if (!db.open) return;
    const next = [nextReminderDue(db), nextTaskWake(db)].filter((at): at is string => at !== undefined).map(Date.parse);
    const wait = next.length > 0 ? Math.min(this.settings.tickMs, Math.max(0, Math.min(...next) - now().getTime())) : this.settings.tickMs;
    this.timer = setTimeout(() => void this.tick(), wait);
    this.timer.unref();
  }

  private async deliverDueReminders(): Promise<void> {
    const { db } = this.deps;
    for (;;) {
      if (this.state === 'stopped' || !db.open) return;
      const now = this.deps.now().toISOString();
      // Committed before any message goes: a crash from here on leaves them sending, never pending.
      const claimed = this.deps.writes.run(() => claimDueReminders(db, now, this.settings.batch));
      await Promise.all(claimed.map((reminder) => this.deliverReminder(reminder)));
      if (claimed.length < this.settings.batch) return;
    }
  }

  private async deliverReminder(reminder: ClaimedReminder): Promise<void> {
    const { db, writes } = this.deps;
    const member = findMemberById(db, reminder.memberId);
    const item = findOwnItem(db, reminder.memberId, reminder.itemId);
    let outcome: { sentAt: string } | { sendError: string };
    if (member?.status !== 'active' || !item) outcome = { sendError: sendErrors.notActive };
    else {
      const text = reminderMessage(shownTitle(item, member.language), itemLink(this.deps.config, item.id), member.language);
      outcome = await this.deps.outgoing.deliver({ to: member.phone, kind: 'reminder', text }).then(
        () => ({ sentAt: this.deps.now().toISOString() }),
        () => ({ sendError: sendErrors.failed }),
      );
    }
    // A stop that did not wait leaves it sending: the next start settles it.
    if (!db.open) return;
    writes.run((unit) => {
      const settled = settleReminder(db, reminder, outcome, this.deps.now().toISOString());
      if (settled) publishOutcome(unit, settled);
      // The member's devices hear of it too, however WhatsApp fared.
      if (settled && member?.status === 'active' && item)
        unit.tell('pushNotice', { memberId: member.id, notice: { kind: 'reminder', itemId: item.id } });
    });
  }

  private async settleDueTasks(): Promise<void> {
    const { db } = this.deps;
    const seen = new Set<string>();
    for (;;) {
      if (this.state === 'stopped' || !db.open) return;
      const nowMs = this.deps.now().getTime();
      const due = dueTasks(db, new Date(nowMs).toISOString(), this.settings.batch).filter((task) => !seen.has(task.itemId));
      const notices: TaskNotice[] = [];
      for (const task of due) {
        seen.add(task.itemId);
        const notice = this.settleTask(task, nowMs);
        if (notice) notices.push(notice);
      }
      await Promise.all(
        notices.map(({ member, text }) =>
          this.deps.outgoing.deliver({ to: member.phone, kind: 'task_notice', text }).catch(() => undefined),
        ),
      );
      if (due.length < this.settings.batch) return;
    }
  }

  /**
   * One task's due work, in its own unit of work: the notice is claimed (its moment cleared) and
   * what time moved is written under a new revision, told to the member's streams. Returns the
   * notice to send once that has committed.
   */
  private settleTask(found: Task, nowMs: number): TaskNotice | undefined {
    const { db, writes } = this.deps;
    return writes.run((unit) => {
      const task = findTaskRecord(db, found.memberId, found.itemId);
      if (!task?.wakeAt || task.removedAt !== null || Date.parse(task.wakeAt) > nowMs) return undefined;
      const work = dueWork(task, nowMs);
      storeTask(db, {
        ...work.fields,
        ...work.schedule,
        itemId: task.itemId,
        memberId: task.memberId,
        revision: work.changed ? task.revision + 1 : task.revision,
        now: new Date(nowMs).toISOString(),
      });
      if (work.changed) unit.publish(task.memberId, 'tasks', {});
      const member = findMemberById(db, task.memberId);
      const item = findOwnItem(db, task.memberId, task.itemId);
      if (!work.notify || member?.status !== 'active' || !item || task.dueDate === null) return undefined;
      const occasion: NoticeOccasion = { intent: task.intent, date: task.dueDate, time: task.dueTime, timezone: task.timezone };
      const text = taskNoticeMessage(shownTitle(item, member.language), occasion, itemLink(this.deps.config, item.id), member.language);
      unit.tell('pushNotice', { memberId: member.id, notice: { kind: 'taskNotice', itemId: item.id } });
      return { member, text };
    });
  }
}

function publishOutcome(unit: Unit, reminder: Reminder): void {
  unit.publish(reminder.memberId, 'reminder', { id: reminder.id, sentAt: reminder.sentAt, sendError: reminder.sendError });
}
