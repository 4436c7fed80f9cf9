import type { FastifyInstance } from 'fastify';

export const bodyLimitBytes = 1024 * 1024;

/**
 * JSON is the only body the service reads; text and form bodies are refused (415), which also
 * keeps cross-site "simple" requests away from the API. The app sends `Content-Type:
 * application/json` on every call, bodiless ones included, so an empty body reads as `{}`.
 * Non-empty bodies go through Fastify's own parser, which refuses prototype-poisoning keys.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: bodyLimitBytes }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    void parseJson(request, text, done);
  });
  // A DELETE or POST without any Content-Type and without a body skips the parser entirely.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined) request.body = {};
    done();
  });
}
