import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../db/users';
import { HttpError } from './errors';
import { WindowCounter } from './windowCounter';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Routes open to guessing: "failures" counts the answers that refuse, "every" each request
    // (for one whose answer is the same whether the account exists or not).
    attempts?: 'failures' | 'every';
    // Each success makes an account (and an scrypt hash), so successes are counted per address.
    registrations?: boolean;
  }
}

export interface AttemptLimitOptions {
  // Attempts of one account from one address; see `sharedRoom` for the others.
  perMinute: number;
  registrationsPerHour: number;
}

const minute = 60_000;
const hour = 60 * minute;
// A key that many people may share, an address behind a NAT or an account that strangers try,
// has this many times the room of one person at one account. One stranger alone therefore never
// fills an account's count: their own address and account pair stops them first.
const sharedRoom = 5;

export const tooManyAttempts = 'Too many attempts. Please try again in a minute.';
export const tooManyRegistrations =
  'Too many accounts have been registered from this address. Please try again later.';

interface Rule {
  counter: WindowCounter;
  // None: the request names nothing this rule counts by.
  key: (request: FastifyRequest) => string | null;
  counts: (request: FastifyRequest, reply: FastifyReply) => boolean;
  message: string;
}

// The signed-in user, or the address a signed-out request names.
function accountOf(request: FastifyRequest): string | null {
  if (request.userId !== null) return `user ${request.userId}`;
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' && email.trim() !== '' ? `email ${normalizeEmail(email)}` : null;
}

function attemptCounts(request: FastifyRequest, reply: FastifyReply): boolean {
  return request.routeOptions.config.attempts === 'every' || reply.statusCode >= 400;
}

// An attempt is counted when it starts, before anything is awaited, and given back when its
// answer shows it did not count (a successful sign-in); so a burst of parallel requests gets no
// more answers than a limit allows.
export function limitAttempts(
  app: FastifyInstance,
  { perMinute, registrationsPerHour }: AttemptLimitOptions,
): void {
  const attemptRule = (max: number, key: Rule['key']): Rule => ({
    counter: new WindowCounter(max, minute),
    key,
    counts: attemptCounts,
    message: tooManyAttempts,
  });
  const attempts = [
    attemptRule(perMinute, (request) => {
      const account = accountOf(request);
      return account === null ? null : `${account} from ${request.ip}`;
    }),
    attemptRule(perMinute * sharedRoom, (request) => request.ip),
    attemptRule(perMinute * sharedRoom, accountOf),
  ];
  const registrations: Rule = {
    counter: new WindowCounter(registrationsPerHour, hour),
    key: (request) => request.ip,
    counts: (_request, reply) => reply.statusCode < 400,
    message: tooManyRegistrations,
  };
  const taken = new WeakMap<FastifyRequest, { rule: Rule; key: string }[]>();

  // Before validation, so that malformed attempts count too.
  app.addHook('preValidation', async (request) => {
    const { config } = request.routeOptions;
    const rules = [
      ...(config.attempts ? attempts : []),
      ...(config.registrations ? [registrations] : []),
    ];
    const counted: { rule: Rule; key: string }[] = [];
    for (const rule of rules) {
      const key = rule.key(request);
      if (key === null) continue;
      if (!rule.counter.take(key)) {
        // A refused request leaves no count behind.
        for (const entry of counted) entry.rule.counter.giveBack(entry.key);
        throw new HttpError(429, rule.message);
      }
      counted.push({ rule, key });
    }
    if (counted.length > 0) taken.set(request, counted);
  });
  app.addHook('onResponse', async (request, reply) => {
    for (const { rule, key } of taken.get(request) ?? []) {
      if (!rule.counts(request, reply)) rule.counter.giveBack(key);
    }
  });
}
