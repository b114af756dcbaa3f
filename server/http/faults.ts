import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { HttpError } from './errors';

export interface FaultOptions {
  // Added to every API answer, for trying the app on a slow network.
  latencyMs?: number;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

// `headerFaults` lets a request ask for its own failure through x-dev-* headers.
export function injectFaults({ latencyMs = 0 }: FaultOptions, headerFaults: boolean) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const requested = headerFaults ? Number(header(request, 'x-dev-latency') ?? 0) : 0;
    const delay = latencyMs + (Number.isFinite(requested) && requested > 0 ? requested : 0);
    if (delay > 0) await sleep(delay);
    if (!headerFaults) return;
    if (header(request, 'x-dev-drop') === '1') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const status = header(request, 'x-dev-status');
    if (status === undefined) return;
    const code = Number(status);
    if (!Number.isInteger(code) || code < 200 || code > 599) {
      throw new HttpError(400, 'x-dev-status must be a status code from 200 to 599.');
    }
    // As text: a 2xx answer would otherwise be serialized by the route's own answer schema.
    await reply
      .code(code)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ message: 'Injected failure.' }));
  };
}
