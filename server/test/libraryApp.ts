import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app.js';
import { composeService, type Service, type ServiceOptions } from '../compose.js';
import { loadConfig, type Config } from '../config.js';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import type { Member as MemberRecord } from '../db/members.js';
import { silentLogger } from '../logger.js';
import { addMember } from './members.js';
import { RecordingSender } from './recordingSender.js';
import { signIn } from './signIn.js';
import { makeTempDir } from './tempDir.js';

export interface LibraryAppOptions extends Partial<Omit<ServiceOptions, 'config' | 'db' | 'now' | 'whatsapp'>> {
  readonly env?: Readonly<Record<string, string>>;
  readonly now?: () => Date;
  /** A data folder to use and keep (a restart on the same database); by default a fresh one. */
  readonly dataDir?: string;
  /** Start the job worker at once (the default); false leaves every job queued. */
  readonly startJobs?: boolean;
  /** Where WhatsApp messages go; by default a recorder of its own. */
  readonly whatsapp?: RecordingSender;
}

export interface Member {
  /** Their stored record. */
  readonly row: MemberRecord;
  /** `name=value` of a live session, for a Cookie header. */
  readonly cookie: string;
}

export interface LibraryApp {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly config: Config;
  /** The live updates, reading and write path behind the app. */
  readonly service: Service;
  /** The WhatsApp messages the app sent. */
  readonly whatsapp: RecordingSender;
  /** A member with a live session. */
  member(phone: string): Promise<Member>;
  /** A JSON request as the app sends it (Content-Type on every call), as `member`. */
  call(member: Member, method: InjectOptions['method'], url: string, payload?: unknown): Promise<LightMyRequestResponse>;
  /** Listens on 127.0.0.1 and gives the origin. */
  listen(): Promise<string>;
  /** Closes app and database; removes the data folder unless the test gave it. */
  cleanup(): Promise<void>;
}

/** The real app with its service on a real, migrated SQLite file, for item and stream tests. */
export function buildLibraryApp(options: LibraryAppOptions = {}): LibraryApp {
  const {
    env = {},
    now = () => new Date(),
    dataDir,
    startJobs = true,
    logger = silentLogger,
    whatsapp = new RecordingSender(),
    ...serviceOptions
  } = options;
  const temp = makeTempDir();
  const config = loadConfig({ PLIMOS_DATA_DIR: dataDir ?? path.join(temp.path, 'data'), PLIMOS_APP_DIR: temp.path, ...env });
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  migrate(db);
  const service = composeService({ config, db, now, logger, whatsapp, ...serviceOptions });
  const app = buildApp({ config, db, logger, now, service });
  if (startJobs) service.start();

  return {
    app,
    db,
    config,
    service,
    whatsapp,
    member: async (phone) => {
      const row = addMember(db, phone);
      return { row, cookie: await signIn(app, whatsapp, phone) };
    },
    call: (member, method, url, payload) =>
      app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', cookie: member.cookie },
        ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
      }),
    listen: async () => {
      await app.listen({ host: '127.0.0.1', port: 0 });
      return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    },
    cleanup: async () => {
      await app.close();
      closeDatabase(db);
      temp.remove();
    },
  };
}
