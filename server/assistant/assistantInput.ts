/**
 * The declared shape of assistant requests. Each check fails with the key of the text that tells
 * the person what is wrong; unknown fields are dropped. A question too long is refused, never cut:
 * the answer would be to a question nobody asked.
 */
import { z } from 'zod';
import {
  ASSISTANT_REFERENCES_MAX,
  ASSISTANT_REQUEST_MAX,
  ASSISTANT_TURN_MAX,
  ASSISTANT_TURNS_MAX,
  WEB_QUESTION_MAX,
  assistantModes,
} from '../../protocol/assistant.js';
import type { AssistantText } from './assistantTexts.js';

const problem = (key: AssistantText) => ({ error: key });

const turnSchema = z.object(
  {
    role: z.enum(['user', 'assistant'], problem('messagesInvalid')),
    content: z.string(problem('messagesInvalid')).max(ASSISTANT_TURN_MAX, problem('messageTooLong')),
  },
  problem('messagesInvalid'),
);

const messagesSchema = z
  .array(turnSchema, problem('messagesInvalid'))
  .min(1, problem('messagesEmpty'))
  .max(ASSISTANT_TURNS_MAX, problem('tooManyMessages'))
  .refine((turns) => turns.reduce((sum, turn) => sum + turn.content.length, 0) <= ASSISTANT_REQUEST_MAX, problem('conversationTooLong'))
  .refine((turns) => {
    const last = turns.at(-1);
    return last?.role === 'user' && last.content.trim() !== '';
  }, problem('lastNotQuestion'));

/** A zone the service does not know is read as none: the member's own then stands in. */
const zoneSchema = z.string().max(64).optional().catch(undefined);

export const askItemSchema = z.object({
  itemId: z.string(problem('itemMissing')).min(1, problem('itemMissing')).max(128, problem('itemMissing')),
  messages: messagesSchema,
  taskReminderAdvance: z.boolean().optional().catch(undefined),
  timezone: zoneSchema,
});

export const assistantSchema = z
  .object({
    messages: messagesSchema,
    mode: z.enum(assistantModes, problem('modeInvalid')),
    references: z
      .array(z.string(problem('referencesInvalid')).max(128, problem('referencesInvalid')), problem('referencesInvalid'))
      .max(ASSISTANT_REFERENCES_MAX, problem('referencesInvalid'))
      .optional()
      .transform((ids) => ids ?? []),
    taskReminderAdvance: z.boolean().optional().catch(undefined),
    timezone: zoneSchema,
  })
  .refine((body) => body.mode !== 'web' || (body.messages.at(-1)?.content.trim().length ?? 0) <= WEB_QUESTION_MAX, {
    ...problem('webQuestionTooLong'),
    path: ['messages'],
  });

export type AskItemRequest = z.output<typeof askItemSchema>;
export type AssistantRequest = z.output<typeof assistantSchema>;
