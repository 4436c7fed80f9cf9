// npm run invite -- <phone> [name]: invites a number from the shell (see inviteCommand.ts).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createWhatsAppSender } from '../adapters/whatsapp/index.js';
import { ConfigError, loadConfig } from '../config.js';
import { closeDatabase, openDatabase } from '../db/database.js';
import { migrate, MigrationError } from '../db/migrate.js';
import { runInviteCommand } from './inviteCommand.js';

/**
 * Resolves to the exit code rather than exiting here, because process.exit inside the try would
 * skip the finally that closes the database.
 */
async function main(): Promise<number> {
  const config = loadConfig();
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  try {
    migrate(db);
    const now = () => new Date();
    // The await holds the finally back until the command has settled; returning the bare promise
    // would close the database while the command still needs it.
    return await runInviteCommand(process.argv.slice(2), {
      config,
      env: process.env,
      db,
      now,
      whatsapp: createWhatsAppSender(config.whatsapp, { dataDir: config.dataDir, now, print: console.log }),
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
    // These two error types print only their message. Other Errors print their stack, and a thrown
    // value that is no Error is turned into a string.
    const explained = error instanceof ConfigError || error instanceof MigrationError;
    const text = error instanceof Error ? (explained ? error.message : (error.stack ?? error.message)) : String(error);
    console.error(`The invitation failed: ${text}`);
    process.exit(1);
  },
);
