import path from 'node:path';
import { findProjectRoot } from './paths.js';

export interface Config {
  readonly port: number;
  readonly host: string;
  /** Absolute path of the folder holding the database and the outbox. */
  readonly dataDir: string;
  /** `scheme://host[:port]` without a trailing slash, or empty when not set. */
  readonly publicOrigin: string;
  readonly ownerPhone: string;
  /** Lower-case host names or host:port pairs. */
  readonly readerAllowHosts: readonly string[];
  /** Absolute path of the built app (the folder holding index.html). */
  readonly appDir: string;
}

export interface SettingDoc {
  readonly name: string;
  readonly default: string;
  readonly meaning: string;
}

/** Every setting, as the README lists it. */
export const settingsTable: readonly SettingDoc[] = Object.freeze([
  { name: 'PORT', default: '8080', meaning: 'TCP port the service listens on.' },
  { name: 'HOST', default: '127.0.0.1', meaning: 'Address the service listens on; 0.0.0.0 opens it to the network.' },
  {
    name: 'PLIMOS_DATA_DIR',
    default: './data',
    meaning: 'Folder for the database and the message outbox, relative to the current folder.',
  },
  {
    name: 'PLIMOS_PUBLIC_ORIGIN',
    default: '(empty)',
    meaning: 'Origin people use to reach the service, e.g. https://plimos.example; https makes cookies Secure.',
  },
  { name: 'PLIMOS_OWNER_PHONE', default: '(empty)', meaning: 'Phone number made the owner of the community at start.' },
  {
    name: 'PLIMOS_READER_ALLOW_HOSTS',
    default: '(empty)',
    meaning: 'Tests only: comma-separated host names or host:port the link reader may fetch though not public.',
  },
  { name: 'PLIMOS_APP_DIR', default: '<project folder>/dist', meaning: 'Folder of the built app that the service serves.' },
]);

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Reads every setting; a bad value throws a ConfigError that names the setting. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const read = (name: string): string => (env[name] ?? '').trim();
  const appDir = read('PLIMOS_APP_DIR');
  return Object.freeze({
    port: parsePort(read('PORT')),
    host: read('HOST') || '127.0.0.1',
    dataDir: path.resolve(cwd, read('PLIMOS_DATA_DIR') || './data'),
    publicOrigin: parseOrigin(read('PLIMOS_PUBLIC_ORIGIN')),
    ownerPhone: read('PLIMOS_OWNER_PHONE'),
    readerAllowHosts: parseAllowHosts(read('PLIMOS_READER_ALLOW_HOSTS')),
    appDir: appDir ? path.resolve(cwd, appDir) : path.join(findProjectRoot(), 'dist'),
  });
}

function parsePort(value: string): number {
  if (value === '') return 8080;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new ConfigError(`PORT must be a whole number from 1 to 65535, not "${value}".`);
  }
  return port;
}

function parseOrigin(value: string): string {
  if (value === '') return '';
  const problem = `PLIMOS_PUBLIC_ORIGIN must be an http or https origin such as https://plimos.example, not "${value}".`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(problem);
  }
  const isOriginOnly = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !isOriginOnly || value.endsWith('?') || value.endsWith('#')) {
    throw new ConfigError(problem);
  }
  return url.origin;
}

const allowHostPattern = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function parseAllowHosts(value: string): readonly string[] {
  const hosts = value
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const host of hosts) {
    if (!allowHostPattern.test(host)) {
      throw new ConfigError(
        `PLIMOS_READER_ALLOW_HOSTS must list host names or host:port pairs separated by commas; "${host}" is neither.`,
      );
    }
  }
  return Object.freeze(hosts);
}
