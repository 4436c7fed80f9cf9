// A second member invited from the shell, as the owner would with `npm run invite`.
import { spawnSync } from 'node:child_process';
import type { RunningService } from './service';

export function inviteMember(service: RunningService, phone: string, name: string): void {
  const invited = spawnSync('npm', ['run', '--silent', 'invite', '--', phone, name], {
    env: { ...process.env, PLIMOS_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  if (invited.status !== 0) throw new Error(`invite failed: ${invited.stderr}`);
}
