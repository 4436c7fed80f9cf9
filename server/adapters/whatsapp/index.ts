/*
 * Picks the sender that carries WhatsApp messages and re-exports the shared types, so callers need
 * not know which one they got.
 */
import path from 'node:path';
import type { WhatsAppSettings } from '../../config.js';
import { createCloudApiSender } from './cloudApi.js';
import { createOutboxSender, outboxFileName } from './outbox.js';
import type { WhatsAppSender } from './types.js';

export type { MessageKind, TemplateFallback, WhatsAppMessage, WhatsAppSender } from './types.js';
export { WhatsAppSendError } from './types.js';

export interface SenderContext {
  readonly dataDir: string;
  readonly now: () => Date;
  readonly print: (line: string) => void;
}

/** The provider when one is configured, otherwise the outbox in the data folder. */
export function createWhatsAppSender(settings: WhatsAppSettings, { dataDir, now, print }: SenderContext): WhatsAppSender {
  // `now` follows the spread, so the context's clock wins; the 24-hour window is measured with it.
  if (settings.token !== '') return createCloudApiSender({ ...settings, now });
  return createOutboxSender({ file: path.join(dataDir, outboxFileName), now, print });
}
