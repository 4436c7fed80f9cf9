// Fills a member's library with the example plimos of `npm run seed`, straight into the service's data.
import { spawnSync } from 'node:child_process';
import type { RunningService } from './service';

export function seedLibrary(service: RunningService, phone: string, count: number): void {
  const seeded = spawnSync('npm', ['run', '--silent', 'seed', '--', phone, String(count)], {
    env: { ...process.env, PLIMOS_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
}
