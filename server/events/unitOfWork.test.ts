/*
 * Runs writes through `WritePath` against a temporary database and checks what listeners hear, and
 * when. Bus events and happenings land in one shared list, each entry carrying the member's name
 * as the database gave it at that moment. That one list lets the tests compare order across both
 * channels and tell an effect run during the work from one run after it.
 */
import { describe, expect, it } from 'vitest';
import { findMemberById, updateMemberProfile } from '../db/members.js';
import { addMember } from '../test/members.js';
import { useTempDatabase } from '../test/tempDatabase.js';
import { EventBus } from './eventBus.js';
import { Happenings } from './happenings.js';
import { WritePath } from './unitOfWork.js';

const temp = useTempDatabase();

/** A write path whose bus and happenings note, in one list, what was heard and whether it was committed by then. */
function recordedWrites() {
  const heard: string[] = [];
  const bus = new EventBus();
  const happenings = new Happenings();
  const member = addMember(temp.db, '+351912345678');
  // A member starts with a null name, so 'none' in an entry means it was heard before the update,
  // or without one.
  const committedName = () => findMemberById(temp.db, member.id)?.name ?? 'none';
  bus.subscribe(member.id, (event) => heard.push(`${event.name} ${JSON.stringify(event.data)} (name ${committedName()})`));
  happenings.on('itemRemoved', ({ itemId }) => heard.push(`removed ${itemId} (name ${committedName()})`));
  return { writes: new WritePath(temp.db, bus, happenings), member, heard };
}

describe('WritePath', () => {
  it('publishes what a write collected once it committed, in the order collected', () => {
    const { writes, member, heard } = recordedWrites();
    const result = writes.run((unit) => {
      unit.publish(member.id, 'delete', { id: 'a' });
      updateMemberProfile(temp.db, member.id, { name: 'Ana' }, '2026-03-02T08:00:00.000Z');
      unit.tell('itemRemoved', { memberId: member.id, itemId: 'b' });
      unit.publish(member.id, 'tasks', {});
      // Still empty because `publish` and `tell` just queue closures, which `run` calls after the
      // transaction returns.
      expect(heard).toEqual([]);
      return 'done';
    });
    expect(result).toBe('done');
    // The first event was collected before the name update, so publishing it on the spot would
    // have recorded `name none`.
    expect(heard).toEqual(['delete {"id":"a"} (name Ana)', 'removed b (name Ana)', 'tasks {} (name Ana)']);
  });

  it('publishes nothing of a write that rolled back, and writes nothing of it', () => {
    const { writes, member, heard } = recordedWrites();
    expect(() =>
      writes.run((unit) => {
        unit.publish(member.id, 'delete', { id: 'a' });
        unit.tell('itemRemoved', { memberId: member.id, itemId: 'a' });
        updateMemberProfile(temp.db, member.id, { name: 'Ana' }, '2026-03-02T08:00:00.000Z');
        // Thrown after both effects and the update, so that there is something of each to discard.
        throw new Error('refused halfway');
      }),
    ).toThrow('refused halfway');
    expect(heard).toEqual([]);
    expect(findMemberById(temp.db, member.id)?.name).toBeNull();
  });

  it('refuses a write started inside another, whose effects would be heard before the outer commit', () => {
    const { writes, heard } = recordedWrites();
    // The inner `run` finds the database in a transaction and throws before its work starts; the
    // error then leaves the outer `run` too.
    expect(() => writes.run(() => writes.run(() => undefined))).toThrow(/outer/);
    expect(heard).toEqual([]);
  });
});
