// Reads the WhatsApp messages the service wrote to its outbox file (no provider configured).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OutboxMessage {
  at: string;
  to: string;
  kind: string;
  text: string;
}

export function readOutbox(dataDir: string): OutboxMessage[] {
  const file = join(dataDir, 'outbox.jsonl');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxMessage);
}

/** The newest sign-in code sent to a number, waiting a little for the message to be written. */
export async function latestCode(dataDir: string, to: string, after = 0): Promise<string> {
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    const messages = readOutbox(dataDir).filter((m) => m.to === to);
    const fresh = messages.slice(after);
    const code = fresh
      .reverse()
      .map((m) => /\b(\d{6})\b/.exec(m.text)?.[1])
      .find(Boolean);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No code reached ${to} in the outbox`);
}

export function messagesTo(dataDir: string, to: string): number {
  return readOutbox(dataDir).filter((m) => m.to === to).length;
}
