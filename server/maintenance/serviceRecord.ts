import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import { appAddress } from '../members/invitation.js';

/**
 * Where the service that last ran on a data folder was reached, kept in that folder. The
 * maintenance commands run beside it with their own environment, which need not name its port.
 */
export const serviceRecordFileName = 'service.json';

export interface ServiceRecord {
  /** Where people open it: its PLIMOS_PUBLIC_ORIGIN, or the address it listens on. */
  readonly origin: string;
  /** The address it listens on, as this machine reaches it. */
  readonly localOrigin: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The addresses a service with these settings is reached at. */
export function serviceRecordOf(config: Pick<Config, 'publicOrigin' | 'host' | 'port'>): ServiceRecord {
  const originOf = (address: string): string => new URL(address).origin;
  return {
    origin: originOf(appAddress(config)),
    localOrigin: originOf(appAddress({ publicOrigin: '', host: config.host, port: config.port })),
  };
}

/** Written whole or not at all: a command reading it never sees half a file. */
export function recordService(dataDir: string, record: ServiceRecord): void {
  const file = path.join(dataDir, serviceRecordFileName);
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, `${JSON.stringify(record, null, 2)}\n`);
  renameSync(partial, file);
}

/** For a service that cannot say where people reach it (behind the development server). */
export function forgetService(dataDir: string): void {
  rmSync(path.join(dataDir, serviceRecordFileName), { force: true });
}

export type ServiceRecordReading =
  | { readonly kind: 'none' }
  | { readonly kind: 'found'; readonly record: ServiceRecord }
  | { readonly kind: 'unreadable'; readonly problem: string };

export function readServiceRecord(dataDir: string): ServiceRecordReading {
  const file = path.join(dataDir, serviceRecordFileName);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return { kind: 'none' };
    return { kind: 'unreadable', problem: `${file} cannot be read (${error instanceof Error ? error.message : String(error)})` };
  }
  const record = parseRecord(text);
  return record ? { kind: 'found', record } : { kind: 'unreadable', problem: `${file} does not hold the service’s addresses` };
}

function parseRecord(text: string): ServiceRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { origin, localOrigin } = value as Record<string, unknown>;
  return isOrigin(origin) && isOrigin(localOrigin) ? { origin, localOrigin } : undefined;
}

function isOrigin(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

/**
 * One of the addresses of the service a maintenance command talks about: the one the command's
 * own PLIMOS_PUBLIC_ORIGIN (for `origin`) or PORT names, else the one of the service that last ran
 * on its data folder, else the default. A damaged record is reported through `warn` and passed over.
 */
export function serviceAddressForCommand(env: Env, config: Config, which: keyof ServiceRecord, warn: (line: string) => void): string {
  const given = (name: string): boolean => (env[name] ?? '').trim() !== '';
  const own = serviceRecordOf(config)[which];
  if (given('PORT') || (which === 'origin' && given('PLIMOS_PUBLIC_ORIGIN'))) return own;
  const reading = readServiceRecord(config.dataDir);
  if (reading.kind === 'found') return reading.record[which];
  if (reading.kind === 'unreadable') warn(`${reading.problem}; using ${own}. Set PLIMOS_PUBLIC_ORIGIN or PORT to choose.`);
  return own;
}
