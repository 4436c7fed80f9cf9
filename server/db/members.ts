import type { Db } from './database.js';
import { newId } from './ids.js';

export type Role = 'owner' | 'admin' | 'member';
export type MemberStatus = 'active' | 'suspended';

/** A row of `members` as SQLite returns it (flags 0/1, lists as JSON text). */
export interface MemberRow {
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
  readonly invited_by: string | null;
  readonly invited_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

export function findMemberByPhone(db: Db, phone: string): MemberRow | undefined {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?').get(phone);
}

export function findMemberById(db: Db, id: string): MemberRow | undefined {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE id = ?').get(id);
}

export function hasAnyMember(db: Db): boolean {
  return db.prepare<[], { one: number }>('SELECT 1 AS one FROM members LIMIT 1').get() !== undefined;
}

export function findMembersWithRole(db: Db, role: Role): MemberRow[] {
  return db.prepare<[Role], MemberRow>('SELECT * FROM members WHERE role = ? ORDER BY created_at').all(role);
}

export interface NewMember {
  readonly phone: string;
  readonly role: Role;
  readonly invitedName?: string | null;
  /** When the invitation was made; null for an owner who was never invited. */
  readonly invitedAt: string | null;
  readonly now: string;
}

export function insertMember(db: Db, member: NewMember): MemberRow {
  const id = newId();
  db.prepare(
    `INSERT INTO members (id, phone, invited_name, role, invited_at, created_at, updated_at)
     VALUES (@id, @phone, @invitedName, @role, @invitedAt, @now, @now)`,
  ).run({ id, phone: member.phone, invitedName: member.invitedName ?? null, role: member.role, invitedAt: member.invitedAt, now: member.now });
  const row = findMemberById(db, id);
  if (!row) throw new Error('A member just inserted cannot be read back.');
  return row;
}

/** The columns a member's own profile save may write, by their name in the row. */
export interface ProfileColumns {
  name?: string;
  language?: 'pt' | 'en';
  interests?: string;
  topics?: string;
  digest_time?: string;
  daily_digest_enabled?: number;
  weekly_digest_enabled?: number;
  weekly_digest_day?: string;
  weekly_digest_time?: string;
  onboarded?: number;
  onboarded_at?: string;
  custom_categories?: string;
}

const profileColumnNames: readonly (keyof ProfileColumns)[] = [
  'name',
  'language',
  'interests',
  'topics',
  'digest_time',
  'daily_digest_enabled',
  'weekly_digest_enabled',
  'weekly_digest_day',
  'weekly_digest_time',
  'onboarded',
  'onboarded_at',
  'custom_categories',
];

/** Writes the given columns (and only those named above) and returns the updated row. */
export function updateMemberProfile(db: Db, id: string, columns: ProfileColumns, now: string): MemberRow | undefined {
  const names = profileColumnNames.filter((name) => columns[name] !== undefined);
  const assignments = [...names.map((name) => `${name} = @${name}`), 'updated_at = @now'].join(', ');
  const values: Record<string, unknown> = { id, now };
  for (const name of names) values[name] = columns[name];
  db.prepare(`UPDATE members SET ${assignments} WHERE id = @id`).run(values);
  return findMemberById(db, id);
}

export function setMemberRole(db: Db, id: string, role: Role, now: string): void {
  db.prepare('UPDATE members SET role = ?, updated_at = ? WHERE id = ?').run(role, now, id);
}

export function setMemberStatus(db: Db, id: string, status: MemberStatus, now: string): void {
  db.prepare('UPDATE members SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id);
}

/** A repeated invitation: a new name given replaces the old one; the first invitation time stays. */
export function refreshInvitation(db: Db, id: string, invitedName: string | null, now: string): void {
  db.prepare(
    `UPDATE members SET invited_name = COALESCE(?, invited_name), invited_at = COALESCE(invited_at, ?), updated_at = ?
     WHERE id = ?`,
  ).run(invitedName, now, now, id);
}
