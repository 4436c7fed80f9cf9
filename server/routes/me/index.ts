import type { FastifyPluginCallback } from 'fastify';
import { unauthorized } from '../../http/errors.js';
import { parseInput } from '../../http/parseBody.js';
import { notSignedInText, requireSignedIn } from '../../http/session.js';
import { updateProfile } from '../../members/commands/updateProfile.js';
import { presentProfile } from '../../members/profile.js';
import { profileTexts } from '../../members/profileTexts.js';
import { profileChanges, profileUpdateSchema } from '../../members/profileUpdate.js';
import type { RouteDeps } from '../deps.js';

/** A profile save is a few short fields and two short lists. */
const profileBodyLimit = 16 * 1024;

/** The signed-in person's profile. */
const meRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.get('/api/me', (request) => ({ profile: presentProfile(requireSignedIn(deps, request).member) }));

  app.put('/api/me', { bodyLimit: profileBodyLimit }, (request) => {
    const { member } = requireSignedIn(deps, request);
    // A body that is no object at all is refused as unreadable, not read as a save of nothing.
    const fields = parseInput(profileUpdateSchema, request.body, { texts: profileTexts, language: member.language });
    const saved = updateProfile(deps, member, profileChanges(fields));
    if (!saved) throw unauthorized(notSignedInText);
    return { profile: presentProfile(saved) };
  });

  done();
};

export default meRoutes;
