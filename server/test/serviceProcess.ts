import { spawn } from 'node:child_process';
import path from 'node:path';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { findProjectRoot } from '../paths.js';
import { freePort } from './freePort.js';
import { makeTempDir } from './tempDir.js';
import { addMemberWithSession } from './memberWithSession.js';

export interface ServiceProcess {
  /** `http://127.0.0.1:port` */
  readonly origin: string;
  /** The service's own database, opened beside it (WAL allows both). */
  readonly db: Db;
  /** A Cookie header value: the session of a member added at start. */
  readonly cookie: string;
  readonly memberId: string;
  /** Its data folder (the database, the outbox). */
  readonly dataDir: string;
  stop(): Promise<void>;
}

/**
 * The service as `npm run dev` runs it, from its TypeScript source under tsx, in a process of its
 * own on a fresh data folder, with one signed-in member. For tests that time its answers: in the
 * test's own process they would also time the test runner.
 */
export async function startServiceProcess(env: Readonly<Record<string, string>> = {}): Promise<ServiceProcess> {
  const root = findProjectRoot();
  const temp = makeTempDir();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The tsx command itself, not `npx tsx`: npm exec does not pass SIGTERM on to its child.
  const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PLIMOS_DATA_DIR: path.join(temp.path, 'data'),
      PLIMOS_APP_DIR: temp.path,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start within 30 s. Output:\n${output}`)), 30_000);
    const look = (): void => {
      if (!output.includes(`Plimos is running at ${origin}`)) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout.on('data', look);
    void exited.then(() => reject(new Error(`The service exited at start. Output:\n${output}`)));
  });
  // Migrated by now; the member and session go straight into the database.
  const db = openDatabase(path.join(temp.path, 'data', 'plimos.db'));
  const member = addMemberWithSession(db, '+351912345678');
  return {
    origin,
    db,
    cookie: member.cookie,
    memberId: member.id,
    dataDir: path.join(temp.path, 'data'),
    stop: async () => {
      closeDatabase(db);
      child.kill('SIGTERM');
      await exited;
      temp.remove();
    },
  };
}
