/*
 * Exercises the items repository against a real SQLite database, from a saved link to what its row
 * holds. Each test starts from one inserted link, changes it through `updateItem` or plain SQL,
 * and checks the mapped item. Together they pin both directions of the mapping: field names and
 * JSON on the way in, tolerant parsing on the way out.
 */
import { describe, expect, it } from 'vitest';
import type { AiRecord } from '../analysis/types.js';
import { addMember } from '../test/members.js';
import { useTempDatabase } from '../test/tempDatabase.js';
import { findOwnItem, insertLinkItem, nextRevision, updateItem } from './items.js';

const now = '2026-03-02T09:00:00.000Z';
const t = useTempDatabase();

/**
 * The phone and item id are fixed, so each call needs a database that does not hold them yet.
 */
function savedLink(): { memberId: string; id: string } {
  const member = addMember(t.db, '+351910000001');
  const item = insertLinkItem(t.db, {
    id: 'item-1',
    memberId: member.id,
    rev: nextRevision(t.db, member.id),
    url: 'https://example.com/a',
    urlKey: 'example.com/a',
    via: 'Web',
    now,
  });
  return { memberId: member.id, id: item.id };
}

const analysis: AiRecord = {
  title: null,
  minutes: 3,
  summary: 'Resumo.',
  problem: '',
  theme: '',
  tags: ['a'],
  takeaways: [],
  suspicious: false,
};

describe('the items repository', () => {
  it('writes fields by their record names and reads the stored analysis back as a record', () => {
    const { memberId, id } = savedLink();
    const written = updateItem(
      t.db,
      memberId,
      id,
      nextRevision(t.db, memberId),
      { serviceCategory: 'Tech', chosenCategory: 'Mine', status: 'done', ai: analysis },
      now,
    );
    expect(written).toMatchObject({
      memberId,
      originKind: 'link',
      urlKey: 'example.com/a',
      serviceCategory: 'Tech',
      chosenCategory: 'Mine',
      ai: analysis,
      temporaryDismissed: false,
    });
    // Reads the raw columns, past `itemFromRow`, to show that `serviceCategory` lands in
    // `service_category` and the analysis is stored as JSON text.
    expect(t.db.prepare('SELECT ai, service_category FROM items WHERE id = ?').get(id)).toEqual({
      ai: JSON.stringify(analysis),
      service_category: 'Tech',
    });
    // null clears the analysis; a field left out keeps its value.
    expect(updateItem(t.db, memberId, id, nextRevision(t.db, memberId), { ai: null }, now)).toMatchObject({
      ai: null,
      chosenCategory: 'Mine',
    });
  });

  // The cut-off text makes `JSON.parse` throw; the list and the string parse, but `parseAi` turns
  // them down as non-objects.
  it.each([
    ['text that is not JSON', '{"summary":', null],
    ['a JSON list', '[1, 2]', null],
    ['a JSON string', '"text"', null],
    ['a JSON object', '{"summary":"Old"}', { summary: 'Old' }],
  ])('reads an old row whose analysis is %s without failing the item', (_case, stored, ai) => {
    const { memberId, id } = savedLink();
    // Plain SQL is needed here because `updateItem` serialises the analysis itself and could not
    // store malformed text.
    t.db.prepare('UPDATE items SET ai = ?, temporary_dismissed = 1 WHERE id = ?').run(stored, id);
    expect(findOwnItem(t.db, memberId, id)).toMatchObject({ ai, temporaryDismissed: true });
  });
});
