/*
 * Checks the outbox against a real file in a temporary folder, since the format on disk, the order
 * of lines and the file mode are what matter. The first test sends two messages without waiting in
 * between; the second makes the write fail twice in a row.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TestClock } from '../../test/clock.js';
import { makeTempDir, type TempDir } from '../../test/tempDir.js';
import { createOutboxSender } from './outbox.js';

let temp: TempDir;
// Each test assigns temp as its first step, because this hook removes whatever folder it holds.
afterEach(() => temp.remove());

describe('the outbox', () => {
  it('appends one JSON line per message, in order, and prints one readable line each', async () => {
    temp = makeTempDir();
    const file = path.join(temp.path, 'outbox.jsonl');
    const clock = new TestClock('2026-03-02T09:00:00.000Z');
    const printed: string[] = [];
    const outbox = createOutboxSender({ file, now: clock.now, print: (line) => printed.push(line) });

    const first = outbox.send({ to: '+351912345678', kind: 'sign_in_code', text: 'O teu código do Plimos é 123456.' });
    // The first send is not awaited yet, so the expected times one second apart show that the time
    // is taken when send is called, not when the line is written.
    clock.advance(1000);
    const second = outbox.send({ to: '+447700900123', kind: 'invitation', text: 'Hi!\nYou’re invited "to" Plimos.' });
    await Promise.all([first, second]);

    const lines = readFileSync(file, 'utf8').split('\n');
    // Each line ends in a newline, so splitting leaves one empty string at the end; the next check
    // drops it before parsing.
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(0, -1).map((line) => JSON.parse(line) as unknown)).toEqual([
      { at: '2026-03-02T09:00:00.000Z', to: '+351912345678', kind: 'sign_in_code', text: 'O teu código do Plimos é 123456.' },
      { at: '2026-03-02T09:00:01.000Z', to: '+447700900123', kind: 'invitation', text: 'Hi!\nYou’re invited "to" Plimos.' },
    ]);
    expect(printed).toEqual([
      'WhatsApp to +351912345678: O teu código do Plimos é 123456.',
      'WhatsApp to +447700900123: Hi! You’re invited "to" Plimos.',
    ]);
    // It holds sign-in codes: for its owner's eyes only.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('fails the send when the file cannot be written', async () => {
    temp = makeTempDir();
    // Appending does not create the parent folder, so the write is rejected.
    const outbox = createOutboxSender({
      file: path.join(temp.path, 'missing', 'outbox.jsonl'),
      now: () => new Date(),
      print: () => undefined,
    });
    await expect(outbox.send({ to: '+351912345678', kind: 'invitation', text: 'Olá!' })).rejects.toThrow();
    // A failed write does not block the ones after it.
    await expect(outbox.send({ to: '+351912345678', kind: 'invitation', text: 'Olá!' })).rejects.toThrow();
  });
});
