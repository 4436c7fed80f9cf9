/*
 * Lets a signed-in member ask for a confirmation code, download their data as a file, or delete
 * the account. Each handler resolves the member from the session before it looks at the body, then
 * hands the raw fields to an account command. Only the action word is checked here; ids, codes and
 * the confirmation go on as received.
 */
import type { FastifyPluginCallback } from 'fastify';
import { accountActions, type AccountAction } from '../../../protocol/account.js';
import { accountRefusal, requestAccountCode } from '../../account/commands/accountCode.js';
import { deleteAccount, exportAccount } from '../../account/commands/accountData.js';
import { fieldsOf } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';

/** These bodies are an id, a code and a word. */
const accountBodyLimit = 4 * 1024;

/**
 * Compares by identity with each listed action, so a missing or non-string value gives false and
 * is refused before a code is requested.
 */
const isAction = (value: unknown): value is AccountAction => accountActions.some((action) => action === value);

/** The account's data: the confirmation code, the export file and the deletion. */
const accountRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.post('/api/me/account-code', { bodyLimit: accountBodyLimit }, (request) => {
    const { member } = requireSignedIn(deps, request);
    const { action } = fieldsOf(request.body);
    if (!isAction(action)) throw accountRefusal('actionUnknown');
    return requestAccountCode(deps, member, action);
  });

  app.post('/api/me/export', { bodyLimit: accountBodyLimit }, (request, reply) => {
    const { member } = requireSignedIn(deps, request);
    const { id, code } = fieldsOf(request.body);
    // Sets the logger to the request's own, so lines logged by the export are tied to this
    // request.
    const file = exportAccount({ ...deps, logger: request.log }, member, { id, code });
    return reply
      .type('application/json; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="plimos-data.json"')
      .send(file);
  });

  app.post('/api/me/delete', { bodyLimit: accountBodyLimit }, (request) => {
    const { member } = requireSignedIn(deps, request);
    const { id, code, confirmation } = fieldsOf(request.body);
    deleteAccount({ ...deps, logger: request.log }, member, { id, code, confirmation });
    return { ok: true };
  });

  done();
};

export default accountRoutes;
