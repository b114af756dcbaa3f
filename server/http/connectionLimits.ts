import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';

// How long a client may take, and how many may be connected at once, so that slow or idle
// clients cannot hold the server.
export interface ConnectionLimits {
  // To send a whole request, body included (an upload on a slow phone link takes a while).
  requestTimeoutMs: number;
  // To send a request's headers.
  headersTimeoutMs: number;
  // An idle kept-alive connection waits this long for its next request.
  keepAliveTimeoutMs: number;
  // A connection on which nothing at all moves for this long is closed.
  idleTimeoutMs: number;
  maxConnections: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 256,
};

// Node looks for requests past their time this often (30 s by its default).
const checkEveryMs = 1_000;

// A time of 0 sets none.
export function connectionOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  const { requestTimeoutMs, headersTimeoutMs } = limits;
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      // Node refuses a headers time longer than the request time.
      headersTimeout:
        requestTimeoutMs > 0 ? Math.min(headersTimeoutMs, requestTimeoutMs) : headersTimeoutMs,
      connectionsCheckingInterval: checkEveryMs,
    },
  };
}
