import type { FastifyRequest } from 'fastify';

import type { Queries } from '../db/queries';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Routes reachable without a bearer token.
    public?: boolean;
  }
  interface FastifyRequest {
    userId: number | null;
    // The sign-in the request's access token descends from.
    sessionFamily: string | null;
  }
}

const bearer = /^Bearer\s+(\S+)\s*$/i;

export function bearerToken(authorization?: string): string | undefined {
  return bearer.exec(authorization ?? '')?.[1];
}

export function bearerSessionOrNone({ tokens }: Pick<Queries, 'tokens'>, authorization?: string) {
  const token = bearerToken(authorization);
  return token === undefined ? undefined : tokens.accessSession(token);
}

// The session a request's Authorization header opens, or the failure to answer.
export function bearerSession({ tokens }: Pick<Queries, 'tokens'>, authorization?: string) {
  const token = bearerToken(authorization);
  if (!token) throw new HttpError(401, 'Authentication required.');
  const session = tokens.accessSession(token);
  if (session === undefined) throw new HttpError(403, 'Your access token is no longer valid.');
  return session;
}

export function authenticate({ tokens }: Queries) {
  return async (request: FastifyRequest): Promise<void> => {
    // Unmatched URLs carry no route config; they fall through to the 404 handler.
    if (request.routeOptions.url === undefined || request.routeOptions.config.public) return;
    const session = bearerSession({ tokens }, request.headers.authorization);
    request.userId = session.userId;
    request.sessionFamily = session.family;
  };
}

export function currentUserId(request: FastifyRequest): number {
  if (request.userId === null) throw new Error('Route needs authentication but has none.');
  return request.userId;
}

export function currentSessionFamily(request: FastifyRequest): string {
  if (request.sessionFamily === null) throw new Error('Route needs authentication but has none.');
  return request.sessionFamily;
}
