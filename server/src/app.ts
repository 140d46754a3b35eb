/*
 * Builds one Fastify instance and hangs the shared state on it: the config, the database, the
 * realtime layer and the ledger runtime become decorations that later code reads back from the
 * app. Order matters throughout: config and database come first, then schema and reference rows,
 * then app-wide hooks, plugins and sweeps, and the routes near the end. Once migration has begun,
 * a failing step closes the app before its error reaches the caller.
 */
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { sweepExpiredSessions } from './auth/expiry.js';
import { sweepLapsedRequests } from './translators/lapse-sweep.js';
import type { Config } from './config.js';
import { openDatabase } from './database.js';
import { migrateToLatest } from './db/migrate.js';
import { giftCardPage } from './giftcards/page.js';
import { seedReferenceData } from './db/seed/index.js';
import { apiRoutes } from './api.js';
import { registerErrorHandlers } from './http/errors.js';
import { registerExternalPlugins } from './http/external.js';
import { boundRouteInputs, finiteKeyword } from './http/input-bounds.js';
import { registerOpenApi } from './http/openapi.js';
import { redactUrl, requestLogValue } from './http/request-log.js';
import { registerSerialisedAnswers } from './http/serialized.js';
import { serveApp } from './http/static-app.js';
import { registerUploads } from './media/uploads.js';
import { MEMBER_FILES } from './member-files.js';
import { membershipInForceOf } from './memberships/in-force.js';
import { registerPushes } from './notifications/notify.js';
import { createLedgerRuntime } from './points/ledger-runtime.js';
import { registerProviders } from './providers/index.js';
import { attachRealtime } from './realtime/server.js';

/**
 * Typing only: the value itself is put there by the `decorate` call in `buildApp`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

/**
 * Fastify's default instance type except for the last parameter, which lets handlers infer their
 * request types from TypeBox route schemas.
 */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface BuildOptions {
  /** Where the log's JSON lines go (stdout when absent). */
  logStream?: { write(line: string): void };
}

/** The whole server, migrated and seeded, not listening yet. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<App> {
  // The log outputs exclude one another: `logStream` wins even over the pretty format, and with
  // neither the spread of `false` adds nothing, which leaves JSON lines on stdout.
  const app = Fastify({
    logger: {
      level: config.logLevel,
      serializers: { req: requestLogValue },
      ...(options.logStream
        ? { stream: options.logStream }
        : config.logFormat === 'pretty' && {
            transport: {
              target: 'pino-pretty',
              options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname,reqId' },
            },
          }),
    },
    // One line per request, at the debug level (see below), instead of two at info.
    logController: new LogController({ disableRequestLogging: true }),
    // Some of the app's paths end in "/" before their query ("message/getGirlChats/?country=").
    routerOptions: { ignoreTrailingSlash: true },
    // Infinity and NaN ("Infinity", "1e999") are no numbers for any route.
    ajv: { customOptions: { strictNumbers: true }, plugins: [finiteKeyword] },
    trustProxy: config.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();

  const db = openDatabase(config, { quiet: !config.sharedDatabase });
  // Only at that level: a hook on every answer is not free.
  if (['debug', 'trace'].includes(config.logLevel)) {
    // Runs once the answer has been sent, so status and duration are final; 12.6 ms is logged as
    // 13 ms.
    app.addHook('onResponse', async (request, reply) => {
      request.log.debug(
        `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }
  app.decorate('config', config);
  app.decorate('db', db);
  registerSerialisedAnswers(app);
  // Registered before the `try`, so that the `close()` in its `catch` also releases the database.
  app.addHook('onClose', async () => db.destroy());

  try {
    // Seeding needs the migrated tables, and so do the sweeps and routes further down; both steps
    // are therefore awaited first.
    await migrateToLatest(db);
    await seedReferenceData(db);
    registerErrorHandlers(app);
    boundRouteInputs(app);
    await registerExternalPlugins(app);
    app.decorate('realtime', await attachRealtime(app, (memberId) => membershipInForceOf(db, memberId)));
    app.decorate('ledgerRuntime', createLedgerRuntime(app));
    registerProviders(app);
    registerPushes(app);
    registerUploads(app, MEMBER_FILES);
    // The sweep's timer closes sockets through `app.realtime`, so that decoration has to exist
    // before the timer starts.
    sweepExpiredSessions(app);
    sweepLapsedRequests(app);
    await registerOpenApi(app);
    // An encapsulated plugin inherits the hooks, decorations and error handler its parent has by
    // then, so the app-wide ones are set up above.
    await app.register(apiRoutes, { prefix: '/api' });
    await app.register(giftCardPage);
    await serveApp(app);
    return app;
  } catch (error) {
    // Closing runs the `onClose` hooks, which stop the session sweep's timer and destroy the
    // database; the caller still gets the original error.
    await app.close();
    throw error;
  }
}
