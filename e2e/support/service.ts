// Starts the real, built service on a free port with its own temporary data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above e2e/support, the folder from which the built service is run and its
 * `build/server/main.js` is found.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

export interface RunningService {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the process (SIGTERM) and waits for it to exit. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
  /** Stops it and removes the data folder. */
  dispose(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before closing,
 * since a closed server no longer has one, and the promise settles only after the close, so the
 * service can bind that port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * An answer of any status ends the wait, even a refusal to someone not signed in, because `fetch`
 * rejects only when no response arrives. A rejected attempt is repeated after 50 ms.
 */
async function waitUntilAnswering(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // `exitCode` stays null while the process runs, so a crash at startup fails at once with its
    // output instead of using up the 15 seconds.
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${log()}`);
    try {
      await fetch(`${url}/api/me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`The service did not answer within 15 s:\n${log()}`);
}

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'plimos-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let output = '';

  const start = async () => {
    output = '';
    // PORT, HOST and PLIMOS_DATA_DIR come after the caller's `env`, so a test cannot override them
    // and `url` and `dataDir` stay true across restarts.
    child = spawn(process.execPath, [join(root, 'build', 'server', 'main.js')], {
      cwd: root,
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', PLIMOS_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await waitUntilAnswering(url, child, () => output);
  };

  const stop = async () => {
    // Clearing `child` first makes a second call return at once. The exit listener is attached
    // before the signal is sent, so the exit cannot be missed.
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  };

  await start();
  return {
    url,
    port,
    dataDir,
    stop,
    start,
    // The process has to be gone before its folder is removed, or it could still be writing there.
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
