import type { z } from 'zod';
import type { Language, Texts } from '../i18n/language.js';
import { badRequest, codeOfKey } from './errors.js';

/** The texts a route refuses bad input with, and the language of the person asking. */
export interface RefusalTexts<Key extends string> {
  readonly texts: Texts<Key>;
  readonly language: Language;
}

/** Said when the input is wrong in a way no text of the route names (not an object at all). */
export const unreadableText = 'The request could not be read.';

/**
 * Reads a request's input by its declared schema. Each issue of the schema carries, as its
 * message, the key of the text that tells the person what is wrong: the answer is a 400 with that
 * text in their language and the key as its code. Unknown fields are dropped by object schemas.
 */
export function parseInput<S extends z.ZodType, Key extends string>(schema: S, input: unknown, refusal: RefusalTexts<Key>): z.output<S> {
  const parsed = schema.safeParse(input);
  if (parsed.success) return parsed.data;
  const key = parsed.error.issues[0]?.message ?? '';
  if (!Object.hasOwn(refusal.texts, key)) throw badRequest(unreadableText);
  throw badRequest(refusal.texts[key as Key][refusal.language], codeOfKey(key));
}

/** The fields of a JSON body: a body that is no object has none, and its fields read as missing. */
export function fieldsOf(body: unknown): Readonly<Record<string, unknown>> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** `parseInput` over a JSON body's fields (see `fieldsOf`). */
export const parseBody = <S extends z.ZodType, Key extends string>(schema: S, body: unknown, refusal: RefusalTexts<Key>): z.output<S> =>
  parseInput(schema, fieldsOf(body), refusal);
