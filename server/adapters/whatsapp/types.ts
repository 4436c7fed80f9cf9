/** What the service sends on WhatsApp. */
export type MessageKind = 'sign_in_code' | 'invitation' | 'intake_reply' | 'reminder' | 'task_notice';

export interface WhatsAppMessage {
  /** Canonical "+digits" number. */
  readonly to: string;
  readonly kind: MessageKind;
  /** Written for the person; it may hold a sign-in code, so it is never logged. */
  readonly text: string;
}

/** The one way out to WhatsApp: the outbox file, or a provider. Resolves once the message is handed over. */
export interface WhatsAppSender {
  send(message: WhatsAppMessage): Promise<void>;
}

/** A message that could not be handed over; the text is safe to log (no token, no message text). */
export class WhatsAppSendError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'WhatsAppSendError';
  }
}
