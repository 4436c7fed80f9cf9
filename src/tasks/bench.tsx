/**
 * Benchmark of the to-do list over 2 000 tasks: grouping them (the counts of the four filters and
 * the sorted rows of each group), and drawing one group's rows to markup. Runs in Node; `npm run
 * bench` prints the figures.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { setLanguage } from '../core/i18n';
import type { ServerTask } from '../../protocol/tasks.js';
import { serverItem } from '../test/items';
import { time } from '../test/timing';
import { groupCounts, isInGroup, taskGroups, type TaskGroup } from './dates/groups';
import { sortTasks } from './panel/sheetForm';
import { TaskRow, type RowActions } from './panel/TaskRow';
import { toTask, type Task } from './task';

export interface TaskBenchResult {
  tasks: number;
  runs: number;
  /** Median milliseconds to count every group and sort the rows of each. */
  groupMs: number;
  /** Median milliseconds to draw the rows of the largest group, and how many there were. */
  renderMs: number;
  renderedRows: number;
}

const DAY_MS = 86_400_000;
const zones = ['Europe/Lisbon', 'America/New_York', 'Australia/Sydney'];
/**
 * "none" is listed three times so that three tasks in seven do not repeat.
 */
const recurrences = ['none', 'none', 'none', 'daily', 'weekly', 'monthly', 'yearly'] as const;

/**
 * Every field follows from the index and `now`, with no randomness, so equal arguments give the
 * same mix. The differing divisors keep the fields from changing in step. Task 1, for example, is
 * a to-do due 29 days ago at 08:30 in New York.
 */
function buildTasks(count: number, now: number): Task[] {
  return Array.from({ length: count }, (_, i): Task => {
    // Runs from -30 to 59 days around `now`, then starts over at every 90th task, so the list
    // holds both overdue and upcoming dates.
    const offset = (i % 90) - 30;
    const server: ServerTask = {
      item_id: `task-${String(i).padStart(5, '0')}`,
      intent: i % 9 === 0 ? 'event' : 'task',
      status: i % 7 === 0 ? 'done' : i % 11 === 0 ? 'doing' : 'todo',
      due_date: i % 5 === 0 ? null : new Date(now + offset * DAY_MS).toISOString().slice(0, 10),
      due_time: `${String(7 + (i % 12)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      timezone: zones[i % zones.length] ?? 'Europe/Lisbon',
      recurrence: recurrences[i % recurrences.length] ?? 'none',
      notify_enabled: i % 4 !== 0,
      remind_days_before: i % 3 === 0 ? 1 : null,
      remind_hours_before: null,
      revision: 1 + (i % 5),
      snoozed_until: i % 13 === 0 ? new Date(now + DAY_MS).toISOString() : null,
      last_occurred_at: null,
      anchor_day: null,
      anchor_month: null,
      item: serverItem(`task-${i}`, { origin_kind: i % 6 === 0 ? 'photo' : 'note', url: '', title: `Task number ${i}`, body: '' }),
    };
    return toTask(server, server.item, now);
  });
}

/**
 * Drawing to static markup fires no events, so the handlers only have to exist.
 */
const noAction = () => undefined;
const actions: RowActions = { onCheck: noAction, onOpen: noAction, onSchedule: noAction, onEdit: noAction, onMenu: noAction };

function rowsOf(tasks: readonly Task[], group: TaskGroup, now: number): Task[] {
  return sortTasks(
    tasks.filter((task) => isInGroup(task, group, now)),
    'pt-PT',
  );
}

/**
 * One `now` serves the whole benchmark. Grouping remembers each zone's date for the latest `now`,
 * so a fresh clock reading per run would empty that memory and time something else. The language
 * is set to Portuguese and stays so afterwards.
 */
export function benchTaskList(count = 2_000, runs = 15): TaskBenchResult {
  setLanguage('pt');
  const now = Date.now();
  const tasks = buildTasks(count, now);
  const group = () => {
    groupCounts(tasks, now);
    for (const { key } of taskGroups) rowsOf(tasks, key, now);
  };
  const counts = groupCounts(tasks, now);
  // A group must hold strictly more to replace the best so far, so a tie keeps the one earlier in
  // display order.
  const largest = taskGroups.reduce((best, { key }) => (counts[key] > counts[best] ? key : best), 'today' as TaskGroup);
  // Filtered and sorted once, outside `draw`, so that the second figure covers the markup alone.
  const rows = rowsOf(tasks, largest, now);
  const draw = () =>
    renderToStaticMarkup(
      <ul>
        {rows.map((task) => (
          <TaskRow key={task.itemId} task={task} now={now} busy={false} selecting={false} selected={false} actions={actions} />
        ))}
      </ul>,
    );
  return {
    tasks: count,
    runs,
    groupMs: time(group, runs),
    renderMs: time(draw, Math.max(3, Math.floor(runs / 3))),
    renderedRows: rows.length,
  };
}
