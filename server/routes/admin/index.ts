/*
 * Checks the caller, reads the body and passes both to an admin command, which carries out the
 * change. The POST routes share one wrapper, so each handler receives a viewer already known to be
 * an administrator. Rules that depend on the target or on the owner's rank are left to the
 * commands, which is why they are given the viewer.
 */
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { isAdministrator } from '../../admin/adminRules.js';
import { adminRefusal } from '../../admin/adminTexts.js';
import {
  declineRequest,
  inviteByAdmin,
  phoneOf,
  resendInvitation,
  revokeSessions,
  setAccess,
  setRole,
} from '../../admin/commands/adminChanges.js';
import { readAdminUsers } from '../../admin/presentAdmin.js';
import type { Member } from '../../db/members.js';
import { fieldsOf } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';

/** A number, a name and a flag or word at most. */
const adminBodyLimit = 4 * 1024;

const done = { ok: true } as const;

/**
 * The admin workspace: the owner and administrators only (a suspended member has no session).
 * Every success answers a JSON body, also the changes that only succeed.
 */
const adminRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, next) => {
  // Separates the two refusals: no session fails in requireSignedIn, while a signed-in plain
  // member gets adminOnly.
  const administrator = (request: FastifyRequest): Member => {
    const { member } = requireSignedIn(deps, request);
    if (!isAdministrator(member)) throw adminRefusal('adminOnly');
    return member;
  };
  const post = (name: string, handle: (viewer: Member, body: Readonly<Record<string, unknown>>) => unknown) =>
    app.post(`/api/admin/${name}`, { bodyLimit: adminBodyLimit }, async (request) => {
      const viewer = administrator(request);
      // A command's own answer, such as an invitation's notification, goes out as it is. The
      // access and role handlers return nothing, so they answer { ok: true }.
      return (await handle(viewer, fieldsOf(request.body))) ?? done;
    });

  app.get('/api/admin/users', (request) => {
    administrator(request);
    return readAdminUsers(deps.db);
  });

  post('invitations', (viewer, body) => inviteByAdmin(deps, viewer, { phone: body.phone, name: body.name }));
  post('resend-invitation', (viewer, body) => resendInvitation(deps, viewer, phoneOf(body.phone)));
  post('revoke-sessions', (viewer, body) => revokeSessions(deps, viewer, phoneOf(body.phone)));
  post('access', (viewer, body) => {
    const phone = phoneOf(body.phone);
    // Only a real boolean will do: the text "false" would count as true.
    if (typeof body.disabled !== 'boolean') throw adminRefusal('disabledMissing');
    setAccess(deps, viewer, phone, body.disabled);
  });
  post('role', (viewer, body) => {
    const phone = phoneOf(body.phone);
    // Owner is not accepted, so this route cannot hand out ownership.
    if (body.role !== 'admin' && body.role !== 'member') throw adminRefusal('roleUnknown');
    setRole(deps, viewer, phone, body.role);
  });
  post('decline-request', (viewer, body) => declineRequest(deps, viewer, phoneOf(body.phone)));

  next();
};

export default adminRoutes;
