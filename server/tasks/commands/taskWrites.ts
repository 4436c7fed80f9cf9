import type { CreatedTaskAnswer, TaskBatchAnswer, TaskWriteAnswer } from '../../../protocol/tasks.js';
import { insertNoteItem, itemIdHolder, nextRevision } from '../../db/items.js';
import type { Member } from '../../db/members.js';
import { findLiveTask } from '../../db/tasks.js';
import type { Unit } from '../../events/unitOfWork.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { publishUpsert, requireOwnItem } from '../../items/ownItem.js';
import { presentItem, viewFor, type ItemView } from '../../items/presentItem.js';
import { presentTask } from '../presentTask.js';
import type { TaskInput } from '../taskActions.js';
import { changeTask, taskRefusal, type TaskChange, type TaskChangeRequest } from './changeTask.js';

const answerOf = ({ task, item }: TaskChange, view: ItemView): TaskWriteAnswer => ({
  task: task ? presentTask(task, item, view) : null,
  item: presentItem(item, view),
});

function createdAnswerOf({ task, item }: TaskChange, view: ItemView): CreatedTaskAnswer {
  if (!task) throw new Error('A task just saved cannot be read back.');
  return { task: presentTask(task, item, view), item: presentItem(item, view) };
}

/** The other devices reload their lists. */
const tellTasksChanged = (unit: Unit, member: Member): void => unit.publish(member.id, 'tasks', {});

/** One change of one of the member's tasks (see `changeTask`). */
export function updateTask(deps: ItemCommandDeps, member: Member, request: TaskChangeRequest): TaskWriteAnswer {
  return deps.writes.run((unit) => {
    const change = changeTask(deps, unit, member, request);
    tellTasksChanged(unit, member);
    return answerOf(change, viewFor(member, deps.now()));
  });
}

/** Every change applies, in order, or none does: one stale revision or refused field rolls the batch back. */
export function updateTasks(deps: ItemCommandDeps, member: Member, requests: readonly TaskChangeRequest[]): TaskBatchAnswer {
  return deps.writes.run((unit) => {
    const view = viewFor(member, deps.now());
    const results = requests.map((request) => answerOf(changeTask(deps, unit, member, request), view));
    tellTasksChanged(unit, member);
    return { results };
  });
}

export interface CreateTaskRequest {
  readonly id: string;
  readonly title: string;
  readonly body?: string;
  readonly data: TaskInput;
}

/**
 * A new personal plimo (a note) under the id the app chose, with its task. The same create sent
 * again (a retry) answers the task the first one made and changes nothing; an id another member's
 * item has, or had, is refused.
 */
export function createTask(deps: ItemCommandDeps, member: Member, request: CreateTaskRequest): CreatedTaskAnswer {
  return deps.writes.run((unit) => {
    const holder = itemIdHolder(deps.db, request.id, member.id);
    // An announced capture's id is kept for its file: a task cannot make another plimo under it.
    if (holder === 'other' || holder === 'announced') throw taskRefusal(member, 'idTaken', 409);
    const { title = request.title, body = request.body, ...data } = request.data;
    if (holder === 'member') {
      const existing = findLiveTask(deps.db, member.id, request.id);
      if (existing)
        return createdAnswerOf({ task: existing, item: requireOwnItem(deps.db, member, request.id) }, viewFor(member, deps.now()));
    }
    const now = deps.now().toISOString();
    if (holder === 'none') {
      const item = insertNoteItem(deps.db, {
        id: request.id,
        memberId: member.id,
        rev: nextRevision(deps.db, member.id),
        title,
        body: body ?? null,
        via: 'Web',
        now,
      });
      publishUpsert(unit, item, viewFor(member, deps.now()));
    }
    // An item the first try made keeps its texts; only its task is still to make.
    const change = changeTask(deps, unit, member, { itemId: request.id, revision: 0, action: 'save', data });
    tellTasksChanged(unit, member);
    return createdAnswerOf(change, viewFor(member, deps.now()));
  });
}
