import { appendFile } from 'node:fs/promises';
import type { WhatsAppMessage, WhatsAppSender } from './types.js';

export const outboxFileName = 'outbox.jsonl';

export interface OutboxOptions {
  readonly file: string;
  readonly now: () => Date;
  /** Where the readable line goes; the console in a running service. */
  readonly print: (line: string) => void;
}

/**
 * Without a provider, every message is appended to the outbox as one JSON line
 * `{"at","to","kind","text"}` and printed, so a person running Plimos locally reads their code on
 * the console. The file holds codes, so only its owner may read it.
 */
export function createOutboxSender({ file, now, print }: OutboxOptions): WhatsAppSender {
  // Appends run one after another, so lines keep the order the messages were sent in.
  let queue: Promise<void> = Promise.resolve();
  return {
    send(message: WhatsAppMessage): Promise<void> {
      const line = `${JSON.stringify({ at: now().toISOString(), to: message.to, kind: message.kind, text: message.text })}\n`;
      const written = queue.then(() => appendFile(file, line, { mode: 0o600 }));
      // A failed append is this message's caller's to hear (through `written`); the next one still goes.
      queue = written.catch(() => undefined);
      return written.then(() => print(`WhatsApp to ${message.to}: ${message.text.replace(/\s*\n\s*/g, ' ')}`));
    },
  };
}
