/** What the service sends on WhatsApp. */
export type MessageKind =
  'sign_in_code' | 'account_code' | 'invitation' | 'intake_reply' | 'reminder' | 'task_notice' | 'digest' | 'alert_summary';

/**
 * For a message the service starts itself: outside the 24 hours after the person last wrote,
 * WhatsApp delivers only an approved template, so a provider sends the one named for `purpose`
 * (a setting), filled with `values`, instead of the text.
 */
export interface TemplateFallback {
  readonly purpose: 'digest' | 'alert';
  readonly language: 'pt' | 'en';
  /** One line each (templates refuse line breaks). */
  readonly values: readonly string[];
  /** When the person last wrote to the service on WhatsApp; null: never, or too long ago to remember. */
  readonly lastHeardAt: string | null;
}

export interface WhatsAppMessage {
  /** Canonical "+digits" number. */
  readonly to: string;
  readonly kind: MessageKind;
  /** Written for the person; it may hold a sign-in code, so it is never logged. */
  readonly text: string;
  readonly template?: TemplateFallback;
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
