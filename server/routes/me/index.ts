import type { FastifyPluginCallback } from 'fastify';
import { inWriteTransaction } from '../../db/database.js';
import { updateMemberProfile } from '../../db/members.js';
import { badRequest, codeOfKey, unauthorized } from '../../http/errors.js';
import { notSignedInText, requireSignedIn } from '../../http/session.js';
import { presentProfile } from '../../members/profile.js';
import { profileTexts } from '../../members/profileTexts.js';
import type { readProfileUpdate as ReadProfileUpdate } from '../../members/profileUpdate.js';
import type { RouteDeps } from '../deps.js';

/** A profile save is a few short fields and two short lists. */
const profileBodyLimit = 16 * 1024;

// The rules load the schema library, a good part of the start-up time; they wait for the first save.
let profileRules: Promise<{ readonly readProfileUpdate: typeof ReadProfileUpdate }> | undefined;
const loadProfileRules = () => (profileRules ??= import('../../members/profileUpdate.js'));

/** The signed-in person's profile. */
const meRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.get('/api/me', (request) => ({ profile: presentProfile(requireSignedIn(deps, request).member) }));

  app.put('/api/me', { bodyLimit: profileBodyLimit }, async (request) => {
    const { readProfileUpdate } = await loadProfileRules();
    const { member } = requireSignedIn(deps, request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The request could not be read.');
    const update = readProfileUpdate(body as Record<string, unknown>);
    if (!update.ok) throw badRequest(profileTexts[update.problem][member.language], codeOfKey(update.problem));
    const now = deps.now().toISOString();
    // The first save is the end of onboarding; the admin list shows when it happened.
    const joining = member.onboarded === 0 ? { onboarded: 1, onboarded_at: now } : {};
    const saved = inWriteTransaction(deps.db, () => updateMemberProfile(deps.db, member.id, { ...update.columns, ...joining }, now));
    if (!saved) throw unauthorized(notSignedInText);
    return { profile: presentProfile(saved) };
  });

  done();
};

export default meRoutes;
