/*
 * Records a service's addresses in a fresh data folder, then asks which local address a command
 * with its own environment would use, and checks that the lookup gives no warning.
 */
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { recordService, serviceAddressForCommand, serviceRecordOf } from './serviceRecord.js';

let data: TempDir;
beforeEach(() => {
  data = makeTempDir();
});
afterEach(() => data.remove());

describe('the address whatsapp:simulate delivers to', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the recorded listening address, not the public origin', {}, 'http://127.0.0.1:8081'],
    [
      'still the recorded one when the command names only a public origin',
      { PLIMOS_PUBLIC_ORIGIN: 'https://other.example' },
      'http://127.0.0.1:8081',
    ],
    ['the command’s own port first', { PORT: '9090' }, 'http://127.0.0.1:9090'],
  ])('is %s', (_case, command, address) => {
    const service = { PLIMOS_DATA_DIR: data.path, PORT: '8081', PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' };
    recordService(data.path, serviceRecordOf(loadConfig(service)));
    // The command shares only the data folder with the service, so 8081 can reach it through the
    // record alone. A public origin does not count as naming a `localOrigin`, so that case reads
    // the record too, while a given PORT returns before the record is read.
    const env = { PLIMOS_DATA_DIR: data.path, ...command };
    const warnings: string[] = [];
    expect(serviceAddressForCommand(env, loadConfig(env), 'localOrigin', (line) => warnings.push(line))).toBe(address);
    expect(warnings).toEqual([]);
    // Written through a file renamed into place, which leaves nothing else behind.
    expect(readdirSync(data.path).filter((name) => name.startsWith('service.'))).toEqual(['service.json']);
  });
});
