import type { FastifyError, FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { APP_BASE_PATH, SHARE_ERROR_KEY, SHARE_INCOMING_KEY, SHARE_TARGET_PATH } from '../../../protocol/routes.js';
import { clearSessionCookie } from '../../auth/sessionCookie.js';
import { describeFailure } from '../../http/errors.js';
import { findSignedIn, requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';
import { deviceCookieFor, newDeviceToken, presentedDeviceHashes } from './deviceCookie.js';
import { discardDrafts, keepSharedLink, shareDraftLifetimeMs, takeMemberDraft } from './drafts.js';
import { pickSharedLink } from './pickSharedLink.js';
import { isPlantedShare } from './shareSource.js';

/** A share is a title, a text and a link; anything near this size is not one. */
const shareFormLimit = 16 * 1024;

/** The installed app's scope and start address, as the manifest names it (and appPages serves it). */
const appAddress = `${APP_BASE_PATH}/`;
export const incomingAddress = `${appAddress}?${SHARE_INCOMING_KEY}=1`;
export const shareErrorAddress = `${appAddress}?${SHARE_ERROR_KEY}=1`;

/** The share target is a page navigation: every outcome, failures included, goes back into the app. */
function redirect(reply: FastifyReply, address: string, cookie?: string): FastifyReply {
  reply.code(303).header('location', address).header('cache-control', 'no-store');
  if (cookie !== undefined) reply.header('set-cookie', cookie);
  return reply.send();
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Links shared into the installed web app: the share target turns a share into a short-lived
 * draft and opens the app, which reads the draft into its save bar and then discards it. A draft
 * is never saved on its own; the person still presses Save.
 */
const shareDraftRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const deviceCookie = deviceCookieFor(deps.sessionCookie);
  const devicesOf = (request: FastifyRequest) => presentedDeviceHashes(deviceCookie, request.headers.cookie);

  // Form bodies are read only here: everywhere else (the API above all) they stay refused.
  void app.register((form, _options, registered) => {
    form.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: shareFormLimit },
      (_request, body, parsed) => {
        parsed(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')));
      },
    );

    const onFailure = (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
      // Too large, not a form, unreadable: the person lands in the app with the share-error notice.
      if (describeFailure(error).unexpected) request.log.error({ err: error }, `POST ${SHARE_TARGET_PATH} failed`);
      void redirect(reply, shareErrorAddress);
    };

    form.post(SHARE_TARGET_PATH, { bodyLimit: shareFormLimit, errorHandler: onFailure }, (request, reply) => {
      const planted = isPlantedShare({
        secFetchSite: header(request, 'sec-fetch-site'),
        origin: header(request, 'origin'),
        host: request.host,
        publicOrigin: deps.config.publicOrigin,
      });
      const fields = request.body instanceof URLSearchParams ? request.body : undefined;
      const url =
        planted || !fields
          ? undefined
          : pickSharedLink({ title: fields.get('title'), text: fields.get('text'), url: fields.get('url') }, deps.config.readerAllowHosts);
      if (url === undefined) return redirect(reply, shareErrorAddress);

      const now = deps.now();
      const presented = devicesOf(request);
      const signedIn = findSignedIn(deps, request);
      if (signedIn) {
        keepSharedLink(deps.db, { memberId: signedIn.member.id }, url, now, presented);
        return redirect(reply, incomingAddress, presented.length > 0 ? clearSessionCookie(deviceCookie) : undefined);
      }
      // Signed out: the draft waits for whoever signs in on this browser within its lifetime.
      const device = newDeviceToken(deviceCookie, shareDraftLifetimeMs);
      keepSharedLink(deps.db, { deviceHash: device.hash }, url, now, presented);
      return redirect(reply, incomingAddress, device.setCookie);
    });

    registered();
  });

  app.get('/api/share-draft', (request, reply) => {
    const { member } = requireSignedIn(deps, request);
    const presented = devicesOf(request);
    const url = takeMemberDraft(deps.db, member.id, presented, deps.now());
    if (presented.length > 0) reply.header('set-cookie', clearSessionCookie(deviceCookie));
    return { url };
  });

  app.delete('/api/share-draft', { bodyLimit: shareFormLimit }, (request, reply) => {
    const { member } = requireSignedIn(deps, request);
    const presented = devicesOf(request);
    discardDrafts(deps.db, member.id, presented);
    if (presented.length > 0) reply.header('set-cookie', clearSessionCookie(deviceCookie));
    return {};
  });

  done();
};

export default shareDraftRoutes;
