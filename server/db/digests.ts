import type { DigestEntry, DigestKind, DigestSource } from '../../protocol/digests.js';
import type { Db } from './database.js';
import { newId } from './ids.js';
import { itemFromRow, type Item, type ItemRow } from './items.js';
import { memberFromRow, type Member } from './members.js';
import { cachedStatement } from './statements.js';

/** One digest of a member's history. */
export interface Digest {
  readonly id: string;
  readonly memberId: string;
  readonly kind: DigestKind;
  readonly source: DigestSource;
  readonly text: string;
  readonly items: readonly DigestEntry[];
  readonly createdAt: string;
  readonly claimedAt: string | null;
  readonly sentAt: string | null;
}

interface DigestRow {
  readonly id: string;
  readonly member_id: string;
  readonly kind: DigestKind;
  readonly source: DigestSource;
  readonly text: string;
  readonly items: string;
  readonly created_at: string;
  readonly claimed_at: string | null;
  readonly sent_at: string | null;
}

/** A damaged list reads as no entries rather than failing the history. */
function entries(json: string): DigestEntry[] {
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is DigestEntry =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as DigestEntry).id === 'string' &&
        typeof (entry as DigestEntry).title === 'string',
    );
  } catch {
    return [];
  }
}

function digestFromRow(row: DigestRow): Digest {
  return {
    id: row.id,
    memberId: row.member_id,
    kind: row.kind,
    source: row.source,
    text: row.text,
    items: entries(row.items),
    createdAt: row.created_at,
    claimedAt: row.claimed_at,
    sentAt: row.sent_at,
  };
}

const digestOrNone = (row: DigestRow | undefined): Digest | undefined => (row ? digestFromRow(row) : undefined);

export interface NewDigest {
  readonly memberId: string;
  readonly kind: DigestKind;
  readonly source: DigestSource;
  readonly text: string;
  readonly items: readonly DigestEntry[];
  readonly now: string;
}

export function insertDigest(db: Db, digest: NewDigest): Digest {
  const row = cachedStatement<[Record<string, unknown>], DigestRow>(
    db,
    `INSERT INTO digests (id, member_id, kind, source, text, items, created_at)
     VALUES (@id, @memberId, @kind, @source, @text, @items, @now) RETURNING *`,
  ).get({ ...digest, id: newId(), items: JSON.stringify(digest.items) });
  if (!row) throw new Error('A digest just written cannot be read back.');
  return digestFromRow(row);
}

/**
 * The member's history, newest first: previews and digests that went out. A scheduled digest
 * whose message did not go is left out.
 */
export function digestHistory(db: Db, memberId: string, limit: number): Digest[] {
  return cachedStatement<[string, number], DigestRow>(
    db,
    `SELECT * FROM digests WHERE member_id = ? AND (source = 'preview' OR sent_at IS NOT NULL)
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  )
    .all(memberId, limit)
    .map(digestFromRow);
}

/**
 * Takes the member's latest preview, made since `since`, that is neither sent nor being sent:
 * marked as being sent before its message goes, so a second send at the same moment finds none.
 */
export function claimLatestPreview(db: Db, memberId: string, since: string, now: string): Digest | undefined {
  return digestOrNone(
    cachedStatement<[string, string, string], DigestRow>(
      db,
      `UPDATE digests SET claimed_at = ?
       WHERE id = (SELECT id FROM digests WHERE member_id = ? AND source = 'preview' AND sent_at IS NULL AND claimed_at IS NULL
                   AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT 1)
       RETURNING *`,
    ).get(now, memberId, since),
  );
}

/** How a send ended: sent at that moment, or given back (unclaimed) to be sent again. */
export function settleDigestSend(db: Db, id: string, sentAt: string | null): Digest | undefined {
  return digestOrNone(
    cachedStatement<[string | null, string | null, string], DigestRow>(
      db,
      'UPDATE digests SET sent_at = ?, claimed_at = CASE WHEN ? IS NULL THEN NULL ELSE claimed_at END WHERE id = ? RETURNING *',
    ).get(sentAt, sentAt, id),
  );
}

/** Sends a stop cut short leave their previews free to be sent again (the person sees them unsent). */
export function releaseClaimedPreviews(db: Db): number {
  return cachedStatement(
    db,
    "UPDATE digests SET claimed_at = NULL WHERE source = 'preview' AND sent_at IS NULL AND claimed_at IS NOT NULL",
  ).run().changes;
}

/** Previews kept past this many per member are forgotten, oldest first, as new ones are made. */
export function forgetOldPreviews(db: Db, memberId: string, keep: number): void {
  cachedStatement(
    db,
    `DELETE FROM digests WHERE member_id = ? AND source = 'preview' AND sent_at IS NULL AND claimed_at IS NULL AND id NOT IN (
       SELECT id FROM digests WHERE member_id = ? AND source = 'preview' AND sent_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(memberId, memberId, keep);
}

/** When the member's last digest of that kind went out. */
export function lastSentAt(db: Db, memberId: string, kind: DigestKind): string | undefined {
  return (
    cachedStatement<[string, string], { at: string | null }>(
      db,
      'SELECT MAX(sent_at) AS at FROM digests WHERE member_id = ? AND kind = ? AND sent_at IS NOT NULL',
    ).get(memberId, kind)?.at ?? undefined
  );
}

/** The items the member's digests sent since `since` listed. */
export function recentlyListed(db: Db, memberId: string, since: string): Set<string> {
  const listed = new Set<string>();
  const rows = cachedStatement<[string, string], { items: string }>(
    db,
    'SELECT items FROM digests WHERE member_id = ? AND sent_at IS NOT NULL AND sent_at >= ?',
  ).all(memberId, since);
  for (const row of rows) for (const entry of entries(row.items)) listed.add(entry.id);
  return listed;
}

/** Counts an opening from a digest link, once per member and UTC day; true when it was the day's first. */
export function recordDigestOpen(db: Db, memberId: string, now: string): boolean {
  return (
    cachedStatement(db, 'INSERT INTO digest_opens (member_id, day, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
      memberId,
      now.slice(0, 10),
      now,
    ).changes > 0
  );
}

/** Digest opens and digests sent on a UTC day, for the community's figures. */
export function digestFigures(db: Db, day: string): { readonly opens: number; readonly sent: number } {
  const opens = cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM digest_opens WHERE day = ?').get(day)?.n ?? 0;
  const sent =
    cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM digests WHERE substr(sent_at, 1, 10) = ?').get(day)?.n ?? 0;
  return { opens, sent };
}

export type RunState = 'sending' | 'sent' | 'skipped' | 'failed';

/** One occurrence of a schedule for a member, claimed before anything goes out. */
export interface ScheduleRun {
  readonly memberId: string;
  readonly schedule: string;
  readonly slot: string;
  readonly dueAt: string;
  readonly state: RunState;
  readonly outcome: string | null;
  readonly digestId: string | null;
}

interface RunRow {
  readonly member_id: string;
  readonly schedule: string;
  readonly slot: string;
  readonly due_at: string;
  readonly state: RunState;
  readonly outcome: string | null;
  readonly digest_id: string | null;
}

const runFromRow = (row: RunRow): ScheduleRun => ({
  memberId: row.member_id,
  schedule: row.schedule,
  slot: row.slot,
  dueAt: row.due_at,
  state: row.state,
  outcome: row.outcome,
  digestId: row.digest_id,
});

/** Names a run wherever something is held for it (alert matches). */
export const runKey = (run: Pick<ScheduleRun, 'memberId' | 'schedule' | 'slot'>): string => `${run.memberId}|${run.schedule}|${run.slot}`;

/**
 * Claims the occurrence: true when this call took it, false when it was claimed before (sent,
 * skipped, failed or being sent). Commit before sending.
 */
export function claimRun(
  db: Db,
  run: { readonly memberId: string; readonly schedule: string; readonly slot: string; readonly dueAt: string },
  state: RunState,
  outcome: string | null,
  now: string,
): boolean {
  return (
    cachedStatement(
      db,
      `INSERT INTO schedule_runs (member_id, schedule, slot, due_at, state, outcome, created_at, settled_at)
       VALUES (@memberId, @schedule, @slot, @dueAt, @state, @outcome, @now, CASE WHEN @state = 'sending' THEN NULL ELSE @now END)
       ON CONFLICT DO NOTHING`,
    ).run({ ...run, state, outcome, now }).changes > 0
  );
}

/** Whether the occurrence has been claimed. */
export function hasRun(db: Db, memberId: string, schedule: string, slot: string): boolean {
  return (
    cachedStatement<[string, string, string], { one: number }>(
      db,
      'SELECT 1 AS one FROM schedule_runs WHERE member_id = ? AND schedule = ? AND slot = ?',
    ).get(memberId, schedule, slot) !== undefined
  );
}

/** The claimed keys of a member's schedules for these slots, for one look at many occurrences. */
export function claimedRuns(db: Db, slots: readonly string[]): Set<string> {
  const rows = cachedStatement<[string], { member_id: string; schedule: string; slot: string }>(
    db,
    'SELECT member_id, schedule, slot FROM schedule_runs WHERE slot IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(slots));
  return new Set(rows.map((row) => runKey({ memberId: row.member_id, schedule: row.schedule, slot: row.slot })));
}

export function settleRun(
  db: Db,
  run: Pick<ScheduleRun, 'memberId' | 'schedule' | 'slot'>,
  state: Exclude<RunState, 'sending'>,
  outcome: string | null,
  digestId: string | null,
  now: string,
): void {
  cachedStatement(
    db,
    `UPDATE schedule_runs SET state = ?, outcome = ?, digest_id = COALESCE(?, digest_id), settled_at = ?
     WHERE member_id = ? AND schedule = ? AND slot = ? AND state = 'sending'`,
  ).run(state, outcome, digestId, now, run.memberId, run.schedule, run.slot);
}

/** Runs a previous start left sending: settled as failed, never sent again. */
export function failInterruptedRuns(db: Db, now: string): ScheduleRun[] {
  return cachedStatement<[string], RunRow>(
    db,
    "UPDATE schedule_runs SET state = 'failed', outcome = 'interrupted', settled_at = ? WHERE state = 'sending' RETURNING *",
  )
    .all(now)
    .map(runFromRow);
}

/** Settled runs older than `before` are forgotten: no schedule looks that far back. */
export function forgetOldRuns(db: Db, before: string): number {
  return cachedStatement(db, "DELETE FROM schedule_runs WHERE state <> 'sending' AND due_at < ?").run(before).changes;
}

/** Previews the member sent on since `since`, against the cap on sends a day. */
export function previewsSentSince(db: Db, memberId: string, since: string): number {
  return (
    cachedStatement<[string, string], { n: number }>(
      db,
      "SELECT COUNT(*) AS n FROM digests WHERE member_id = ? AND source = 'preview' AND sent_at >= ?",
    ).get(memberId, since)?.n ?? 0
  );
}

/** The member's read plimos nobody has opened yet, newest first. */
export function unopenedItems(db: Db, memberId: string, limit: number): Item[] {
  return cachedStatement<[string, number], ItemRow>(
    db,
    "SELECT * FROM items WHERE member_id = ? AND status = 'done' AND opens = 0 ORDER BY created_at DESC, id DESC LIMIT ?",
  )
    .all(memberId, limit)
    .map(itemFromRow);
}

/** The member's read plimos saved since `since`, newest first. */
export function itemsSavedSince(db: Db, memberId: string, since: string, limit: number): Item[] {
  return cachedStatement<[string, string, number], ItemRow>(
    db,
    "SELECT * FROM items WHERE member_id = ? AND created_at >= ? AND status = 'done' ORDER BY created_at DESC, id DESC LIMIT ?",
  )
    .all(memberId, since, limit)
    .map(itemFromRow);
}

/** A date coming up: a plimo that stops being useful, or a task due. */
export interface Deadline {
  readonly item: Item;
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly kind: 'expiry' | 'task';
}

/** The member's deadlines from `from` to `to` (calendar dates, both included), soonest first. */
export function upcomingDeadlines(db: Db, memberId: string, from: string, to: string, limit: number): Deadline[] {
  const expiring = cachedStatement<[string, string, string, number], ItemRow>(
    db,
    `SELECT * FROM items WHERE member_id = ? AND expires_on >= ? AND expires_on <= ? AND temporary_dismissed = 0
     ORDER BY expires_on, id LIMIT ?`,
  )
    .all(memberId, from, to, limit)
    .map((row): Deadline => ({ item: itemFromRow(row), date: row.expires_on ?? from, kind: 'expiry' }));
  const tasks = cachedStatement<[string, string, string, number], ItemRow & { readonly task_due: string }>(
    db,
    `SELECT i.*, t.due_date AS task_due FROM tasks t JOIN items i ON i.id = t.item_id
     WHERE t.member_id = ? AND t.removed_at IS NULL AND t.status <> 'done' AND t.due_date >= ? AND t.due_date <= ?
     ORDER BY t.due_date, t.item_id LIMIT ?`,
  )
    .all(memberId, from, to, limit)
    .map((row): Deadline => ({ item: itemFromRow(row), date: row.task_due, kind: 'task' }));
  return [...tasks, ...expiring].sort((a, b) => a.date.localeCompare(b.date)).slice(0, limit);
}

/** The members whose digests or alerts may come due, suspended ones too (their sends are recorded as skipped). */
export function scheduledMembers(db: Db): Member[] {
  return cachedStatement<[], Parameters<typeof memberFromRow>[0]>(
    db,
    `SELECT * FROM members WHERE (daily_digest_enabled = 1 AND digest_time <> 'off') OR weekly_digest_enabled = 1
       OR id IN (SELECT member_id FROM alerts WHERE enabled = 1 AND delivery_error IS NULL)`,
  )
    .all()
    .map(memberFromRow);
}

/** When the member last wrote to the service on WhatsApp (as far as the handled messages remember). */
export function lastHeardFrom(db: Db, memberId: string): string | null {
  return (
    cachedStatement<[string], { at: string | null }>(db, 'SELECT MAX(received_at) AS at FROM whatsapp_messages WHERE member_id = ?').get(
      memberId,
    )?.at ?? null
  );
}
