import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Queries } from '../db/queries';

// Every successful JSON answer to a signed-in user carries the account fields, read at answer
// time so they include what the handler just changed.
export function addAccountFields({ accountFields }: Queries) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const isRecord = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
    if (request.userId === null || reply.statusCode >= 300 || !isRecord) return payload;
    return { ...payload, ...accountFields(request.userId) };
  };
}
