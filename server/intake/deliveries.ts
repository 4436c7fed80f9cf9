import { z } from 'zod';

export const webhookPath = '/api/whatsapp/webhook';

/** A text message as the cloud API delivers it; `from` is the number in international digits, without "+". */
export interface IncomingText {
  readonly id: string;
  readonly from: string;
  readonly body: string;
}

const messageSchema = z.object({
  id: z.string().min(1).max(256),
  from: z.string().min(1).max(32),
  type: z.string(),
  text: z.object({ body: z.string().max(65_536) }).optional(),
});

const deliverySchema = z.object({
  entry: z
    .array(
      z.object({
        changes: z.array(z.object({ value: z.object({ messages: z.array(z.unknown()).optional() }).optional() })).optional(),
      }),
    )
    .optional(),
});

/**
 * The text messages of a webhook delivery. Statuses, other kinds of message and anything malformed
 * are left out: one odd message must not cost the others in the same delivery.
 */
export function textMessagesOf(delivery: unknown): IncomingText[] {
  const parsed = deliverySchema.safeParse(delivery);
  if (!parsed.success) return [];
  const messages: IncomingText[] = [];
  for (const entry of parsed.data.entry ?? []) {
    for (const change of entry.changes ?? []) {
      for (const candidate of change.value?.messages ?? []) {
        const message = messageSchema.safeParse(candidate);
        if (message.success && message.data.type === 'text' && message.data.text) {
          messages.push({ id: message.data.id, from: message.data.from, body: message.data.text.body });
        }
      }
    }
  }
  return messages;
}

/** A delivery of one text message, as the cloud API would send it (the simulate command, tests). */
export function textDelivery(message: IncomingText, timestamp: Date): unknown {
  return {
    object: 'whatsapp_business_account',
    entry: [
      {
        id: 'local',
        changes: [
          {
            field: 'messages',
            value: {
              messaging_product: 'whatsapp',
              contacts: [{ wa_id: message.from }],
              messages: [
                {
                  id: message.id,
                  from: message.from,
                  timestamp: String(Math.floor(timestamp.getTime() / 1000)),
                  type: 'text',
                  text: { body: message.body },
                },
              ],
            },
          },
        ],
      },
    ],
  };
}
