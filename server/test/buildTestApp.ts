import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { silentLogger } from '../logger.js';
import { writeFixtureAppDir } from './fixtureAppDir.js';
import { makeTempDir } from './tempDir.js';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly config: Config;
  cleanup(): Promise<void>;
}

export interface TestAppOptions {
  /** false: an app folder without a build in it. */
  readonly built?: boolean;
  readonly env?: Readonly<Record<string, string>>;
  readonly logger?: FastifyBaseLogger;
}

/** The real app on a real, migrated SQLite file in a fresh temporary folder. */
export function buildTestApp({ built = true, env = {}, logger = silentLogger }: TestAppOptions = {}): TestApp {
  const temp = makeTempDir();
  const appDir = path.join(temp.path, 'dist');
  if (built) writeFixtureAppDir(appDir);
  const config = loadConfig({ PLIMOS_DATA_DIR: path.join(temp.path, 'data'), PLIMOS_APP_DIR: appDir, ...env });
  mkdirSync(config.dataDir);
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  migrate(db);
  const app = buildApp({ config, db, logger });
  return {
    app,
    db,
    config,
    cleanup: async () => {
      await app.close();
      closeDatabase(db);
      temp.remove();
    },
  };
}
