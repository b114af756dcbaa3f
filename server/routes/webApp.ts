import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { basename, relative, resolve, sep } from 'node:path';
import { Type } from 'typebox';

import { sendNotFound } from '../http/errors';
import { NoQuery } from '../http/schemas';

const immutable = 'public, max-age=31536000, immutable';

// Bundles under _expo/static and assets named with their content hash never change under their
// name; everything else, index.html first, is fetched again whenever it may have changed.
function cacheControl(root: string, path: string): string {
  const file = relative(root, path).replace(/\.(br|gz)$/, '');
  const isHashed =
    file.startsWith(`_expo${sep}static${sep}`) || /\.[0-9a-f]{32}\.\w+$/.test(basename(file));
  return isHashed ? immutable : 'no-cache';
}

function isApiOrDevPath(path: string): boolean {
  return ['/wp-json', '/dev', '/console'].some(
    (root) => path === root || path.startsWith(`${root}/`),
  );
}

// The app routes by URL ("/Login"), so an unknown page address loads index.html; unknown API,
// dev and console addresses stay 404s.
function isPageRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '/';
  return (request.method === 'GET' || request.method === 'HEAD') && !isApiOrDevPath(path);
}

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

// Serves the exported web app, with the Brotli and gzip copies made at build time, or without
// one a page that says how to make it.
export async function serveWebApp(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  if (webRoot === undefined) {
    app.get(
      '/',
      {
        schema: {
          querystring: NoQuery,
          response: { 200: { content: { 'text/html': { schema: Type.String() } } } },
        },
      },
      async (_request, reply) => reply.type('text/html; charset=utf-8').send(noWebBuildPage),
    );
    app.setNotFoundHandler(sendNotFound);
    return;
  }
  const root = resolve(webRoot);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControl(root, path)),
  });
  app.setNotFoundHandler((request, reply) =>
    isPageRequest(request) ? reply.sendFile('index.html') : sendNotFound(request, reply),
  );
}
