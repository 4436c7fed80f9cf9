import type { FastifyPluginCallback } from 'fastify';
import { unauthorized } from '../../http/errors.js';
import type { RouteDeps } from '../deps.js';

/** The signed-in person's profile. Until sessions exist, nobody is signed in. */
const meRoutes: FastifyPluginCallback<RouteDeps> = (app, _deps, done) => {
  app.get('/api/me', () => {
    throw unauthorized('Not signed in.');
  });
  done();
};

export default meRoutes;
