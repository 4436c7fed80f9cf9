import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { WhatsAppSender } from '../adapters/whatsapp/index.js';
import { buildApp } from '../app.js';
import { composeService, type Service } from '../compose.js';
import { loadConfig, type Config } from '../config.js';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { silentLogger } from '../logger.js';
import { writeFixtureAppDir } from './fixtureAppDir.js';
import { RecordingSender } from './recordingSender.js';
import { makeTempDir } from './tempDir.js';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly config: Config;
  /** The messages the app sent, unless the test passed its own sender. */
  readonly whatsapp: RecordingSender;
  /** What runs beside the answers; its job worker is not started. */
  readonly service: Service;
  cleanup(): Promise<void>;
}

export interface TestAppOptions {
  /** false: an app folder without a build in it. */
  readonly built?: boolean;
  readonly env?: Readonly<Record<string, string>>;
  readonly logger?: FastifyBaseLogger;
  readonly now?: () => Date;
  readonly whatsapp?: WhatsAppSender;
  /**
   * A data folder to use (and keep) instead of a fresh one, to start the app again on the same
   * database as a restart would.
   */
  readonly dataDir?: string;
}

/** The real app on a real, migrated SQLite file in a fresh temporary folder. */
export function buildTestApp({ built = true, env = {}, logger = silentLogger, now, whatsapp, dataDir }: TestAppOptions = {}): TestApp {
  const temp = makeTempDir();
  const appDir = path.join(temp.path, 'dist');
  if (built) writeFixtureAppDir(appDir);
  const config = loadConfig({ PLIMOS_DATA_DIR: dataDir ?? path.join(temp.path, 'data'), PLIMOS_APP_DIR: appDir, ...env });
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  migrate(db);
  const recorder = new RecordingSender();
  const service = composeService({ config, db, logger, now, whatsapp: whatsapp ?? recorder });
  const app = buildApp({ config, db, logger, now, service });
  return {
    app,
    db,
    config,
    whatsapp: recorder,
    service,
    cleanup: async () => {
      await app.close();
      closeDatabase(db);
      temp.remove();
    },
  };
}
