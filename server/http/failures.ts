import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest } from './apiPaths.js';
import type { ErrorBody } from '../../protocol/errors.js';
import { codeForStatus, describeFailure, HttpError, notFound } from './errors.js';
import { applyResponseHeaders } from './headers.js';

/** Routes outside the API whose callers read failures as the API's (the capture upload). */
function answersJsonFailures(request: FastifyRequest): boolean {
  const config = request.routeOptions.config as { jsonFailures?: unknown } | undefined;
  return config?.jsonFailures === true;
}

/**
 * API failures are `{ "error": text, "code": code }`, the text for people and the code for the
 * app; failures of pages and files are short plain texts.
 */
export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text: string,
  code = codeForStatus(status),
): FastifyReply {
  reply.code(status);
  if (isApiRequest(request) || answersJsonFailures(request))
    return reply.type('application/json; charset=utf-8').send({ error: text, code } satisfies ErrorBody);
  return reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);
}

function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const failure = describeFailure(error);
  if (failure.unexpected) {
    // The route pattern, not the URL: paths may carry tokens.
    const route = request.routeOptions.url ?? '(no route)';
    request.log.error({ err: error }, `${request.method} ${route} failed`);
  }
  reply.headers(failure.headers);
  return sendFailure(request, reply, failure.status, failure.text, failure.code);
}

/**
 * Router failures before any route runs: a malformed escape is a bad request, an oversized path
 * segment matches nothing. These replies bypass the hooks, so they get their headers here.
 */
export function handleFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const failure =
    error.code === 'FST_ERR_BAD_URL' ? new HttpError(400, 'The address could not be read.', { code: 'bad_address' }) : notFound();
  applyResponseHeaders(request, reply);
  handleError(failure, request, reply);
}

export function installFailureHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) => handleError(notFound(), request, reply));
}
