/*
 * Checks the clock route in two settings: absent from an app built in this process, and working in
 * a separate service process started with the test setting. The second test writes a note straight
 * to the service's database, sets a reminder over HTTP, moves the clock past it and reads the
 * outbox file for what was sent.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inWriteTransaction } from '../../db/database.js';
import { insertNoteItem, nextRevision } from '../../db/items.js';
import { buildLibraryApp, type LibraryApp } from '../../test/libraryApp.js';
import { startServiceProcess, type ServiceProcess } from '../../test/serviceProcess.js';

let service: ServiceProcess | undefined;
let library: LibraryApp | undefined;
// Each test starts just one of the two, hence the optional calls. Both are cleared afterwards, so
// the next teardown does not stop an old one again.
afterEach(async () => {
  await service?.stop();
  await library?.cleanup();
  service = library = undefined;
});

/**
 * The outbox holds one JSON message a line; the empty piece after the last line break is dropped
 * before parsing, which would throw on it.
 */
const outboxReminders = (dataDir: string): unknown[] =>
  readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { kind: string })
    .filter((message) => message.kind === 'reminder');

describe('POST /api/test/clock', () => {
  it('is not there unless the test setting is on', async () => {
    library = buildLibraryApp({ startJobs: false });
    const answer = await library.app.inject({ method: 'POST', url: '/api/test/clock', payload: { advanceMs: 1000 } });
    expect(answer.statusCode).toBe(404);
  });

  it('with the setting on, moves the running service’s clock so a reminder comes due, delivered once to the outbox', async () => {
    service = await startServiceProcess({ PLIMOS_TEST_CLOCK: '1' });
    const { db, origin, cookie, memberId, dataDir } = service;
    inWriteTransaction(db, () =>
      insertNoteItem(db, {
        id: 'note-1',
        memberId,
        rev: nextRevision(db, memberId),
        title: 'Water the plants',
        body: null,
        via: 'Web',
        now: new Date().toISOString(),
      }),
    );
    const headers = { 'content-type': 'application/json', cookie };
    // Due in three hours by the real clock; the move below is four, which leaves an hour to spare.
    const dueAt = new Date(Date.now() + 3 * 60 * 60 * 1000).toISOString();
    const set = await fetch(`${origin}/api/reminders/note-1`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ dueAt, timezone: 'Europe/Lisbon' }),
    });
    expect(set.status).toBe(200);

    const move = (body: object) => fetch(`${origin}/api/test/clock`, { method: 'POST', headers, body: JSON.stringify(body) });
    const moved = (await (await move({ advanceMs: 4 * 60 * 60 * 1000 })).json()) as { now: string };
    expect(Date.parse(moved.now)).toBeGreaterThan(Date.parse(dueAt));
    // The file can be read without waiting, because the route answers only after the scheduler's
    // tick has finished.
    expect(outboxReminders(dataDir)).toEqual([
      {
        at: expect.any(String) as string,
        to: '+351912345678',
        kind: 'reminder',
        text: expect.stringContaining('Water the plants') as string,
      },
    ]);
    // Back in time is no move; moving on again sends nothing more.
    const back = (await (await move({ at: '2020-01-01T00:00:00Z' })).json()) as { now: string };
    // At least, not equal: the clock may have run on between the two answers.
    expect(Date.parse(back.now)).toBeGreaterThanOrEqual(Date.parse(moved.now));
    await move({ advanceMs: 60_000 });
    expect(outboxReminders(dataDir)).toHaveLength(1);
    const listed = (await (await fetch(`${origin}/api/reminders`, { headers })).json()) as { reminders: { sent_at: string }[] };
    // The sending time must follow the moved clock, as by real time the reminder is still hours
    // away.
    expect(Date.parse(listed.reminders[0]?.sent_at ?? '')).toBeGreaterThan(Date.parse(dueAt));
  }, 40_000);
});
