import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/app';

export interface Served {
  origin: string;
  close: () => Promise<void>;
}

/**
 * Serves a web build the way `npm start` does: the development backend's static files with
 * their Brotli and gzip copies, behind its security headers. Port 0 takes a free one.
 */
export async function serveTarget(webRoot: string, port: number): Promise<Served> {
  const scratch = mkdtempSync(join(tmpdir(), 'corvanta-load-'));
  const app: FastifyInstance = await buildServer({
    dbPath: join(scratch, 'corvanta.sqlite'),
    webRoot,
    enableDevRoutes: false,
    seed: true,
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : port;
  return { origin: `http://127.0.0.1:${listening}`, close: () => app.close() };
}
