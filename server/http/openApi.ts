import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';

// Builds the contract document from the routes' own schemas as they are registered, so it must
// be registered before them.
export async function registerOpenApi(
  app: FastifyInstance,
  isAuthenticated: (route: RouteOptions) => boolean,
): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Corvanta development API', version: '1' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url, route }) => ({
      schema: isAuthenticated(route) ? { ...schema, security: [{ bearer: [] }] } : schema,
      url,
    }),
  });
}
