import type { WhatsAppMessage, WhatsAppSender } from '../adapters/whatsapp/index.js';

/** A WhatsApp sender that keeps what it is given, for tests to read codes and count messages. */
export class RecordingSender implements WhatsAppSender {
  readonly messages: WhatsAppMessage[] = [];

  send(message: WhatsAppMessage): Promise<void> {
    this.messages.push(message);
    return Promise.resolve();
  }

  /** Messages to one number, oldest first. */
  to(phone: string): WhatsAppMessage[] {
    return this.messages.filter((message) => message.to === phone);
  }
}

/** The six digits of a sign-in code message. */
export function codeIn(message: WhatsAppMessage | undefined): string {
  const code = message?.kind === 'sign_in_code' ? /\b(\d{6})\b/.exec(message.text)?.[1] : undefined;
  if (code === undefined) throw new Error(`No sign-in code in ${JSON.stringify(message)}`);
  return code;
}
