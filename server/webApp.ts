import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function isApiOrDevPath(path: string): boolean {
  return ['/wp-json', '/dev'].some((root) => path === root || path.startsWith(`${root}/`));
}

interface StaticFile {
  path: string;
  size: number;
}

async function statFile(path: string): Promise<StaticFile | undefined> {
  const stats = await stat(path).catch(() => undefined);
  return stats?.isFile() ? { path, size: stats.size } : undefined;
}

// Only paths inside the root; a directory stands for its index.html.
async function findFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = resolve(root, `.${sep}${decoded}`);
  if (path !== root && !path.startsWith(`${root}${sep}`)) return undefined;
  return (await statFile(path)) ?? (await statFile(join(path, 'index.html')));
}

function sendFile(reply: FastifyReply, { path, size }: StaticFile): FastifyReply {
  const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
  // The exported HTML names hashed bundles: it must be fetched again after every build.
  if (type.startsWith('text/html')) reply.header('cache-control', 'no-cache');
  return reply.type(type).header('content-length', size).send(createReadStream(path));
}

// Serves the exported web app. The app routes by URL ("/Login"), so an unknown page address
// loads index.html; unknown API and dev addresses stay 404s.
export function webAppRoutes(webRoot: string): FastifyPluginAsync {
  const root = resolve(webRoot);
  return async (app) => {
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      const file =
        (await findFile(root, path)) ??
        (isApiOrDevPath(path) ? undefined : await statFile(join(root, 'index.html')));
      return file ? sendFile(reply, file) : reply.callNotFound();
    });
  };
}
