import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { WhatsAppSender } from './adapters/whatsapp/index.js';
import { loadServerSecret } from './auth/serverSecret.js';
import { sessionCookieFor } from './auth/sessionCookie.js';
import { composeService, type Service } from './compose.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { capConnectionsPerAddress, exemptFromIdleTimeout, serverTimeoutOptions } from './http/connectionLimits.js';
import { installCrossSiteRefusal } from './http/crossSite.js';
import { handleFrameworkError, installFailureHandling } from './http/failures.js';
import { installResponseHeaders } from './http/headers.js';
import { bodyLimitBytes, installJsonBodyParser } from './http/jsonBody.js';
import { createLogger } from './logger.js';
import type { MovableClock } from './testClock.js';
import accountRoutes from './routes/account/index.js';
import adminMetricsRoutes from './routes/adminMetrics/index.js';
import adminRoutes from './routes/admin/index.js';
import alertRoutes from './routes/alerts/index.js';
import assistantRoutes from './routes/assistant/index.js';
import authRoutes from './routes/auth/index.js';
import buddyRoutes from './routes/buddies/index.js';
import captureRoutes, { captureUploadRoutes } from './routes/captures/index.js';
import categoryRoutes from './routes/categories/index.js';
import type { RouteDeps } from './routes/deps.js';
import digestRoutes from './routes/digests/index.js';
import feedRoutes from './routes/feed/index.js';
import importRoutes from './routes/imports/index.js';
import itemRoutes from './routes/items/index.js';
import meRoutes from './routes/me/index.js';
import publicLinkRoutes from './routes/publicLinks/index.js';
import pushRoutes from './routes/push/index.js';
import shareDraftRoutes from './routes/shareDraft/index.js';
import shareRoutes from './routes/shares/index.js';
import reminderRoutes from './routes/reminders/index.js';
import taskRoutes from './routes/tasks/index.js';
import testClockRoutes from './routes/testClock/index.js';
import whatsappRoutes from './routes/whatsapp/index.js';
import { registerAppPages } from './web/appPages.js';
import { registerInstallPages } from './web/installPages.js';
import { registerPrivacyPages } from './web/privacyPages.js';

/** The live stream's route, open for as long as the app is. */
const liveStreamRoute = '/api/items/stream';

export interface AppOptions {
  readonly config: Config;
  readonly db: Db;
  readonly logger?: FastifyBaseLogger;
  /** The clock; tests pass one they can move. */
  readonly now?: () => Date;
  /** Where WhatsApp messages go; by default the configured provider or the outbox. */
  readonly whatsapp?: WhatsAppSender;
  /**
   * Everything beside the answers (see compose.ts); by default a new one, not yet started, sending
   * through `whatsapp`. Whoever starts it (main, or a test) decides when jobs run; closing the app
   * stops it.
   */
  readonly service?: Service;
  /** The clock `now` reads when `PLIMOS_TEST_CLOCK` is on: POST /api/test/clock moves it. */
  readonly testClock?: MovableClock;
}

/** The whole HTTP app, not yet listening: main.ts listens, tests use inject() or listen on port 0. */
export function buildApp({
  config,
  db,
  logger = createLogger('warn'),
  now = () => new Date(),
  whatsapp,
  service = composeService({ config, db, now, logger, whatsapp }),
  testClock,
}: AppOptions): FastifyInstance {
  const app = Fastify({
    loggerInstance: logger,
    // Request lines would carry URLs with tokens; failures are logged by the error handler instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: bodyLimitBytes,
    // Item ids reach 128 characters, and a percent-encoded phone or token is longer than it looks.
    routerOptions: { maxParamLength: 512 },
    frameworkErrors: handleFrameworkError,
    // The client address is the socket's, unless it is a proxy the settings name.
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    // Without these a client that connects and stalls holds its connection for minutes.
    ...serverTimeoutOptions(config.connections),
  });
  capConnectionsPerAddress(app.server, config.connections.connectionsPerAddress, config.trustProxy);
  exemptFromIdleTimeout(app, [liveStreamRoute]);

  installJsonBodyParser(app);
  installResponseHeaders(app);
  installFailureHandling(app);
  installCrossSiteRefusal(app, config.publicOrigin);

  // Open streams would hold the server's close forever; the worker stops before the database closes.
  app.addHook('preClose', (done) => {
    service.live.stop();
    done();
  });
  app.addHook('onClose', () => service.stop());

  const deps: RouteDeps = {
    config,
    db,
    now,
    secret: loadServerSecret(config),
    sessionCookie: sessionCookieFor(config.publicOrigin),
    writes: service.writes,
    outgoing: service.outgoing,
    live: service.live,
    reading: service.reading,
    captures: service.captures,
    notices: service.notices,
    assistant: service.assistant,
    push: service.push,
  };
  void app.register(authRoutes, deps);
  void app.register(meRoutes, deps);
  void app.register(accountRoutes, deps);
  void app.register(adminRoutes, deps);
  void app.register(itemRoutes, deps);
  void app.register(categoryRoutes, deps);
  void app.register(shareDraftRoutes, deps);
  void app.register(taskRoutes, deps);
  void app.register(reminderRoutes, deps);
  void app.register(captureRoutes, deps);
  void app.register(captureUploadRoutes, deps);
  void app.register(importRoutes, deps);
  void app.register(assistantRoutes, deps);
  void app.register(buddyRoutes, deps);
  void app.register(shareRoutes, deps);
  void app.register(digestRoutes, deps);
  void app.register(alertRoutes, deps);
  void app.register(feedRoutes, deps);
  void app.register(publicLinkRoutes, deps);
  void app.register(adminMetricsRoutes, deps);
  void app.register(pushRoutes, deps);
  // Only with the test setting on, and only a clock made for it can be moved.
  if (config.testClock && testClock) void app.register(testClockRoutes, { clock: testClock, notices: service.notices });
  void app.register(whatsappRoutes, deps);

  registerPrivacyPages(app);
  registerInstallPages(app);
  registerAppPages(app, config.appDir);
  return app;
}
