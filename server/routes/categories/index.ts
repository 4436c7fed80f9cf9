import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { parseBody } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { itemTexts } from '../../items/itemTexts.js';
import { createCategory } from '../../members/commands/createCategory.js';
import { deleteCategory } from '../../members/commands/deleteCategory.js';
import type { RouteDeps } from '../deps.js';

/** A name and an item id. */
const categoryBodyLimit = 4 * 1024;

/**
 * No item id (or null) makes the category alone; an item id that is no text names no item of the
 * person's: answered as not found.
 */
const categoryBody = z.object({
  name: z.string({ error: 'categoryName' }),
  itemId: z.string().nullish().catch(''),
});

/** The person's own categories. */
const categoryRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  app.post('/api/categories', { bodyLimit: categoryBodyLimit }, (request) => {
    const { member } = requireSignedIn(deps, request);
    return createCategory(deps, member, parseBody(categoryBody, request.body, { texts: itemTexts, language: member.language }));
  });

  // Fastify has decoded the segment: "Casa%2FJardim" arrives as "Casa/Jardim".
  app.delete<{ Params: { readonly name: string } }>('/api/categories/:name', { bodyLimit: categoryBodyLimit }, (request) =>
    deleteCategory(deps, requireSignedIn(deps, request).member, request.params.name),
  );
  done();
};

export default categoryRoutes;
