import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { z } from 'zod';
import { PUBLIC_PAGE_PATH } from '../../../protocol/publicLinks.js';
import { serviceOrigin } from '../../buddies/commands/links.js';
import { parseBody } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { pictureUrlOf } from '../../media/pagePictures.js';
import { LinkTokenSeal } from '../../publicLinks/linkTokens.js';
import { publicPageHeaders, renderGonePage, renderPublicPage } from '../../publicLinks/publicPage.js';
import {
  createPublicLink,
  disablePublicLink,
  findPublishedPage,
  readPublicLink,
  type PublicLinkDeps,
} from '../../publicLinks/publicLinkWrites.js';
import type { RouteDeps } from '../deps.js';
import { pictureHeaders } from '../items/media.js';

const smallBodyLimit = 4 * 1024;

interface IdParams {
  readonly id: string;
}

interface TokenParams {
  readonly token: string;
}

/** `includeDetails` may be left out: the app always sends true. */
const createBody = z.object({ includeDetails: z.boolean().optional() });

function gone(reply: FastifyReply): string {
  reply.code(404).headers(publicPageHeaders);
  return renderGonePage();
}

/** A plimo's public link (for its owner) and the public page it opens (for anyone with the link). */
const publicLinkRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;
  const linkDeps: PublicLinkDeps = { ...deps, seal: new LinkTokenSeal(deps.secret) };

  app.get<{ Params: IdParams }>('/api/items/:id/public-link', (request) =>
    readPublicLink(linkDeps, signedInMember(request), request.params.id),
  );

  app.post<{ Params: IdParams }>('/api/items/:id/public-link', { bodyLimit: smallBodyLimit }, (request) => {
    const member = signedInMember(request);
    const { includeDetails } = parseBody(createBody, request.body, { texts: {}, language: member.language });
    return createPublicLink(linkDeps, member, request.params.id, includeDetails ?? true);
  });

  app.delete<{ Params: IdParams }>('/api/items/:id/public-link', { bodyLimit: smallBodyLimit }, (request) =>
    disablePublicLink(linkDeps, signedInMember(request), request.params.id),
  );

  app.get<{ Params: TokenParams }>(`${PUBLIC_PAGE_PATH}/:token`, (request, reply) => {
    const page = findPublishedPage(deps.db, request.params.token);
    if (!page) return gone(reply);
    const pageUrl = `${serviceOrigin(deps.config)}${PUBLIC_PAGE_PATH}/${request.params.token}`;
    const copy = { ...page.link.copy, picture: page.link.copy.picture && pictureUrlOf(page.item) !== undefined };
    reply.headers(publicPageHeaders);
    return renderPublicPage(copy, page.link.description, page.link.language, { pageUrl, pictureUrl: `${pageUrl}/picture` });
  });

  // The picture goes through the same guarded fetch and store as every page picture; the page's
  // link being switched off ends it at once, so nothing keeps it.
  app.get<{ Params: TokenParams }>(`${PUBLIC_PAGE_PATH}/:token/picture`, async (request, reply) => {
    const page = findPublishedPage(deps.db, request.params.token);
    if (!page || !page.link.copy.picture) return gone(reply);
    const outcome = await deps.reading.pictures.pictureOf(page.item, ({ code }) => {
      reply.log.warn(`The picture of a public page could not be fetched (${code ?? 'failed'}).`);
    });
    if (!outcome.ok) return gone(reply);
    reply.headers({ ...pictureHeaders, 'cache-control': 'no-store' }).type(outcome.picture.type);
    return outcome.picture.bytes;
  });

  done();
};

export default publicLinkRoutes;
