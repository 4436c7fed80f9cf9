/*
 * Starts the service as a real child process and checks what shows from outside: its printed
 * lines, HTTP answers, exit code and the files it leaves in the data folder. Each test spawns it
 * on a temporary folder, then waits for a line of output or for the exit. The process and folder
 * are kept in shared variables so that afterEach can clear them even when a test fails halfway.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findProjectRoot } from './paths.js';
import { freePort } from './test/freePort.js';
import { makeTempDir, type TempDir } from './test/tempDir.js';

const root = findProjectRoot();
// The tsx command itself, not `npx tsx`: npm exec does not pass SIGTERM on to its child.
const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Started {
  readonly child: ChildProcess;
  readonly exited: Promise<number | null>;
  output(): string;
}

/**
 * The given settings override the inherited environment. Both output streams are gathered into one
 * string, so callers need not know where a message was printed.
 */
function startService(env: Record<string, string>): Started {
  const child = spawn(process.execPath, [tsxCli, 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so a process that fails early is still noticed by a test that
  // awaits it later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

async function waitForOutput(started: Started, text: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!started.output().includes(text)) {
    // An exit code means the text can no longer come, so the wait fails at once with the output so
    // far rather than after the full timeout.
    if (Date.now() > deadline || started.child.exitCode !== null) {
      throw new Error(`Service did not print "${text}". Output:\n${started.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let temp: TempDir | undefined;
let running: Started | undefined;

afterEach(() => {
  // Still running, as after a failed expectation. SIGKILL skips the orderly stop, which may take
  // seconds.
  if (running?.child.exitCode === null) running.child.kill('SIGKILL');
  running = undefined;
  temp?.remove();
  temp = undefined;
});

describe('main', () => {
  it('starts, answers, and on SIGTERM stops cleanly with the log folded into the database', async () => {
    temp = makeTempDir();
    const port = await freePort();
    const dataDir = path.join(temp.path, 'data');
    running = startService({ PORT: String(port), HOST: '127.0.0.1', PLIMOS_DATA_DIR: dataDir, PLIMOS_APP_DIR: temp.path });

    await waitForOutput(running, `Plimos is running at http://127.0.0.1:${port}`);
    await waitForOutput(running, 'No members yet: the first number to sign in becomes the owner.');
    expect(running.output()).toContain(`messages go to ${path.join(dataDir, 'outbox.jsonl')} and to this console`);
    const answer = await fetch(`http://127.0.0.1:${port}/api/me`);
    expect(answer.status).toBe(401);

    running.child.kill('SIGTERM');
    // The service exits with 0 only after the app, the worker and the database have closed in
    // turn; a failure on the way gives 1.
    expect(await running.exited).toBe(0);
    const wal = path.join(dataDir, 'plimos.db-wal');
    // SQLite folds the write-ahead log into the main file when the last connection closes, so a
    // log with content would mean the database was not closed properly.
    expect(!existsSync(wal) || statSync(wal).size === 0).toBe(true);
    expect(existsSync(path.join(dataDir, 'plimos.db'))).toBe(true);
  }, 30_000);

  it('leaves its address in the data folder, where npm run invite finds it', async () => {
    temp = makeTempDir();
    const port = await freePort();
    const dataDir = path.join(temp.path, 'data');
    running = startService({ PORT: String(port), HOST: '127.0.0.1', PLIMOS_DATA_DIR: dataDir, PLIMOS_APP_DIR: temp.path });
    // The address is recorded before this line is printed, so once it shows the command can find
    // it.
    await waitForOutput(running, `Plimos is running at http://127.0.0.1:${port}`);

    // The command is given neither PORT nor PLIMOS_PUBLIC_ORIGIN, only the service's data folder.
    const invite = spawnSync(process.execPath, ['scripts/run-cli.mjs', 'invite', '912 345 678', 'Ana'], {
      cwd: root,
      env: { ...process.env, PLIMOS_DATA_DIR: dataDir, PORT: '', HOST: '', PLIMOS_PUBLIC_ORIGIN: '', PLIMOS_OWNER_PHONE: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(invite.stderr).toBe('');
    expect(invite.status).toBe(0);
    // The port was picked for this run, so the command can only have learned it from the data
    // folder.
    expect(invite.stdout).toContain(`Abre http://127.0.0.1:${port}/app/ e escreve`);
  }, 40_000);

  it('refuses to start on a bad setting, naming it', async () => {
    temp = makeTempDir();
    // The highest port is 65535. Settings are loaded before anything else, so the start ends there
    // with exit code 1.
    running = startService({ PORT: '99999', PLIMOS_DATA_DIR: temp.path });
    expect(await running.exited).toBe(1);
    expect(running.output()).toContain('Plimos could not start: PORT must be');
  }, 30_000);

  it('refuses to start when the port is taken, saying so', async () => {
    temp = makeTempDir();
    const blocker = createServer();
    // Port 0 lets the system pick a free one, which the blocker then holds while the service tries
    // to listen on it.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const address = blocker.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      running = startService({ PORT: String(port), HOST: '127.0.0.1', PLIMOS_DATA_DIR: temp.path, PLIMOS_APP_DIR: temp.path });
      expect(await running.exited).toBe(1);
      expect(running.output()).toContain(`Port ${port} is already in use`);
      // The service already on the port keeps its record: the one that failed leaves none.
      expect(existsSync(path.join(temp.path, 'service.json'))).toBe(false);
    } finally {
      // Closed even when an expectation fails, since afterEach knows only the child process and
      // the folder.
      blocker.close();
    }
  }, 30_000);
});
