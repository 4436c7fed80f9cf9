import type { Db } from './database.js';
import { newId } from './ids.js';

export type Role = 'owner' | 'admin' | 'member';
export type MemberStatus = 'active' | 'suspended';

/** A row of `members` as SQLite returns it (flags 0/1, lists as JSON text); read only through `memberFromRow`. */
interface MemberRow {
  readonly id: string;
  readonly phone: string;
  readonly name: string | null;
  readonly invited_name: string | null;
  readonly role: Role;
  readonly status: MemberStatus;
  readonly language: 'pt' | 'en';
  readonly interests: string;
  readonly topics: string;
  readonly digest_time: string;
  readonly daily_digest_enabled: number;
  readonly weekly_digest_enabled: number;
  readonly weekly_digest_day: string;
  readonly weekly_digest_time: string;
  readonly custom_categories: string;
  readonly onboarded: number;
  readonly onboarded_at: string | null;
  readonly personal_capture_enabled: number;
  readonly timezone: string;
  readonly invited_by: string | null;
  readonly invited_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A member of the community as the service works with them. */
export interface Member {
  readonly id: string;
  readonly phone: string;
  readonly name: string | null;
  readonly invitedName: string | null;
  readonly role: Role;
  readonly status: MemberStatus;
  readonly language: 'pt' | 'en';
  readonly interests: readonly string[];
  readonly topics: readonly string[];
  readonly digestTime: string;
  readonly dailyDigestEnabled: boolean;
  readonly weeklyDigestEnabled: boolean;
  readonly weeklyDigestDay: string;
  readonly weeklyDigestTime: string;
  /** The person's own category names, as they are stored. */
  readonly customCategories: readonly string[];
  readonly onboarded: boolean;
  readonly onboardedAt: string | null;
  readonly personalCaptureEnabled: boolean;
  /** The IANA zone the member's device last named; their presets are read in it. */
  readonly timezone: string;
  readonly invitedBy: string | null;
  readonly invitedAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** A JSON list column; anything else (or any entry but text) reads as nothing rather than failing the member. */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    // Valid JSON that is no array, such as {"a":1}, gives an empty list; ["Receitas", 3, null]
    // gives ["Receitas"].
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export function memberFromRow(row: MemberRow): Member {
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    invitedName: row.invited_name,
    role: row.role,
    status: row.status,
    language: row.language,
    interests: textList(row.interests),
    topics: textList(row.topics),
    digestTime: row.digest_time,
    dailyDigestEnabled: row.daily_digest_enabled === 1,
    weeklyDigestEnabled: row.weekly_digest_enabled === 1,
    weeklyDigestDay: row.weekly_digest_day,
    weeklyDigestTime: row.weekly_digest_time,
    customCategories: textList(row.custom_categories),
    onboarded: row.onboarded === 1,
    onboardedAt: row.onboarded_at,
    personalCaptureEnabled: row.personal_capture_enabled === 1,
    timezone: row.timezone,
    invitedBy: row.invited_by,
    invitedAt: row.invited_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const memberOrNone = (row: MemberRow | undefined): Member | undefined => (row ? memberFromRow(row) : undefined);

export function findMemberByPhone(db: Db, phone: string): Member | undefined {
  return memberOrNone(db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?').get(phone));
}

export function findMemberById(db: Db, id: string): Member | undefined {
  return memberOrNone(db.prepare<[string], MemberRow>('SELECT * FROM members WHERE id = ?').get(id));
}

/**
 * Stops at the first row instead of counting; the selected 1 is only a marker, and undefined means
 * the table is empty.
 */
export function hasAnyMember(db: Db): boolean {
  return db.prepare<[], { one: number }>('SELECT 1 AS one FROM members LIMIT 1').get() !== undefined;
}

/**
 * Oldest member first, since ORDER BY compares created_at as text and ISO timestamps in one format
 * sort by time. The array is empty when nobody has the role.
 */
export function findMembersWithRole(db: Db, role: Role): Member[] {
  return db.prepare<[Role], MemberRow>('SELECT * FROM members WHERE role = ? ORDER BY created_at').all(role).map(memberFromRow);
}

export interface NewMember {
  readonly phone: string;
  readonly role: Role;
  readonly invitedName?: string | null;
  /** When the invitation was made; null for an owner who was never invited. */
  readonly invitedAt: string | null;
  /**
   * Becomes both created_at and updated_at, so the two are equal on a new row.
   */
  readonly now: string;
}

/**
 * Columns the INSERT does not list, such as language and the digest settings, are filled by the
 * schema, so the full member is only known once the row is read back. A phone that is already
 * taken makes the INSERT throw.
 */
export function insertMember(db: Db, member: NewMember): Member {
  const id = newId();
  db.prepare(
    `INSERT INTO members (id, phone, invited_name, role, invited_at, created_at, updated_at)
     VALUES (@id, @phone, @invitedName, @role, @invitedAt, @now, @now)`,
  ).run({
    id,
    phone: member.phone,
    invitedName: member.invitedName ?? null,
    role: member.role,
    invitedAt: member.invitedAt,
    now: member.now,
  });
  const inserted = findMemberById(db, id);
  if (!inserted) throw new Error('A member just inserted cannot be read back.');
  return inserted;
}

/** The fields a profile save (or the first save's onboarding, or a new category) may write; one left out keeps its value. */
export interface ProfileChanges {
  readonly name?: string;
  readonly language?: 'pt' | 'en';
  readonly interests?: readonly string[];
  readonly topics?: readonly string[];
  readonly digestTime?: string;
  readonly dailyDigestEnabled?: boolean;
  readonly weeklyDigestEnabled?: boolean;
  readonly weeklyDigestDay?: string;
  readonly weeklyDigestTime?: string;
  readonly onboarded?: boolean;
  readonly onboardedAt?: string;
  readonly customCategories?: readonly string[];
}

/** Each field's column and its stored form: lists as JSON text, flags as 0/1. */
const profileColumnOf: {
  /**
   * The `-?` makes each key required here although it is optional in ProfileChanges, so a field
   * added there without a column and a conversion here fails to compile.
   */
  readonly [Field in keyof ProfileChanges]-?: { readonly column: string; readonly store: (value: unknown) => unknown };
} = {
  name: { column: 'name', store: (value) => value },
  language: { column: 'language', store: (value) => value },
  interests: { column: 'interests', store: (value) => JSON.stringify(value) },
  topics: { column: 'topics', store: (value) => JSON.stringify(value) },
  digestTime: { column: 'digest_time', store: (value) => value },
  dailyDigestEnabled: { column: 'daily_digest_enabled', store: (value) => (value ? 1 : 0) },
  weeklyDigestEnabled: { column: 'weekly_digest_enabled', store: (value) => (value ? 1 : 0) },
  weeklyDigestDay: { column: 'weekly_digest_day', store: (value) => value },
  weeklyDigestTime: { column: 'weekly_digest_time', store: (value) => value },
  onboarded: { column: 'onboarded', store: (value) => (value ? 1 : 0) },
  onboardedAt: { column: 'onboarded_at', store: (value) => value },
  customCategories: { column: 'custom_categories', store: (value) => JSON.stringify(value) },
};

/**
 * The list of writable fields comes from the table above, so a stray key in a changes object is
 * never looked at and cannot reach the SQL.
 */
const profileFields = Object.keys(profileColumnOf) as (keyof ProfileChanges)[];

/** Writes the given fields (and only those named above) and returns the updated member. */
export function updateMemberProfile(db: Db, id: string, changes: ProfileChanges, now: string): Member | undefined {
  // Only undefined counts as left out; false and an empty list are real values and are written.
  const fields = profileFields.filter((field) => changes[field] !== undefined);
  const assignments = [...fields.map((field) => `${profileColumnOf[field].column} = @${field}`), 'updated_at = @now'].join(', ');
  // Field names share this object with `id` and `now`; a profile field with either name would
  // overwrite the value used by the WHERE clause or the timestamp.
  const values: Record<string, unknown> = { id, now };
  for (const field of fields) values[field] = profileColumnOf[field].store(changes[field]);
  db.prepare(`UPDATE members SET ${assignments} WHERE id = @id`).run(values);
  // An unknown id updates no row, and this lookup then returns undefined rather than throwing.
  return findMemberById(db, id);
}

/**
 * With the shipped migrations applied, a uniqueness rule allows one owner, so ownership can pass
 * on only after the present owner has been given another role. An unknown id changes nothing and
 * raises no error.
 */
export function setMemberRole(db: Db, id: string, role: Role, now: string): void {
  db.prepare('UPDATE members SET role = ?, updated_at = ? WHERE id = ?').run(role, now, id);
}

export function setMemberStatus(db: Db, id: string, status: MemberStatus, now: string): void {
  db.prepare('UPDATE members SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id);
}

/** A repeated invitation: a new name given replaces the old one; the first invitation time stays. */
export function refreshInvitation(db: Db, id: string, invitedName: string | null, now: string): void {
  // A null invitedName falls through COALESCE to the stored name. `now` is bound twice: first as
  // the invitation time, used only where none is stored yet, then as updated_at.
  db.prepare(
    `UPDATE members SET invited_name = COALESCE(?, invited_name), invited_at = COALESCE(invited_at, ?), updated_at = ?
     WHERE id = ?`,
  ).run(invitedName, now, now, id);
}

/** Keeps the zone the member's device named, when it is another than the one kept. */
export function rememberMemberZone(db: Db, id: string, timezone: string, now: string): void {
  db.prepare('UPDATE members SET timezone = ?, updated_at = ? WHERE id = ? AND timezone <> ?').run(timezone, now, id, timezone);
}

/** The members the admin workspace lists, newest invitation first; an owner never invited counts from joining. */
export function newestInvitedMembers(db: Db, limit: number): Member[] {
  return db
    .prepare<[number], MemberRow>('SELECT * FROM members ORDER BY COALESCE(invited_at, created_at) DESC, phone LIMIT ?')
    .all(limit)
    .map(memberFromRow);
}
