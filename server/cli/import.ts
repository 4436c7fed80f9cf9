// npm run import -- <phone> <file>: imports a file of links into a member's library (see importCommand.ts).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { closeDatabase, openDatabase } from '../db/database.js';
import { migrate, MigrationError } from '../db/migrate.js';
import { Happenings } from '../events/happenings.js';
import { WritePath } from '../events/unitOfWork.js';
import { createLogger } from '../logger.js';
import { runImportCommand } from './importCommand.js';

async function main(): Promise<number> {
  const config = loadConfig();
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  const logger = createLogger('warn');
  try {
    migrate(db);
    // No live streams here: the member's devices find the imported plimos at their next refresh.
    const writes = new WritePath(db, { publish: () => 0 }, new Happenings(logger));
    return await runImportCommand(process.argv.slice(2), {
      config,
      db,
      writes,
      now: () => new Date(),
      logger,
      out: console.log,
      err: console.error,
    });
  } finally {
    closeDatabase(db);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    const explained = error instanceof ConfigError || error instanceof MigrationError;
    const text = error instanceof Error ? (explained ? error.message : (error.stack ?? error.message)) : String(error);
    console.error(`The import failed: ${text}`);
    process.exit(1);
  },
);
