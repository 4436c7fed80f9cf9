import type { FastifyBaseLogger } from 'fastify';
import type { MessageKind, WhatsAppMessage, WhatsAppSender } from './types.js';

const kindNames: Readonly<Record<MessageKind, string>> = {
  sign_in_code: 'sign-in code',
  account_code: 'account code',
  invitation: 'invitation',
  intake_reply: 'reply',
  reminder: 'reminder',
  task_notice: 'task notice',
  digest: 'digest',
  alert_summary: 'alert summary',
};

/**
 * Messages sent after the answer has gone: the time a send takes must not tell a caller whether
 * a message was sent at all. Failures are logged (kind and reason, never the text).
 */
export class OutgoingMessages {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly sender: WhatsAppSender,
    private readonly logger: FastifyBaseLogger,
  ) {}

  sendLater(message: WhatsAppMessage): void {
    const delivery = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.sender.send(message))
      .catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        this.logger.warn(`The ${kindNames[message.kind]} message to ${message.to} was not sent: ${reason}`);
      })
      .finally(() => this.pending.delete(delivery));
    this.pending.add(delivery);
  }

  /**
   * Sends now and tells the caller how it went (a reminder records it): resolves once the message
   * is handed over, rejects with the reason otherwise, which is logged too. `idle` waits for it.
   */
  deliver(message: WhatsAppMessage): Promise<void> {
    const delivery = Promise.resolve()
      .then(() => this.sender.send(message))
      .catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        this.logger.warn(`The ${kindNames[message.kind]} message to ${message.to} was not sent: ${reason}`);
        throw error;
      });
    const tracked: Promise<void> = delivery.catch(() => undefined).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
    return delivery;
  }

  /** Resolves once every message queued so far has been sent or has failed. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
