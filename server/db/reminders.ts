import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

export type ReminderState = 'pending' | 'sending' | 'sent' | 'failed';

/** An item's one reminder, as the service keeps it. */
export interface Reminder {
  readonly id: string;
  readonly itemId: string;
  readonly memberId: string;
  readonly whenLabel: string;
  readonly dueAt: string;
  readonly timezone: string;
  readonly state: ReminderState;
  /** Names the delivery holding it while it is sending. */
  readonly claim: string | null;
  readonly sentAt: string | null;
  readonly sendError: string | null;
  readonly deviceNotifiedAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** A reminder taken by one delivery: `claim` proves the delivery still holds it when it settles it. */
export interface ClaimedReminder extends Reminder {
  readonly claim: string;
}

interface ReminderRow {
  readonly id: string;
  readonly item_id: string;
  readonly member_id: string;
  readonly when_label: string;
  readonly due_at: string;
  readonly timezone: string;
  readonly state: ReminderState;
  readonly claim: string | null;
  readonly sent_at: string | null;
  readonly send_error: string | null;
  readonly device_notified_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

function reminderFromRow(row: ReminderRow): Reminder {
  return {
    id: row.id,
    itemId: row.item_id,
    memberId: row.member_id,
    whenLabel: row.when_label,
    dueAt: row.due_at,
    timezone: row.timezone,
    state: row.state,
    claim: row.claim,
    sentAt: row.sent_at,
    sendError: row.send_error,
    deviceNotifiedAt: row.device_notified_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function remindersOfMember(db: Db, memberId: string): Reminder[] {
  return cachedStatement<[string], ReminderRow>(db, 'SELECT * FROM reminders WHERE member_id = ? ORDER BY due_at, id')
    .all(memberId)
    .map(reminderFromRow);
}

export interface NewReminder {
  readonly itemId: string;
  readonly memberId: string;
  readonly whenLabel: string;
  readonly dueAt: string;
  readonly timezone: string;
  readonly now: string;
}

/**
 * Gives the item a fresh reminder (a new id, neither sent nor failed), in place of any it had. A
 * delivery still holding the old one loses its claim, so it settles nothing.
 */
export function replaceReminder(db: Db, reminder: NewReminder): Reminder {
  deleteItemReminder(db, reminder.memberId, reminder.itemId);
  const row = cachedStatement<[Record<string, unknown>], ReminderRow>(
    db,
    `INSERT INTO reminders (id, item_id, member_id, when_label, due_at, timezone, state, created_at, updated_at)
     VALUES (@id, @itemId, @memberId, @whenLabel, @dueAt, @timezone, 'pending', @now, @now)
     RETURNING *`,
  ).get({ ...reminder, id: newId() });
  if (!row) throw new Error('A reminder just written cannot be read back.');
  return reminderFromRow(row);
}

/** Whether the item had a reminder to delete. */
export function deleteItemReminder(db: Db, memberId: string, itemId: string): boolean {
  return cachedStatement(db, 'DELETE FROM reminders WHERE item_id = ? AND member_id = ?').run(itemId, memberId).changes > 0;
}

/**
 * Marks up to `limit` reminders due by `now` as sending under one new claim, the longest waiting
 * first. Run it inside a write transaction, and commit before anything is sent.
 */
export function claimDueReminders(db: Db, now: string, limit: number): ClaimedReminder[] {
  const claim = newId();
  return cachedStatement<[string, string, string, number], ReminderRow>(
    db,
    `UPDATE reminders SET state = 'sending', claim = ?, updated_at = ?
     WHERE id IN (SELECT id FROM reminders WHERE state = 'pending' AND due_at <= ? ORDER BY due_at LIMIT ?)
     RETURNING *`,
  )
    .all(claim, now, now, limit)
    .map((row) => ({ ...reminderFromRow(row), claim }));
}

/** The ids of up to `limit` reminders due by `now` (what a tick looks for; the benchmark times it). */
export function dueReminderIds(db: Db, now: string, limit: number): string[] {
  return cachedStatement<[string, number], { id: string }>(
    db,
    "SELECT id FROM reminders WHERE state = 'pending' AND due_at <= ? ORDER BY due_at LIMIT ?",
  )
    .all(now, limit)
    .map((row) => row.id);
}

/** Records how a delivery ended; nothing when the reminder was replaced or deleted meanwhile. */
export function settleReminder(
  db: Db,
  reminder: ClaimedReminder,
  outcome: { readonly sentAt: string } | { readonly sendError: string },
  now: string,
): Reminder | undefined {
  const sent = 'sentAt' in outcome;
  const row = cachedStatement<[string, string | null, string | null, string, string, string], ReminderRow>(
    db,
    `UPDATE reminders SET state = ?, sent_at = ?, send_error = ?, claim = NULL, updated_at = ?
     WHERE id = ? AND claim = ? AND state = 'sending' RETURNING *`,
  ).get(sent ? 'sent' : 'failed', sent ? outcome.sentAt : null, sent ? null : outcome.sendError, now, reminder.id, reminder.claim);
  return row ? reminderFromRow(row) : undefined;
}

/**
 * Reminders a previous run of the service left sending: it stopped between the claim and the
 * outcome, so whether the message went is unknown. They are settled as failed, never sent again.
 */
export function failInterruptedReminders(db: Db, sendError: string, now: string): Reminder[] {
  return cachedStatement<[string, string], ReminderRow>(
    db,
    `UPDATE reminders SET state = 'failed', send_error = ?, claim = NULL, updated_at = ?
     WHERE state = 'sending' RETURNING *`,
  )
    .all(sendError, now)
    .map(reminderFromRow);
}

/** When the earliest pending reminder is due. */
export function nextReminderDue(db: Db): string | undefined {
  return (
    cachedStatement<[], { at: string | null }>(db, "SELECT MIN(due_at) AS at FROM reminders WHERE state = 'pending'").get()?.at ?? undefined
  );
}
