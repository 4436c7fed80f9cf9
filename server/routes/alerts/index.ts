/*
 * Registers the four routes through which a signed-in member reads, creates, switches and deletes
 * keyword alerts. A handler first resolves the member from the request; creating and switching
 * then run the body through a zod schema. The schemas' error messages are keys into the digest
 * texts, which is how a refusal gets its wording in the member's language. The handlers keep no
 * state and hand the member to the write functions along with the parsed values or the id from the
 * path.
 */
import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { alertDays, alertModes, ANY_CATEGORY } from '../../../protocol/alerts.js';
import { createAlert, removeAlert, setAlertEnabled } from '../../alerts/commands/alertWrites.js';
import { presentAlert } from '../../alerts/presentAlert.js';
import { alertsOfMember } from '../../db/alerts.js';
import type { Member } from '../../db/members.js';
import { digestTexts, type DigestTextKey } from '../../digests/digestTexts.js';
import { parseBody, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { timeOfDay } from '../../tasks/zonedTime.js';
import type { RouteDeps } from '../deps.js';

const alertBodyLimit = 8 * 1024;

interface AlertParams {
  readonly id: string;
}

/**
 * A run of control or format characters becomes a space, not nothing, so words split by a line
 * break stay apart: "solar\n\tpanels" becomes "solar panels". Trimming comes last because the
 * replacements can leave spaces at the ends. The schemas measure length after this step, so
 * stripped characters don't count towards 80 or 100.
 */
const cleanText = (text: string): string =>
  text
    .replace(/[\p{Cc}\p{Cf}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** `day` and `hour` are the form's values in both modes; null (or left out) means the default of the mode. */
const createBody = z.object({
  category: z
    .string({ error: 'categoryInvalid' })
    .transform(cleanText)
    .pipe(z.string().max(80, { error: 'categoryInvalid' }))
    .transform((category) => (category === '' ? ANY_CATEGORY : category)),
  keyword: z
    .string({ error: 'keywordInvalid' })
    .transform(cleanText)
    .pipe(z.string().max(100, { error: 'keywordInvalid' })),
  mode: z.enum(alertModes, { error: 'modeInvalid' }),
  day: z
    .enum(alertDays, { error: 'dayInvalid' })
    .nullish()
    .transform((day) => day ?? null),
  hour: z
    .string({ error: 'hourInvalid' })
    .nullish()
    .transform((hour, context) => {
      // An empty string means the same as a missing hour, and has to be caught here before it is
      // parsed as a time.
      if (hour === null || hour === undefined || hour === '') return null;
      const hhmm = timeOfDay(hour);
      // The added issue makes the whole parse fail, so the null returned below for a bad hour
      // never passes for "use the default".
      if (hhmm === undefined) context.addIssue({ code: 'custom', message: 'hourInvalid' });
      return hhmm ?? null;
    }),
});

const switchBody = z.object({ enabled: z.boolean({ error: 'enabledInvalid' }) });

const refusalsFor = (member: Member): RefusalTexts<DigestTextKey> => ({ texts: digestTexts, language: member.language });

/** The member's keyword alerts: listed, made, switched and removed; only their own. */
const alertRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  app.get('/api/alerts', (request) => ({ alerts: alertsOfMember(deps.db, signedInMember(request).id).map(presentAlert) }));

  app.post('/api/alerts', { bodyLimit: alertBodyLimit }, (request) => {
    const member = signedInMember(request);
    // The body is parsed while the arguments are evaluated, so an invalid one throws before
    // createAlert runs.
    return { alert: createAlert(deps, member, parseBody(createBody, request.body, refusalsFor(member))) };
  });

  app.patch<{ Params: AlertParams }>('/api/alerts/:id', { bodyLimit: alertBodyLimit }, (request) => {
    const member = signedInMember(request);
    const { enabled } = parseBody(switchBody, request.body, refusalsFor(member));
    return { alert: setAlertEnabled(deps, member, request.params.id, enabled) };
  });

  app.delete<{ Params: AlertParams }>('/api/alerts/:id', { bodyLimit: alertBodyLimit }, (request) => {
    removeAlert(deps, signedInMember(request), request.params.id);
    return { ok: true };
  });

  done();
};

export default alertRoutes;
