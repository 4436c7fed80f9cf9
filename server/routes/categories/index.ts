import type { FastifyPluginCallback } from 'fastify';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';
import { createCategory } from './createCategory.js';

/** A name and an item id. */
const categoryBodyLimit = 4 * 1024;

/** The person's own categories. */
const categoryRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.post('/api/categories', { bodyLimit: categoryBodyLimit }, (request) =>
    createCategory(deps, requireSignedIn(deps, request).member, request.body),
  );
  done();
};

export default categoryRoutes;
