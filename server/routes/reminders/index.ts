/*
 * Registers the signed-in member's reminder routes: list them, set one on an item, clear it. A
 * handler finds the member first, so a signed-out request is refused before its body is parsed.
 * For a write, a zod schema turns the body into a ReminderRequest, and the commands do the
 * database work under that member's identity. A refused field carries a key such as
 * `dueAtInvalid`, which is looked up in the reminder texts in the member's language.
 */
import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { reminderPresets } from '../../../protocol/reminders.js';
import type { Member } from '../../db/members.js';
import { remindersOfMember } from '../../db/reminders.js';
import { fieldsOf, parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { deleteReminder, setReminder, type ReminderRequest } from '../../reminders/commands/reminderWrites.js';
import { presentReminder } from '../../reminders/presentReminder.js';
import { reminderTexts, type ReminderText } from '../../reminders/reminderTexts.js';
import { readInstant } from '../../tasks/taskInput.js';
import { canonicalZone } from '../../tasks/zonedTime.js';
import type { RouteDeps } from '../deps.js';

/** A reminder is a preset or an instant and a zone. */
const reminderBodyLimit = 16 * 1024;

interface ItemParams {
  readonly itemId: string;
}

const presetBody = z.object({ when: z.enum(reminderPresets, { error: 'whenInvalid' }) });

const instantBody = z.object({
  dueAt: z.string({ error: 'dueAtInvalid' }).transform((text, context) => {
    const instant = readInstant(text);
    // Adding the issue is what makes the parse fail. The text returned below only keeps the output
    // a string, and it does not reach setReminder. The zone follows the same pattern.
    if (instant === undefined) context.addIssue({ code: 'custom', message: 'dueAtInvalid' });
    return instant ?? text;
  }),
  timezone: z.string({ error: 'timezoneUnknown' }).transform((zone, context) => {
    const canonical = canonicalZone(zone);
    if (canonical === undefined) context.addIssue({ code: 'custom', message: 'timezoneUnknown' });
    return canonical ?? zone;
  }),
});

const refusalsFor = (member: Member): RefusalTexts<ReminderText> => ({ texts: reminderTexts, language: member.language });

/** The member's per-item reminders: all of them, and one item's set or cleared. */
const reminderRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;
  // Read once at registration, so a later change to `deps.notices` would not show in the answers.
  const { deliveryEnabled } = deps.notices;

  app.get('/api/reminders', (request) => ({
    reminders: remindersOfMember(deps.db, signedInMember(request).id).map(presentReminder),
    deliveryEnabled,
  }));

  // If both forms are sent, `when` wins. A `when` of the wrong type still picks the preset schema,
  // so the refusal names the preset and not a lacking `dueAt`.
  app.put<{ Params: ItemParams }>('/api/reminders/:itemId', { bodyLimit: reminderBodyLimit }, (request) => {
    const member = signedInMember(request);
    // A body with `when` is a preset; anything else is read as an instant.
    const wanted: ReminderRequest =
      fieldsOf(request.body).when !== undefined
        ? parseBody(presetBody, request.body, refusalsFor(member))
        : parseBody(instantBody, request.body, refusalsFor(member));
    return { reminder: setReminder(deps, member, request.params.itemId, wanted), deliveryEnabled };
  });

  app.delete<{ Params: ItemParams }>('/api/reminders/:itemId', { bodyLimit: reminderBodyLimit }, (request) => {
    deleteReminder(deps, signedInMember(request), request.params.itemId);
    return { ok: true };
  });

  // Fastify waits for this call before it treats the plugin as loaded.
  done();
};

export default reminderRoutes;
