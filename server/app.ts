import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { handleFrameworkError, installFailureHandling } from './http/failures.js';
import { installResponseHeaders } from './http/headers.js';
import { bodyLimitBytes, installJsonBodyParser } from './http/jsonBody.js';
import { createLogger } from './logger.js';
import meRoutes from './routes/me/index.js';
import { registerAppPages } from './web/appPages.js';

export interface AppOptions {
  readonly config: Config;
  readonly db: Db;
  readonly logger?: FastifyBaseLogger;
}

/** The whole HTTP app, not yet listening: main.ts listens, tests use inject() or listen on port 0. */
export function buildApp({ config, db, logger = createLogger('warn') }: AppOptions): FastifyInstance {
  const app = Fastify({
    loggerInstance: logger,
    // Request lines would carry URLs with tokens; failures are logged by the error handler instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: bodyLimitBytes,
    // Item ids reach 128 characters, and a percent-encoded phone or token is longer than it looks.
    routerOptions: { maxParamLength: 512 },
    frameworkErrors: handleFrameworkError,
  });

  installJsonBodyParser(app);
  installResponseHeaders(app);
  installFailureHandling(app);

  const deps = { config, db };
  void app.register(meRoutes, deps);

  registerAppPages(app, config.appDir);
  return app;
}
