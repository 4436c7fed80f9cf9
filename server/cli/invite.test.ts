/*
 * Checks the invite command by its exit code, its printed lines, the stored member and the
 * messages sent. All tests but the last call the command in this process through `invite`, with a
 * fixed clock, a temporary database and, by default, a sender that records messages. The output
 * arrays and that sender are shared variables, renewed before each test. The last test starts the
 * real script in a child process and reads its output and its outbox file.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WhatsAppSender } from '../adapters/whatsapp/index.js';
import { loadConfig } from '../config.js';
import { findMemberByPhone } from '../db/members.js';
import { findProjectRoot } from '../paths.js';
import { addMember } from '../test/members.js';
import { RecordingSender } from '../test/recordingSender.js';
import { runInviteCommand } from './inviteCommand.js';
import { recordService, serviceRecordFileName, serviceRecordOf } from '../maintenance/serviceRecord.js';
import { useTempDatabase } from '../test/tempDatabase.js';

const ana = '+351912345678';
/**
 * The tests count on starting without members: the refusals below expect zero rows although
 * earlier tests add some.
 */
const data = useTempDatabase();
let out: string[];
let err: string[];
let whatsapp: RecordingSender;

beforeEach(() => {
  out = [];
  err = [];
  whatsapp = new RecordingSender();
});
/**
 * `settings` replaces the default as a whole: `{}` runs without a public origin, while `undefined`
 * keeps the default one.
 */
function invite(
  args: string[],
  settings: Record<string, string> = { PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' },
  sender: WhatsAppSender = whatsapp,
): Promise<number> {
  // Built without `process.env`, so variables set in the developer's shell do not reach these
  // runs.
  const env = { PLIMOS_DATA_DIR: data.dir, ...settings };
  return runInviteCommand(args, {
    config: loadConfig(env),
    env,
    db: data.db,
    whatsapp: sender,
    now: () => new Date('2026-03-02T09:00:00.000Z'),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
}

describe('npm run invite', () => {
  it('makes the number a member and sends the invitation in Portuguese', async () => {
    // With an owner present the command prints one line only; without one it would add the notice
    // about the missing owner, and the exact comparison of `out` would fail.
    addMember(data.db, '+351900000001', { role: 'owner' });
    // The number is given with `00` and spaces and stored with `+`; the arguments after it are
    // joined by a space into the name.
    expect(await invite(['00351 912 345 678', 'Ana', 'Silva'])).toBe(0);
    expect(out).toEqual([`Invited ${ana} (Ana Silva).`]);
    expect(findMemberByPhone(data.db, ana)).toMatchObject({
      role: 'member',
      invitedName: 'Ana Silva',
      invitedAt: '2026-03-02T09:00:00.000Z',
    });
    // The greeting uses only the first word of the name, and the link is the public origin
    // followed by `/app/`.
    expect(whatsapp.messages).toEqual([
      {
        to: ana,
        kind: 'invitation',
        text:
          'Olá, Ana! Tens um convite para o Plimos. Abre https://plimos.example/app/ e escreve este número de telemóvel: ' +
          'vais receber aqui no WhatsApp um código para entrar.',
      },
    ]);
  });

  it('is idempotent for a member: role kept, one member, the invitation sent again', async () => {
    addMember(data.db, ana, { role: 'admin' });
    expect(await invite([ana])).toBe(0);
    expect(await invite([ana, 'Ana Sofia'])).toBe(0);
    // Reading the whole table shows both that no second row was made and that the name from the
    // second call replaced the stored one.
    expect(data.db.prepare('SELECT phone, role, invited_name FROM members').all()).toEqual([
      { phone: ana, role: 'admin', invited_name: 'Ana Sofia' },
    ]);
    // The first call gives no name, so the one printed is the name already stored. Only the first
    // line is compared, as both calls write to the same array.
    expect(out[0]).toBe(`${ana} (Ana Silva) is already a member (admin); sending the invitation again.`);
    expect(whatsapp.messages).toHaveLength(2);
  });

  it('says nobody is the owner when the community has none, and applies PLIMOS_OWNER_PHONE first', async () => {
    expect(await invite([ana])).toBe(0);
    expect(out).toContain('Nobody is the owner yet. Set PLIMOS_OWNER_PHONE to the owner’s number and start Plimos again.');

    // Emptied so that the exact comparison below sees the second call alone; the database keeps
    // the member from the first.
    out = [];
    expect(await invite(['+351934567890'], { PLIMOS_OWNER_PHONE: '+351900000001', PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' })).toBe(
      0,
    );
    expect(findMemberByPhone(data.db, '+351900000001')?.role).toBe('owner');
    expect(out).toEqual(['Invited +351934567890.', '+351900000001 is the owner (PLIMOS_OWNER_PHONE).']);
  });

  // Each row holds the case's name, the arguments, the exit code and the expected message. Wrong
  // usage gives 2 and a refused value 1; the name of 81 characters is one over the limit.
  it.each<[string, string[], number, RegExp]>([
    ['no number', [], 2, /^Usage: npm run invite -- <phone> \[name\]$/],
    ['a malformed number', ['12345'], 1, /doesn’t look like a phone number/],
    ['a name that is too long', [ana, 'x'.repeat(81)], 1, /at most 80 characters/],
  ])('refuses %s', async (_case, args, code, message) => {
    expect(await invite(args)).toBe(code);
    expect(err.join('\n')).toMatch(message);
    expect(data.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 0 });
    expect(whatsapp.messages).toEqual([]);
  });

  it('does not invite a suspended member again', async () => {
    // Unlike the admin above, a suspended member gets no second message, and the command ends with
    // 1.
    addMember(data.db, ana, { suspended: true });
    expect(await invite([ana])).toBe(1);
    expect(err).toEqual([`${ana} is suspended. Restore their access before inviting them again.`]);
    expect(whatsapp.messages).toEqual([]);
  });

  it('keeps the invitation but fails when the message cannot be sent', async () => {
    const failing: WhatsAppSender = { send: () => Promise.reject(new Error('The WhatsApp Cloud API refused the message (HTTP 401).')) };
    expect(await invite([ana], undefined, failing)).toBe(1);
    expect(err).toEqual(['The invitation could not be sent: The WhatsApp Cloud API refused the message (HTTP 401).']);
    // The member is stored although sending failed, so running the command again takes the path of
    // an existing member and sends the invitation again.
    expect(findMemberByPhone(data.db, ana)).toBeDefined();
  });

  describe('links to', () => {
    // Takes the link out of the first recorded message. With no message it gives undefined, so the
    // comparison fails instead of throwing.
    const addressIn = () => /Abre (\S+) e escreve/.exec(whatsapp.messages[0]?.text ?? '')?.[1];
    // Leaves in the data folder the record that a service with these settings would have, for the
    // command to find.
    const serviceOn = (settings: Record<string, string>) =>
      recordService(data.dir, serviceRecordOf(loadConfig({ PLIMOS_DATA_DIR: data.dir, ...settings })));

    // Rows give the case, the service's settings (undefined when none ran), the command's settings
    // and the expected link. The command's origin comes first, then its own port and host, then
    // the record, then the default: with 8081 recorded and 9090 given, the link uses 9090.
    it.each<[string, Record<string, string> | undefined, Record<string, string>, string]>([
      ['the service that last ran on the data folder', { PORT: '8081' }, {}, 'http://127.0.0.1:8081/app/'],
      ['that service’s public origin', { PORT: '8081', PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' }, {}, 'https://plimos.example/app/'],
      ['a service listening on every address, as this machine', { PORT: '8081', HOST: '0.0.0.0' }, {}, 'http://127.0.0.1:8081/app/'],
      [
        'the command’s own public origin first',
        { PORT: '8081' },
        { PLIMOS_PUBLIC_ORIGIN: 'https://other.example', PORT: '9090' },
        'https://other.example/app/',
      ],
      ['the command’s own port (and host) next', { PORT: '8081' }, { PORT: '9090', HOST: 'localhost' }, 'http://localhost:9090/app/'],
      ['the default address when no service ran there', undefined, {}, 'http://127.0.0.1:8080/app/'],
    ])('%s', async (_case, service, command, address) => {
      if (service) serviceOn(service);
      expect(await invite([ana], command)).toBe(0);
      expect(addressIn()).toBe(address);
      // A folder without a record is no reason for a warning, unlike the damaged record below.
      expect(err).toEqual([]);
    });

    it('the default address when the record is damaged, saying so', async () => {
      // The closing brace is missing, so this does not parse as JSON. The link falls back to port
      // 8080, not the 8081 in the text, and the command still succeeds with a warning.
      writeFileSync(path.join(data.dir, serviceRecordFileName), '{"origin": "http://127.0.0.1:8081"');
      expect(await invite([ana], {})).toBe(0);
      expect(addressIn()).toBe('http://127.0.0.1:8080/app/');
      expect(err).toEqual([
        `${path.join(data.dir, serviceRecordFileName)} does not hold the service’s addresses; using http://127.0.0.1:8080. Set PLIMOS_PUBLIC_ORIGIN or PORT to choose.`,
      ]);
    });
  });

  it('runs from the shell, writing the invitation to the outbox and the console', () => {
    // A subfolder of its own, so the outbox read below holds only what this run wrote.
    const dataDir = path.join(data.dir, 'shell');
    // The child inherits the environment, so each setting that affects the result is overridden
    // here. Its limit of 20 seconds is under the test's 30, so a hanging child is stopped and
    // fails on its status.
    const result = spawnSync(process.execPath, ['scripts/run-cli.mjs', 'invite', '912 345 678', 'Ana'], {
      cwd: findProjectRoot(),
      env: { ...process.env, PLIMOS_DATA_DIR: dataDir, PLIMOS_OWNER_PHONE: '', PLIMOS_PUBLIC_ORIGIN: '', PORT: '8080', HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(`Invited ${ana} (Ana).`);
    expect(result.stdout).toContain(`WhatsApp to ${ana}: Olá, Ana! Tens um convite para o Plimos. Abre http://127.0.0.1:8080/app/`);
    // The outbox holds one JSON object per line, and this run's invitation is the first.
    const [line] = readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
    expect(JSON.parse(line ?? '{}')).toMatchObject({ to: ana, kind: 'invitation' });
  }, 30_000);
});
