/*
 * Tests the conversions between stored member rows and member objects on a temporary database. One
 * test writes through updateMemberProfile and then looks at the raw columns; the other damages raw
 * columns and reads through findMemberById.
 */
import { describe, expect, it } from 'vitest';
import { addMember } from '../test/members.js';
import { useTempDatabase } from '../test/tempDatabase.js';
import { findMemberById, updateMemberProfile } from './members.js';

const now = '2026-03-02T09:00:00.000Z';
const t = useTempDatabase();

describe('the members repository', () => {
  it('stores lists as JSON and flags as 0/1, and reads them back as lists and booleans', () => {
    const { id } = addMember(t.db, '+351910000001');
    const changes = { topics: ['solar'], customCategories: ['Receitas'], dailyDigestEnabled: false, onboarded: true, onboardedAt: now };
    // The changes name neither interests nor weeklyDigestEnabled, so these two expected values
    // show that fields left out keep what the new row held.
    expect(updateMemberProfile(t.db, id, changes, now)).toMatchObject({ ...changes, interests: [], weeklyDigestEnabled: true });
    expect(t.db.prepare('SELECT topics, custom_categories, daily_digest_enabled, onboarded FROM members WHERE id = ?').get(id)).toEqual({
      topics: '["solar"]',
      custom_categories: '["Receitas"]',
      daily_digest_enabled: 0,
      onboarded: 1,
    });
  });

  it('reads a damaged list as empty and keeps only the text entries of a mixed one', () => {
    const { id } = addMember(t.db, '+351910000001');
    // Written with plain SQL because updateMemberProfile stringifies its lists and could not store
    // text like this.
    t.db
      .prepare(`UPDATE members SET interests = 'not json', topics = '{"a":1}', custom_categories = '["Receitas", 3, null]' WHERE id = ?`)
      .run(id);
    expect(findMemberById(t.db, id)).toMatchObject({ interests: [], topics: [], customCategories: ['Receitas'] });
  });
});
