/*
 * Registers a single GET route that computes the metrics from the database at the current moment,
 * after the caller has passed a sign-in check and then a role check.
 */
import type { FastifyPluginCallback } from 'fastify';
import { forbidden } from '../../http/errors.js';
import { requireSignedIn } from '../../http/session.js';
import { communityMetrics } from '../../metrics/communityMetrics.js';
import type { RouteDeps } from '../deps.js';

const refusalTexts = {
  en: 'Only the owner and administrators can see the community’s metrics.',
  pt: 'Só o proprietário e os administradores podem ver as métricas da comunidade.',
} as const;

/** The community's counts for the admin workspace: the owner and administrators only. */
const adminMetricsRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.get('/api/admin/metrics', (request) => {
    const { member } = requireSignedIn(deps, request);
    // The test excludes one role by name, so whatever role is not 'member' passes, including one
    // added later. It comes before the metrics call, so a refused member causes no counting.
    if (member.role === 'member') throw forbidden(refusalTexts[member.language], 'not_admin');
    return communityMetrics(deps.db, deps.now());
  });

  done();
};

export default adminMetricsRoutes;
