import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { HttpError } from './errors';

export interface LatencyRange {
  minMs: number;
  maxMs: number;
}

export interface FaultOptions {
  // Added to every API answer, uniform in the range, for trying the app on a slow network.
  latency?: LatencyRange;
  // Fractions of API requests answered with a server error, or whose connection is cut.
  errorRate?: number;
  dropRate?: number;
  // Seeds the draws, so that a run with the same requests in the same order fails the same way.
  seed?: number;
  // Routes that never fail nor wait, as method and pattern: "POST /api/refresh-token".
  spared?: readonly string[];
}

// mulberry32: small, fast, and the same sequence for a seed on every machine.
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Reads "300-2000" or "500" (milliseconds). */
export function parseLatencyRange(text: string): LatencyRange {
  const match = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(text);
  const minMs = Number(match?.[1]);
  const maxMs = match?.[2] === undefined ? minMs : Number(match[2]);
  if (!match || maxMs < minMs) {
    throw new Error(`A latency is milliseconds, "500" or a range "300-2000", not "${text}".`);
  }
  return { minMs, maxMs };
}

type Fault =
  | { kind: 'none' }
  | { kind: 'drop' }
  | { kind: 'status'; code: number }
  // What a proxy in front of the site answers when the site is down: a page, no JSON.
  | { kind: 'gateway'; code: 502 | 503 };

const none: Fault = { kind: 'none' };

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function headerFault(request: FastifyRequest): Fault {
  if (header(request, 'x-dev-drop') === '1') return { kind: 'drop' };
  const status = header(request, 'x-dev-status');
  if (status === undefined) return none;
  const code = Number(status);
  if (!Number.isInteger(code) || code < 200 || code > 599) {
    throw new HttpError(400, 'x-dev-status must be a status code from 200 to 599.');
  }
  return { kind: 'status', code };
}

async function serve(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault.kind === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
  } else if (fault.kind === 'gateway') {
    await reply.code(fault.code).type('text/html; charset=utf-8').send('<h1>Bad gateway</h1>');
  } else if (fault.kind === 'status') {
    // As text: a 2xx answer would otherwise be serialized by the route's own answer schema.
    await reply
      .code(fault.code)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ message: 'Injected failure.' }));
  }
}

// A fault is decided and served before authentication and before the route runs, so a failed
// request has changed nothing and the app may safely send it again.
// `headerFaults` lets a request ask for its own failure through x-dev-* headers; a delay it asks
// for holds a connection open, so only a signed-in request (`isSignedIn`) gets one.
export function injectFaults(
  options: FaultOptions,
  headerFaults: boolean,
  isSignedIn: (request: FastifyRequest) => boolean,
) {
  const { latency, errorRate = 0, dropRate = 0 } = options;
  const spared = new Set(options.spared);
  const random = seededRandom(options.seed ?? 0);

  function draw(): { delayMs: number; fault: Fault } {
    const delayMs = latency ? latency.minMs + random() * (latency.maxMs - latency.minMs) : 0;
    const roll = random();
    if (roll < dropRate) return { delayMs, fault: { kind: 'drop' } };
    if (roll >= dropRate + errorRate) return { delayMs, fault: none };
    const pick = random();
    if (pick < 1 / 3) return { delayMs, fault: { kind: 'status', code: 500 } };
    return { delayMs, fault: { kind: 'gateway', code: pick < 2 / 3 ? 502 : 503 } };
  }

  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    const drawn = spared.has(route) ? { delayMs: 0, fault: none } : draw();
    const latencyHeader = headerFaults ? header(request, 'x-dev-latency') : undefined;
    const requested =
      latencyHeader !== undefined && isSignedIn(request) ? Number(latencyHeader) : 0;
    const delayMs = drawn.delayMs + (Number.isFinite(requested) && requested > 0 ? requested : 0);
    if (delayMs > 0) await sleep(delayMs);
    const asked = headerFaults ? headerFault(request) : none;
    await serve(asked.kind === 'none' ? drawn.fault : asked, request, reply);
  };
}
