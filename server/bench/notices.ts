/**
 * Benchmarks of the notice scheduler against a real SQLite file: with 10 000 reminders pending
 * (and 10 000 tasks waiting for their moment), how long a tick takes to find the due ones, and a
 * whole tick that delivers 100 of them. `npm run bench` calls `runNoticeBenchmarks`;
 * `npx tsx server/bench/notices.ts` runs them alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { composeService } from '../compose.js';
import { loadConfig } from '../config.js';
import { closeDatabase, inWriteTransaction, openDatabase } from '../db/database.js';
import { insertNoteItem, nextRevision } from '../db/items.js';
import { migrate } from '../db/migrate.js';
import { dueReminderIds, replaceReminder } from '../db/reminders.js';
import { dueTasks, storeTask } from '../db/tasks.js';
import { silentLogger } from '../logger.js';
import { defaultTaskFields } from '../tasks/taskActions.js';
import { addMemberWithSession } from '../test/memberWithSession.js';
import type { Report } from './items.js';

/**
 * `due` reminders come on top of these, so the fill writes 10,100 items, 101 for each member.
 */
const pending = 10_000;
const due = 100;
const members = 100;
const minuteMs = 60_000;

const ms = (value: number): string => `${value.toFixed(2)} ms`;
/**
 * For an even count this reads the upper of the two middle values: index 100 of 200. An empty list
 * gives NaN.
 */
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function runNoticeBenchmarks(report: Report): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-notices-'));
  const config = loadConfig({ PLIMOS_DATA_DIR: dir, PLIMOS_APP_DIR: dir });
  const db = openDatabase(path.join(dir, 'plimos.db'));
  let nowMs = Date.parse('2026-03-10T10:00:00.000Z');
  // Reads `nowMs` at each call, so moving that variable also moves the clock of the service
  // composed with this function. Durations use `performance.now()` and are unaffected.
  const now = (): Date => new Date(nowMs);
  try {
    migrate(db);
    const memberIds = Array.from({ length: members }, (_, n) => addMemberWithSession(db, `+3519${String(n).padStart(8, '0')}`).id);
    inWriteTransaction(db, () => {
      const at = now().toISOString();
      // The first 100 items fall due at 10:00:30, one for each member. The rest start well after:
      // n = 100 is due 102 minutes ahead, at 11:42, and n = 10,099 is due 10,101 minutes ahead,
      // about seven days.
      for (let n = 0; n < pending + due; n++) {
        const memberId = memberIds[n % members] ?? '';
        const id = `bench-${n}`;
        insertNoteItem(db, { id, memberId, rev: nextRevision(db, memberId), title: `Plimo ${n}`, body: null, via: 'Web', now: at });
        // The due ones within the next minute; the others spread over the coming month.
        const dueAt = new Date(nowMs + (n < due ? minuteMs / 2 : minuteMs * (2 + (n % (30 * 24 * 60))))).toISOString();
        replaceReminder(db, { itemId: id, memberId, whenLabel: 'Tomorrow 08:00', dueAt, timezone: 'Europe/Lisbon', now: at });
        // Only the items that are not yet due get a task, waking at the same instant as their
        // reminder. The expected count below is therefore `due` alone: 100 reminders and no tasks.
        if (n >= due) {
          const fields = { ...defaultTaskFields('Europe/Lisbon'), dueDate: '2026-04-01' };
          storeTask(db, { ...fields, itemId: id, memberId, revision: 1, notifyAt: dueAt, wakeAt: dueAt, now: at });
        }
      }
    });
    // The clock goes to 10:01:00, past the due reminders at 10:00:30 and before the earliest
    // pending one at 11:42.
    nowMs += minuteMs;

    const finds: number[] = [];
    // The lookups leave the reminders due, so every run must find the same 100; another count
    // stops the benchmark instead of timing the wrong work.
    for (let run = 0; run < 200; run++) {
      const started = performance.now();
      const found = dueReminderIds(db, now().toISOString(), 100).length + dueTasks(db, now().toISOString(), 100).length;
      finds.push(performance.now() - started);
      if (found !== due) throw new Error(`Found ${found} due, not ${due}.`);
    }
    report(
      `notices: finding the due ones among ${pending.toLocaleString('en-GB')} pending reminders and tasks, per tick`,
      `${ms(median(finds))} median of ${finds.length}, slowest ${ms(Math.max(...finds))}`,
    );

    // The `send` given here resolves at once, so the tick's time includes no wait for a real
    // WhatsApp delivery.
    const service = composeService({ config, db, now, logger: silentLogger, whatsapp: { send: () => Promise.resolve() } });
    const started = performance.now();
    await service.notices.tick();
    const tickMs = performance.now() - started;
    // The clock has not moved since the tick, so a reminder it failed to handle would still show
    // up here. The limit of 1,000 is above `due`, which lets the error name the full number left.
    const left = dueReminderIds(db, now().toISOString(), 1000).length;
    if (left !== 0) throw new Error(`${left} due reminder(s) left after the tick.`);
    report(
      `notices: a tick delivering ${due} of ${pending.toLocaleString('en-GB')} pending reminders`,
      `${ms(tickMs)} (tick interval 30 000 ms)`,
    );
    // The service stops before the `finally` block closes the database it works on.
    await service.stop();
  } finally {
    closeDatabase(db);
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs the benchmark only when this module is the started script; a failure is printed and ends
// the process with exit code 1.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runNoticeBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
