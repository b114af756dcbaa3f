import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Routes open to guessing: "failures" counts the answers that refuse, "every" each request
    // (for one whose answer is the same whether the account exists or not).
    attempts?: 'failures' | 'every';
  }
}

const windowMs = 60_000;

function accountKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function counts(request: FastifyRequest, reply: FastifyReply): boolean {
  const rule = request.routeOptions.config.attempts;
  return rule === 'every' || (rule === 'failures' && reply.statusCode >= 400);
}

// Per client address and per account, so that neither many accounts from one address nor one
// account from many addresses can be tried more than `perMinute` times a minute.
export async function limitAttempts(app: FastifyInstance, perMinute: number): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({
    max: perMinute,
    timeWindow: windowMs,
    keyGenerator: (request) => request.ip,
  });
  const byAccount = app.createRateLimit({
    max: perMinute,
    timeWindow: windowMs,
    keyGenerator: accountKey,
  });
  const limiters = (request: FastifyRequest) =>
    accountKey(request) === '' ? [byAddress] : [byAddress, byAccount];

  // Before validation, so that malformed attempts are refused too.
  app.addHook('preValidation', async (request) => {
    if (!request.routeOptions.config.attempts) return;
    for (const limiter of limiters(request)) {
      const state = await limiter(request, { increment: false });
      if (!state.isAllowed && state.isExceeded) {
        throw new HttpError(429, 'Too many attempts. Please try again in a minute.');
      }
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode === 429 || !counts(request, reply)) return;
    for (const limiter of limiters(request)) await limiter(request);
  });
}
