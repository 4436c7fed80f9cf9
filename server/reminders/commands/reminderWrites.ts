import type { ReminderPreset, ServerReminder } from '../../../protocol/reminders.js';
import { rememberMemberZone, type Member } from '../../db/members.js';
import { deleteItemReminder, replaceReminder } from '../../db/reminders.js';
import { codeOfKey, HttpError } from '../../http/errors.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { requireOwnItem } from '../../items/ownItem.js';
import { presentReminder } from '../presentReminder.js';
import { instantLabel, presetInstant } from '../reminderPresets.js';
import { reminderTexts } from '../reminderTexts.js';

export type ReminderRequest =
  | { readonly when: ReminderPreset }
  /** An instant, with the zone of the device that chose it. */
  | { readonly dueAt: string; readonly timezone: string };

/**
 * Gives the member's item a fresh reminder in place of any it had: a preset read in the member's
 * zone (its label the preset itself, byte for byte), or an instant, which must be ahead, labelled
 * with its local date and time and making its zone the member's. The scheduler looks again at
 * commit.
 */
export function setReminder(deps: ItemCommandDeps, member: Member, itemId: unknown, request: ReminderRequest): Required<ServerReminder> {
  return deps.writes.run((unit) => {
    const item = requireOwnItem(deps.db, member, itemId);
    const nowMs = deps.now().getTime();
    const now = new Date(nowMs).toISOString();
    const zone = 'when' in request ? member.timezone : request.timezone;
    const dueMs = 'when' in request ? presetInstant(request.when, nowMs, zone) : Date.parse(request.dueAt);
    if (dueMs <= nowMs) throw new HttpError(400, reminderTexts.dueAtPast[member.language], { code: codeOfKey('dueAtPast') });
    if ('dueAt' in request) rememberMemberZone(deps.db, member.id, zone, now);
    const reminder = replaceReminder(deps.db, {
      itemId: item.id,
      memberId: member.id,
      whenLabel: 'when' in request ? request.when : instantLabel(dueMs, zone),
      dueAt: new Date(dueMs).toISOString(),
      timezone: zone,
      now,
    });
    unit.tell('noticesChanged', { memberId: member.id });
    return presentReminder(reminder);
  });
}

/** The item's reminder goes; an item without one is fine. Another member's item is a 404 as for items. */
export function deleteReminder(deps: ItemCommandDeps, member: Member, itemId: unknown): void {
  deps.writes.run((unit) => {
    const item = requireOwnItem(deps.db, member, itemId);
    if (deleteItemReminder(deps.db, member.id, item.id)) unit.tell('noticesChanged', { memberId: member.id });
  });
}
