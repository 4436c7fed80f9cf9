import { z } from 'zod';
import type { ProfileChanges } from '../db/members.js';
import { fixedCategories } from './categories.js';
import { hasControlCharacter } from './controlCharacters.js';
import { maxNameLength, maxTopicLength, maxTopics } from './profileTexts.js';

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
const timeOfDay = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const codePoints = (text: string): number => [...text].length;

/** Exact names; a differently cased one is read as the category it names. */
const categoryByLowerName = new Map(fixedCategories.map((name) => [name.toLowerCase(), name]));

const unique = <T>(values: readonly T[]): T[] => [...new Set(values)];

/**
 * A profile save's fields, each read into its stored form and each may be left out; an issue's
 * message is the key of its text in profileTexts. Unknown fields are dropped by the object schema.
 */
export const profileUpdateSchema = z.object({
  name: z
    .string({ error: 'nameMissing' })
    .trim()
    .min(1, { error: 'nameMissing' })
    .refine((name) => !hasControlCharacter(name), { error: 'nameControl' })
    .refine((name) => codePoints(name) <= maxNameLength, { error: 'nameTooLong' })
    .optional(),
  language: z.enum(['pt', 'en'], { error: 'language' }).optional(),
  interests: z
    .array(z.string({ error: 'interests' }), { error: 'interests' })
    .max(100, { error: 'interests' })
    .transform((names, context) => {
      const chosen: string[] = [];
      for (const name of names) {
        const category = categoryByLowerName.get(name.trim().toLowerCase());
        if (!category) {
          context.addIssue({ code: 'custom', message: 'interests' });
          return z.NEVER;
        }
        chosen.push(category);
      }
      return unique(chosen);
    })
    .optional(),
  topics: z
    .array(z.string({ error: 'topicLength' }), { error: 'topicsList' })
    .max(100, { error: 'topicsTooMany' })
    .transform((pieces, context) => {
      const topics = pieces.map(normaliseTopic);
      if (topics.some((topic) => topic === '' || codePoints(topic) > maxTopicLength || hasControlCharacter(topic))) {
        context.addIssue({ code: 'custom', message: 'topicLength' });
        return z.NEVER;
      }
      return unique(topics);
    })
    .refine((topics) => topics.length <= maxTopics, { error: 'topicsTooMany' })
    .optional(),
  digestTime: z
    .string({ error: 'digestTime' })
    .refine((time) => time === 'off' || timeOfDay.test(time), { error: 'digestTime' })
    .optional(),
  dailyDigestEnabled: z.boolean({ error: 'dailyDigestEnabled' }).optional(),
  weeklyDigestEnabled: z.boolean({ error: 'weeklyDigestEnabled' }).optional(),
  weeklyDigestDay: z
    .string({ error: 'weeklyDigestDay' })
    .transform((day, context) => {
      const weekday = weekdays.find((name) => name.toLowerCase() === day.trim().toLowerCase());
      if (!weekday) {
        context.addIssue({ code: 'custom', message: 'weeklyDigestDay' });
        return z.NEVER;
      }
      return weekday;
    })
    .optional(),
  weeklyDigestTime: z.string({ error: 'weeklyDigestTime' }).regex(timeOfDay, { error: 'weeklyDigestTime' }).optional(),
});

/** The same steps the app takes when a topic is added: trim, lower-case, one leading "#" off, trim. */
export function normaliseTopic(piece: string): string {
  return piece.trim().toLowerCase().replace(/^#/, '').trim();
}

export type ProfileUpdate = z.output<typeof profileUpdateSchema>;

/**
 * The fields a profile save writes. Only the editable fields are looked at, so anything else in
 * the body (phone, roles, flags, onboarded, categories…) is ignored; a field left out keeps its
 * stored value.
 */
export function profileChanges(fields: ProfileUpdate): ProfileChanges {
  return {
    name: fields.name,
    language: fields.language,
    interests: fields.interests,
    topics: fields.topics,
    digestTime: fields.digestTime,
    dailyDigestEnabled: fields.dailyDigestEnabled,
    weeklyDigestEnabled: fields.weeklyDigestEnabled,
    weeklyDigestDay: fields.weeklyDigestDay,
    weeklyDigestTime: fields.weeklyDigestTime,
  };
}
