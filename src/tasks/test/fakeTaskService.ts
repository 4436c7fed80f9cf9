// A small in-memory task service behind the fake network, with the real one's revision rule:
// a write based on another revision is refused with 409 and changes nothing.
import type { ServerTask, TaskData, TaskAction } from '../../../protocol/tasks.js';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall } from '../../test/fakeFetch';
import { noteItem, serverTask } from './serverTasks';

/**
 * One write as `act` takes it, whether it came from a PUT on a single task or as an entry of a
 * batch.
 */
interface Change {
  itemId: string;
  revision: number;
  action: TaskAction;
  data?: TaskData;
}

const DAY_MS = 86_400_000;

/**
 * Moves a date on by a fixed number of days, not by the calendar: monthly from 2025-01-31 gives
 * 2025-03-02. A repetition outside the table adds 0 days and returns the same date.
 */
function nextDate(date: string, recurrence: string): string {
  const noon = Date.parse(`${date}T12:00:00Z`);
  const days = { daily: 1, weekly: 7, monthly: 30, yearly: 365 }[recurrence] ?? 0;
  return new Date(noon + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Lays the given data over a task and returns new objects, leaving the old ones untouched. `date`
 * and `snoozedUntil` are compared with undefined because null is a real value there and clears the
 * field; for the fields using `??`, null keeps the old value.
 */
function applyData(task: ServerTask, data: TaskData = {}): ServerTask {
  const item = {
    ...task.item,
    ...(data.title !== undefined ? { title: data.title } : {}),
    ...(data.body !== undefined ? { body: data.body } : {}),
  };
  return {
    ...task,
    intent: data.intent ?? task.intent,
    status: data.state ?? task.status,
    due_date: data.date !== undefined ? data.date : task.due_date,
    due_time: data.time ?? task.due_time,
    timezone: data.timezone ?? task.timezone,
    recurrence: data.recurrence ?? task.recurrence,
    notify_enabled: data.notify ?? task.notify_enabled,
    remind_days_before: data.daysBefore ?? task.remind_days_before,
    remind_hours_before: data.hoursBefore ?? task.remind_hours_before,
    snoozed_until: data.snoozedUntil !== undefined ? data.snoozedUntil : task.snoozed_until,
    item,
  };
}

export function installTaskService(initial: ServerTask[] = []) {
  const tasks = new Map(initial.map((task) => [task.item_id, task]));
  let held: { promise: Promise<void>; release: () => void } | null = null;
  /** The next write answers this instead (once). */
  let refusal: { status: number; body: unknown } | null = null;

  function act(change: Change): { status: number; body: unknown } {
    const current = tasks.get(change.itemId);
    // An item without a task counts as revision 0, so a first save must send 0 and is stored as
    // revision 1.
    const known = current?.revision ?? 0;
    if (change.revision !== known) return { status: 409, body: { error: 'This task changed on another device.', code: 'conflict' } };
    let task = current ?? serverTask(change.itemId, { revision: 0 });
    const data = change.data ?? {};
    switch (change.action) {
      case 'save':
        task = applyData(task, data);
        break;
      case 'complete':
        // A repeating task with a date stays open and moves on, for example daily from 2025-03-03
        // to 2025-03-04. Anything else becomes done.
        task =
          task.recurrence !== 'none' && task.due_date
            ? { ...task, due_date: nextDate(task.due_date, task.recurrence) }
            : { ...task, status: 'done' };
        break;
      case 'skip':
        task = task.due_date ? { ...task, due_date: nextDate(task.due_date, task.recurrence) } : task;
        break;
      case 'stop':
        task = { ...task, recurrence: 'none', due_date: null };
        break;
      case 'snooze':
        // The date and time are taken as UTC whatever the task's timezone, so 2025-03-04 at 18:30
        // becomes 2025-03-04T18:30:00.000Z.
        task = { ...task, snoozed_until: `${data.date ?? ''}T${data.time ?? '09:00'}:00.000Z` };
        break;
      case 'remove':
        tasks.delete(change.itemId);
        // Returns before the shared ending below, which would store the task again.
        return { status: 200, body: { task: null, item: task.item } };
    }
    task = { ...task, revision: task.revision + 1 };
    tasks.set(change.itemId, task);
    return { status: 200, body: { task, item: task.item } };
  }

  function answer(call: FakeCall): { status: number; body: unknown } {
    // Answered ahead of the refusal check, so loading the list does not use up a refusal meant for
    // a write.
    if (call.method === 'GET' && call.path === '/api/tasks') return { status: 200, body: { tasks: [...tasks.values()], nextCursor: null } };
    if (refusal) {
      const once = refusal;
      refusal = null;
      return once;
    }
    if (call.method === 'POST' && call.path === '/api/tasks') {
      const body = call.body as { id: string; title: string; body: string; data: TaskData };
      const existing = tasks.get(body.id);
      // A create repeated with the same id gets the stored task back unchanged, as a retry
      // expects.
      if (existing) return { status: 200, body: { task: existing, item: existing.item } };
      const created = applyData(serverTask(body.id, { revision: 1 }, { title: body.title, body: body.body }), body.data);
      tasks.set(body.id, created);
      return { status: 200, body: { task: created, item: created.item } };
    }
    if (call.method === 'POST' && call.path === '/api/tasks/batch') {
      const { changes } = call.body as { changes: Change[] };
      // A shallow copy is enough to undo a batch, because `act` replaces task objects and does not
      // alter them.
      const saved = new Map(tasks);
      const results: unknown[] = [];
      for (const change of changes) {
        const result = act(change);
        if (result.status !== 200) {
          // One refused change undoes the whole batch. The same map is refilled, not replaced,
          // because the test holds a reference to it through `tasks`.
          tasks.clear();
          for (const [id, task] of saved) tasks.set(id, task);
          return result;
        }
        results.push(result.body);
      }
      return { status: 200, body: { results } };
    }
    // Matches a single path segment; an id such as a%2Fb stays whole here and is decoded
    // afterwards.
    const match = /^\/api\/tasks\/([^/?]+)$/.exec(call.path);
    if (call.method === 'PUT' && match) {
      const body = call.body as { revision: number; action: TaskAction; data?: TaskData };
      return act({ itemId: decodeURIComponent(match[1] ?? ''), ...body });
    }
    return { status: 404, body: { error: 'Not found' } };
  }

  const network = installFakeFetch((call): FakeAnswer => {
    const gate = call.method === 'GET' ? null : held;
    if (!gate) return answer(call);
    // The answer is worked out only once the gate opens, so a `touch` or `refuseNext` made while a
    // write waits still affects it.
    return gate.promise.then(() => answer(call));
  });

  return {
    ...network,
    tasks,
    writes: () => network.calls.filter((call) => call.method !== 'GET'),
    loads: () => network.calls.filter((call) => call.method === 'GET').length,
    /** Writes wait until `release` is called. */
    hold() {
      const gate = deferred<void>();
      held = { promise: gate.promise, release: () => gate.resolve() };
      return () => {
        // Cleared before the gate opens, so later writes go straight through while those already
        // waiting are let go together.
        held = null;
        gate.resolve();
      };
    },
    refuseNext(status: number, body: unknown) {
      refusal = { status, body };
    },
    /** Another device changed the task: its revision moves on. */
    touch(itemId: string) {
      // The next write based on the older revision then gets a 409. An unknown id is ignored.
      const task = tasks.get(itemId);
      if (task) tasks.set(itemId, { ...task, revision: task.revision + 1 });
    },
  };
}

export { noteItem };
