/**
 * The declared shape of capture bodies, each check failing with the key of the text that tells
 * the person what is wrong. Unknown fields are dropped.
 */
import { z } from 'zod';
import {
  CAPTURE_BODY_MAX,
  CAPTURE_TITLE_MAX,
  LOCAL_ONLY_TRANSCRIPTION,
  captureIdPattern,
  captureMediaKinds,
} from '../../protocol/captures.js';
import type { CaptureText } from './captureTexts.js';

const problem = (key: CaptureText) => ({ error: key });

const idSchema = z.string(problem('idInvalid')).regex(captureIdPattern, problem('idInvalid'));
const titleSchema = z
  .string(problem('titleInvalid'))
  .transform((title) => title.trim())
  .refine((title) => title.length <= CAPTURE_TITLE_MAX, problem('titleInvalid'));
const bodySchema = z.string(problem('bodyInvalid')).max(CAPTURE_BODY_MAX, problem('bodyInvalid'));

export const noteCaptureSchema = z.object({
  id: idSchema,
  title: titleSchema.optional().transform((title) => title ?? ''),
  body: bodySchema.refine((body) => body.trim() !== '', problem('bodyMissing')),
});

/** A recording is at most minutes long; a day is more than any file the service takes. */
const maxDeclaredSeconds = 24 * 3600;

export const mediaCaptureSchema = z
  .object({
    id: idSchema,
    kind: z.enum(captureMediaKinds, problem('kindInvalid')),
    title: titleSchema.optional().transform((title) => title ?? ''),
    body: bodySchema.optional().transform((body) => body ?? ''),
    transcription: z.literal(LOCAL_ONLY_TRANSCRIPTION, problem('transcriptionInvalid')).optional(),
    durationSeconds: z
      .number(problem('durationInvalid'))
      .min(0, problem('durationInvalid'))
      .max(maxDeclaredSeconds, problem('durationInvalid'))
      .optional(),
    keepMetadata: z.boolean(problem('keepMetadataInvalid')).optional(),
  })
  .refine((body) => body.transcription === undefined || body.kind === 'audio', { error: 'transcriptionInvalid', path: ['transcription'] });

export type NoteCaptureRequest = z.output<typeof noteCaptureSchema>;
export type MediaCaptureRequest = z.output<typeof mediaCaptureSchema>;
