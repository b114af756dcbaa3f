import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { addAccountFields } from './accountFields';
import { authenticate } from './auth';
import { openDatabase } from './db';
import { describeError, type HttpError } from './errors';
import { injectFaults, type FaultOptions } from './faults';
import { OpenApiCollector } from './openapi';
import { PushChannel } from './push';
import type { RouteContext } from './routeContext';
import { accountRoutes } from './routes/account';
import { devRoutes } from './routes/dev';
import { messageRoutes } from './routes/messages';
import { pictureRoutes } from './routes/pictures';
import { profileRoutes } from './routes/profile';
import { projectRoutes } from './routes/projects';
import { pushSocketRoutes } from './routes/pushSocket';
import { sessionRoutes } from './routes/session';
import { querystring } from './schemas';
import { seedDemoData } from './seed';
import { Uploads } from './uploads';
import { webAppRoutes } from './webApp';

export const apiBase = '/wp-json/corvanta/v1';

export interface ServerOptions {
  dbPath: string;
  // Where uploaded pictures go; by default next to the database file.
  uploadsDir?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  webRoot?: string;
  enableDevRoutes: boolean;
  seed: boolean;
  bodyLimitBytes?: number;
  faults?: FaultOptions;
}

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

const noWebBuildPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Corvanta development server</title></head>
<body>
<h1>Corvanta development server</h1>
<p>The API is running. There is no web build to serve yet: run <code>npm run build:web</code>
and restart the server.</p>
</body>
</html>
`;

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
  if (options.seed && isNew) await seedDemoData(db, uploads);

  const context: RouteContext = {
    db,
    push: new PushChannel(db),
    lifetimes: {
      accessMs: (options.accessTokenTtlSeconds ?? 3600) * 1000,
      refreshMs: (options.refreshTokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
    },
    uploads,
  };

  const app = Fastify({
    logger: false,
    // Stopping must not wait for browsers' idle keep-alive connections.
    forceCloseConnections: true,
    bodyLimit: options.bodyLimitBytes ?? 1024 * 1024,
    // Some fields take more than one type, e.g. "fcm_token": a text or false.
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => {
    db.close();
    uploads.close();
  });
  app.decorateRequest('userId', null);

  const openApi = new OpenApiCollector(isAuthenticatedRoute);
  app.addHook('onRoute', openApi.onRoute);

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const { statusCode, message } = describeError(error);
    if (statusCode >= 500) logInternalError(request, error);
    return reply.code(statusCode).send({ message });
  });

  const webRoot =
    options.webRoot !== undefined && existsSync(join(options.webRoot, 'index.html'))
      ? options.webRoot
      : undefined;

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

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

  await app.register(
    async (api) => {
      api.addHook('onRequest', injectFaults(options.faults ?? {}, options.enableDevRoutes));
      api.addHook('onRequest', authenticate(db));
      api.addHook('preSerialization', addAccountFields(db));
      await api.register(sessionRoutes, context);
      await api.register(accountRoutes, context);
      await api.register(profileRoutes, context);
      await api.register(projectRoutes, context);
      await api.register(messageRoutes, context);
      api.get(
        '/openapi.json',
        {
          config: { public: true },
          schema: { summary: 'This document.', querystring: querystring() },
        },
        async () => openApi.document(),
      );
    },
    { prefix: apiBase },
  );

  await app.register(pushSocketRoutes, context);
  await app.register(pictureRoutes, context);
  if (options.enableDevRoutes) await app.register(devRoutes, { ...context, prefix: '/dev' });

  if (webRoot) {
    await app.register(webAppRoutes(webRoot));
  } else {
    app.get('/', { schema: { querystring: querystring() } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(noWebBuildPage),
    );
  }

  return app;
}
