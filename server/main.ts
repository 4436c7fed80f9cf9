import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { outboxFileName } from './adapters/whatsapp/outbox.js';
import { buildApp } from './app.js';
import { composeService, type Service } from './compose.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { closeDatabase, openDatabase, type Db } from './db/database.js';
import { migrate, MigrationError } from './db/migrate.js';
import { createLogger } from './logger.js';
import { RetentionSweeper } from './maintenance/retention.js';
import { applyOwnerSetting, describeOwnerSetup } from './members/ownerBootstrap.js';
import { forgetService, recordService, serviceRecordFileName, serviceRecordOf } from './maintenance/serviceRecord.js';
import { MovableClock } from './testClock.js';

/** Open connections get this long to finish after a stop signal before they are cut. */
const drainMilliseconds = 5000;

/**
 * Info messages fall below this level, so the start and stop messages go straight to
 * `console.log`.
 */
const logger = createLogger('warn');

/** A failure already explained in words; anything else is a fault, shown with its stack. */
class StartError extends Error {}

async function start(): Promise<void> {
  const config = loadConfig();
  const db = openDataDir(config.dataDir);
  let app: FastifyInstance | undefined;
  const notes: string[] = [];
  try {
    migrate(db);
    const ownerNote = describeOwnerSetup(applyOwnerSetting(db, config.ownerPhone, new Date()));
    if (ownerNote) notes.push(ownerNote);
    if (config.whatsapp.token === '') {
      notes.push(`No WhatsApp provider is set: messages go to ${path.join(config.dataDir, outboxFileName)} and to this console.`);
    }
    // Tests only: a clock POST /api/test/clock can move forward.
    const testClock = config.testClock ? new MovableClock() : undefined;
    const now = testClock?.now ?? (() => new Date());
    if (testClock) notes.push('PLIMOS_TEST_CLOCK is on: anyone who can reach this service can move its clock. Use it only for tests.');
    const service = composeService({ config, db, now, logger });
    app = buildApp({ config, db, logger, now, service, testClock });
    const sweeper = new RetentionSweeper(db, now, logger);
    app.addHook('onClose', (_instance, done) => {
      sweeper.stop();
      done();
    });
    await app.listen({ host: config.host, port: config.port }).catch((error: unknown) => {
      throw new StartError(explainListenFailure(error, config), { cause: error });
    });
    const recordNote = recordAddress(config);
    if (recordNote) notes.push(recordNote);
    // Jobs queued before a stop (or left running by a crash) are taken up from here, and so are
    // reminders and notices that came due while the service was down.
    service.start();
    service.notices.start();
    sweeper.start();
    console.log(`Plimos is running at ${displayAddress(config)}`);
    for (const note of notes) console.log(note);
    stopOnSignals(app, service, db);
  } catch (error) {
    await app?.close().catch(() => undefined);
    closeDatabase(db);
    throw error;
  }
}

function openDataDir(dataDir: string): Db {
  try {
    // With `recursive`, missing parent folders are made and an existing folder is no error.
    mkdirSync(dataDir, { recursive: true });
    return openDatabase(path.join(dataDir, 'plimos.db'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartError(`The data folder ${dataDir} (PLIMOS_DATA_DIR) cannot be used: ${reason}`, { cause: error });
  }
}

/**
 * Leaves where this service is reached in its data folder, for the maintenance commands run beside
 * it; only once it listens, so a start that fails leaves a running service's record alone. Behind
 * the development server people open the app at Vite's port, which the service is not told: it
 * leaves no address, and the commands use their own.
 */
function recordAddress(config: Config): string | undefined {
  try {
    if (config.behindDevServer) forgetService(config.dataDir);
    else recordService(config.dataDir, serviceRecordOf(config));
    return undefined;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const file = path.join(config.dataDir, serviceRecordFileName);
    return `Could not leave this address in ${file} for the maintenance commands (npm run invite may name another): ${reason}`;
  }
}

function stopOnSignals(app: FastifyInstance, service: Service, db: Db): void {
  let stopping = false;
  const stop = (): void => {
    // A second signal does not wait for the orderly stop: it exits with 1 and leaves the database
    // unclosed.
    if (stopping) {
      console.log('Stopping at once.');
      process.exit(1);
    }
    stopping = true;
    console.log('Stopping Plimos…');
    // `close` waits for open connections, and a long-lived one could hold it up without end; after
    // 5 seconds they are cut so that the stop can go on. The timer is unreferenced and does not
    // itself keep the process alive.
    const cut = setTimeout(() => app.server.closeAllConnections(), drainMilliseconds);
    cut.unref();
    // Closing the app stops the streams and the worker too; stopping the worker again is a no-op,
    // spelled out because it must be done before the database closes.
    app
      .close()
      .then(() => service.stop())
      .then(() => {
        closeDatabase(db);
        process.exit(0);
      })
      .catch((error: unknown) => {
        logger.error({ err: error }, 'Plimos did not stop cleanly');
        process.exit(1);
      });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

function displayAddress({ host, port }: Config): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Names the setting to change for the usual system error codes; other errors keep their own
 * message.
 */
function explainListenFailure(error: unknown, { host, port }: Config): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') return `Port ${port} is already in use. Stop the program using it, or set PORT to another number.`;
  if (code === 'EACCES') return `Not allowed to listen on port ${port}. Choose a port above 1023 with PORT.`;
  if (code === 'EADDRNOTAVAIL') return `HOST ${host} is not an address of this machine.`;
  if (code === 'ENOTFOUND') return `HOST ${host} is not a known host name.`;
  return error instanceof Error ? error.message : String(error);
}

start().catch((error: unknown) => {
  // These three kinds carry a message meant to be read as it is; other errors are printed with
  // their stack.
  const explained = error instanceof StartError || error instanceof ConfigError || error instanceof MigrationError;
  const text = error instanceof Error ? (explained ? error.message : (error.stack ?? error.message)) : String(error);
  console.error(`Plimos could not start: ${text}`);
  process.exit(1);
});
