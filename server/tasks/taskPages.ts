import type { TaskAnswer, TaskPage } from '../../protocol/tasks.js';
import type { Db } from '../db/database.js';
import type { Member } from '../db/members.js';
import { findLiveTask, tasksPage } from '../db/tasks.js';
import { requireOwnItem } from '../items/ownItem.js';
import { presentTask } from './presentTask.js';

/** Tasks per page of the to-do list: most people's whole list in one answer. */
export const taskPageSize = 200;

/**
 * A page stops near here, whatever its count: each task carries its item, and a saved link's text
 * runs to 100 000 characters. Counted in the characters of the items' titles and bodies.
 */
export const taskPageChars = 2 * 1024 * 1024;

/**
 * A page of the member's tasks, by item id: the cursor is the last item id of the page, so it
 * only ever grows and the listing ends. The first task always comes, however large.
 */
export function readTaskPage(db: Db, member: Member, after: string | undefined): TaskPage {
  const rows = tasksPage(db, member.id, after ?? '', taskPageSize + 1);
  const page: typeof rows = [];
  let chars = 0;
  for (const row of rows.slice(0, taskPageSize)) {
    chars += (row.item.title?.length ?? 0) + (row.item.body?.length ?? 0);
    if (page.length > 0 && chars > taskPageChars) break;
    page.push(row);
  }
  const more = page.length < rows.length;
  return {
    tasks: page.map(({ task, item }) => presentTask(task, item)),
    nextCursor: more ? (page[page.length - 1]?.task.itemId ?? null) : null,
  };
}

/** The task of the member's item, or null when it has none; another member's item is a 404 as for items. */
export function readTask(db: Db, member: Member, itemId: unknown): TaskAnswer {
  const item = requireOwnItem(db, member, itemId);
  const task = findLiveTask(db, member.id, item.id);
  return { task: task ? presentTask(task, item) : null };
}
