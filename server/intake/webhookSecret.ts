import path from 'node:path';
import { loadKeyFile } from '../auth/serverSecret.js';
import type { Config } from '../config.js';

export const webhookSecretFileName = 'whatsapp-app-secret.key';

/**
 * The key deliveries are signed with: PLIMOS_WHATSAPP_APP_SECRET, or else a random one kept in the
 * data folder, which only whoever can read that folder (the simulate command) signs with. Either
 * way no delivery is taken in unsigned.
 */
export function loadWebhookSecret(config: Pick<Config, 'whatsapp' | 'dataDir'>): Buffer {
  if (config.whatsapp.appSecret !== '') return Buffer.from(config.whatsapp.appSecret, 'utf8');
  return loadKeyFile(path.join(config.dataDir, webhookSecretFileName), 'PLIMOS_WHATSAPP_APP_SECRET');
}
