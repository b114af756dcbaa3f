import cors from '@fastify/cors';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Type } from 'typebox';

import { consoleRoutes } from './console/consoleRoutes';
import { consoleRoot } from './console/consolePage';
import { openDatabase } from './db/database';
import { prepareQueries } from './db/queries';
import { Uploads } from './db/uploads';
import { accountCounters, defaultAccountCaps, type AccountCaps } from './http/accountCaps';
import { addAccountFields } from './http/addAccountFields';
import { limitAttempts } from './http/attemptLimits';
import { authenticate, bearerSessionOrNone } from './http/auth';
import { buildValidator } from './http/bodyValidator';
import {
  connectionOptions,
  defaultConnectionLimits,
  type ConnectionLimits,
} from './http/connectionLimits';
import { describeError, type HttpError } from './http/errors';
import { injectFaults, type FaultOptions } from './http/faults';
import { registerOpenApi } from './http/openApi';
import { PushChannel } from './http/pushChannel';
import { addressOrigin } from './http/publicOrigin';
import { refuseLoneSurrogates } from './http/refuseLoneSurrogates';
import { registerSecurityHeaders } from './http/securityHeaders';
import type { RouteContext } from './http/routeContext';
import { answers, NoQuery } from './http/schemas';
import { accountRoutes } from './routes/account';
import { devRoutes } from './routes/dev';
import { invoiceRoutes } from './routes/invoices';
import { meetingRoutes } from './routes/meetings';
import { messageRoutes } from './routes/messages';
import { notificationRoutes } from './routes/notifications';
import { paymentPageAssetRoutes } from './routes/paymentPageAssets';
import { pictureRoutes } from './routes/pictures';
import { profileRoutes } from './routes/profile';
import { projectRoutes } from './routes/projects';
import { pushSocketRoutes } from './routes/pushSocket';
import { sessionRoutes } from './routes/session';
import { serveWebApp } from './routes/webApp';
import { demoSeeder } from './seed/seed';

export const apiBase = '/wp-json/corvanta/v1';

export interface ServerOptions {
  dbPath: string;
  // Where uploaded pictures go; by default next to the database file.
  uploadsDir?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  tokenPurgeIntervalMs?: number;
  webRoot?: string;
  enableDevRoutes: boolean;
  seed: boolean;
  bodyLimitBytes?: number;
  // Failed sign-ins, registrations and password changes, and reset requests, allowed per minute
  // for one account from one client address (see attemptLimits.ts for the others).
  attemptsPerMinute?: number;
  // New accounts per client address per hour.
  registrationsPerHour?: number;
  // The proxies in front of the server, whose X-Forwarded-For names the client: addresses,
  // subnets or "loopback", comma-separated. None: the connection's own address is the client's.
  trustProxy?: string;
  accountCaps?: Partial<AccountCaps>;
  connectionLimits?: Partial<ConnectionLimits>;
  // The app that `expo start` serves, which may frame the payment page while the development
  // routes are on.
  devAppOrigin?: string;
  faults?: FaultOptions;
  // Picture URLs start with this; by default the origin the server listens on.
  publicOrigin?: string;
  uploadQuotaBytes?: number;
}

// A failed refresh signs the user out, which only the site's refusal of the refresh token may
// do. The contract document is no request of the app's, and the payment page's own form is the
// agency's checkout, which the app neither sends nor watches.
const faultFreeRoutes = [
  `POST ${apiBase}/refresh-token`,
  `GET ${apiBase}/openapi.json`,
  `POST ${apiBase}/invoices/:id/pay`,
];

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

// Where `expo start --web --localhost` serves the app by default.
const defaultDevAppOrigin = 'http://localhost:8081';

// Members left undefined keep their default.
function withDefaults<T extends object>(defaults: T, given: Partial<T> = {}): T {
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  return { ...defaults, ...Object.fromEntries(set) };
}

function isAuthenticatedRoute(route: RouteOptions): boolean {
  return route.url.startsWith(`${apiBase}/`) && !route.config?.public;
}

function logInternalError(request: FastifyRequest, error: unknown): void {
  // The route pattern, not the URL: query strings can carry push tokens.
  const route = request.routeOptions.url ?? 'an unknown route';
  console.error(`${request.method} ${route} failed:`, error);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db, isNew } = openDatabase(options.dbPath);
  const uploads = Uploads.open(options.dbPath, options.uploadsDir);
  const queries = prepareQueries(db);
  const context: RouteContext = {
    db,
    queries,
    push: new PushChannel(
      queries.pushTokens,
      (token) => queries.tokens.accessSession(token)?.userId,
    ),
    lifetimes: {
      accessMs: (options.accessTokenTtlSeconds ?? 3600) * 1000,
      refreshMs: (options.refreshTokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
    },
    uploads,
    uploadQuotaBytes: options.uploadQuotaBytes ?? 50 * 1024 * 1024,
    caps: accountCounters(withDefaults(defaultAccountCaps, options.accountCaps)),
    publicOrigin: () => options.publicOrigin ?? addressOrigin(app.server.address()),
    seedDemoData: demoSeeder(db, uploads),
  };
  if (options.seed && isNew) await context.seedDemoData();

  const connectionLimits = withDefaults(defaultConnectionLimits, options.connectionLimits);
  const app = Fastify({
    logger: false,
    ...connectionOptions(connectionLimits),
    trustProxy: options.trustProxy || false,
    // Stopping must not wait for browsers' idle keep-alive connections.
    forceCloseConnections: true,
    bodyLimit: options.bodyLimitBytes ?? 1024 * 1024,
    // Some fields take more than one type, e.g. "fcm_token": a text or false.
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator } },
  });
  app.server.maxConnections = connectionLimits.maxConnections;
  // Otherwise expired tokens of users who never sign in again would stay for good.
  const purge = setInterval(
    () => queries.tokens.purgeExpired(),
    options.tokenPurgeIntervalMs ?? 3_600_000,
  );
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    context.push.close();
    db.close();
    uploads.close();
  });
  app.decorateRequest('userId', null);
  app.addHook('preValidation', refuseLoneSurrogates);
  app.decorateRequest('sessionFamily', null);

  await registerOpenApi(app, isAuthenticatedRoute);

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const { statusCode, message } = describeError(error);
    if (statusCode >= 500) logInternalError(request, error);
    return reply.code(statusCode).send({ message });
  });

  const webRoot =
    options.webRoot !== undefined && existsSync(join(options.webRoot, 'index.html'))
      ? options.webRoot
      : undefined;

  await registerSecurityHeaders(app);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && loopbackOrigin.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'X-Mobile-App',
      'Cache-Control',
      'Pragma',
      'Expires',
      'X-Dev-Latency',
      'X-Dev-Status',
      'X-Dev-Drop',
    ],
  });
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  const api: FastifyPluginAsyncTypebox = async (instance) => {
    instance.addHook(
      'onRequest',
      injectFaults(
        { spared: faultFreeRoutes, ...options.faults },
        options.enableDevRoutes,
        (request) => bearerSessionOrNone(queries, request.headers.authorization) !== undefined,
      ),
    );
    // Answers are the signed-in user's own: no cache on the way may keep one.
    instance.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    instance.addHook('onRequest', authenticate(queries));
    limitAttempts(instance, {
      perMinute: options.attemptsPerMinute ?? 10,
      registrationsPerHour: options.registrationsPerHour ?? 10,
    });
    instance.addHook('preSerialization', addAccountFields(queries));
    await instance.register(sessionRoutes, context);
    await instance.register(accountRoutes, context);
    await instance.register(profileRoutes, context);
    await instance.register(projectRoutes, context);
    await instance.register(messageRoutes, context);
    await instance.register(meetingRoutes, context);
    await instance.register(invoiceRoutes, {
      ...context,
      apiBase,
      devAppOrigins: options.enableDevRoutes ? [options.devAppOrigin ?? defaultDevAppOrigin] : [],
    });
    await instance.register(notificationRoutes, context);
    instance.get(
      '/openapi.json',
      {
        config: { public: true },
        schema: {
          summary: 'This document.',
          querystring: NoQuery,
          response: answers(Type.Object({}, { additionalProperties: true })),
        },
      },
      async () => app.swagger(),
    );
  };
  await app.register(api, { prefix: apiBase });

  await app.register(pictureRoutes, context);
  await app.register(paymentPageAssetRoutes);
  // The push channel stands in for FCM, which the agency's own backend leaves to Google.
  if (options.enableDevRoutes) {
    await app.register(pushSocketRoutes, context);
    await app.register(devRoutes, { ...context, prefix: '/dev' });
    await app.register(consoleRoutes, {
      ...context,
      attemptsPerMinute: options.attemptsPerMinute ?? 10,
      prefix: consoleRoot,
    });
  }
  await serveWebApp(app, webRoot);

  return app;
}
