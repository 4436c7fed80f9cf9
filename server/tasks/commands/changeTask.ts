import type { TaskAction } from '../../../protocol/tasks.js';
import { deleteItemReminder } from '../../db/reminders.js';
import { nextRevision, updateItem, type Item, type ItemChanges } from '../../db/items.js';
import type { Member } from '../../db/members.js';
import { findTaskRecord, markTaskRemoved, storeTask, type Task } from '../../db/tasks.js';
import type { Unit } from '../../events/unitOfWork.js';
import { codeOfKey, HttpError } from '../../http/errors.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { publishUpsert, requireOwnItem } from '../../items/ownItem.js';
import { applyTaskAction, type TaskInput } from '../taskActions.js';
import { scheduleOf } from '../taskSchedule.js';
import { taskTexts, type TaskText } from '../taskTexts.js';

export const taskRefusal = (member: Member, text: TaskText, status = 400): HttpError =>
  new HttpError(status, taskTexts[text][member.language], { code: codeOfKey(text) });

export interface TaskChangeRequest {
  /** From the path or the batch: checked here as the member's item. */
  readonly itemId: unknown;
  /** The revision the caller last saw; 0 when it knows of no task. */
  readonly revision: number;
  readonly action: TaskAction;
  readonly data: TaskInput;
}

export interface TaskChange {
  /** Undefined once the task was removed. */
  readonly task: Task | undefined;
  readonly item: Item;
}

/**
 * One change of one task, inside the caller's unit of work (a single write or a batch). The
 * revision must be the task's, or 0 when the item has no task (a removed one counts as none): a
 * stale one is a 409 and, the unit rolling back, changes nothing. The item's title and body change
 * with it (the item's revision too, told to the member's streams); the item's reminder goes when
 * the item first gets a task, which carries its own notice. The caller tells the streams that the
 * tasks changed, once per unit.
 */
export function changeTask(deps: ItemCommandDeps, unit: Unit, member: Member, request: TaskChangeRequest): TaskChange {
  const { db } = deps;
  const item = requireOwnItem(db, member, request.itemId);
  const record = findTaskRecord(db, member.id, item.id);
  const live = record?.removedAt === null ? record : undefined;
  if (request.revision !== (live?.revision ?? 0)) throw taskRefusal(member, 'revisionConflict', 409);
  const nowMs = deps.now().getTime();
  const now = new Date(nowMs).toISOString();
  if (request.action === 'remove') {
    if (live) {
      markTaskRemoved(db, member.id, item.id, live.revision + 1, now);
      unit.tell('noticesChanged', { memberId: member.id });
    }
    return { task: undefined, item };
  }
  if (!live && request.action !== 'save') throw taskRefusal(member, 'noTask', 409);
  const outcome = applyTaskAction(live, request.action, request.data, { nowMs, zone: member.timezone });
  if ('problem' in outcome) throw taskRefusal(member, outcome.problem);
  const written = writeItemTexts(deps, unit, member, item, request.data, now);
  const task = storeTask(db, {
    ...outcome.fields,
    ...scheduleOf(outcome.fields, nowMs),
    itemId: item.id,
    memberId: member.id,
    revision: (record?.revision ?? 0) + 1,
    now,
  });
  if (!live) deleteItemReminder(db, member.id, item.id);
  unit.tell('noticesChanged', { memberId: member.id });
  return { task, item: written };
}

/** A title or body the data carries goes onto the item, under the item's next revision, when it differs. */
function writeItemTexts(deps: ItemCommandDeps, unit: Unit, member: Member, item: Item, data: TaskInput, now: string): Item {
  if (data.body !== undefined && item.originKind === 'link') throw taskRefusal(member, 'bodyOfLink');
  const changes: { -readonly [Field in keyof ItemChanges]?: ItemChanges[Field] } = {};
  if (data.title !== undefined && data.title !== item.title) changes.title = data.title;
  if (data.body !== undefined && data.body !== item.body) changes.body = data.body;
  if (Object.keys(changes).length === 0) return item;
  const written = updateItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), changes, now) ?? item;
  publishUpsert(unit, written);
  return written;
}
