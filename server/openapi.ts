import type { RouteOptions } from 'fastify';

declare module 'fastify' {
  interface FastifySchema {
    summary?: string;
  }
}

interface QuerySchema {
  properties?: Record<string, object>;
  required?: readonly string[];
}

type Operation = Record<string, unknown>;

// Builds the contract document from the routes' own schemas as they are registered.
export class OpenApiCollector {
  private readonly paths: Record<string, Record<string, Operation>> = {};

  constructor(private readonly isAuthenticated: (route: RouteOptions) => boolean) {}

  readonly onRoute = (route: RouteOptions): void => {
    const { schema } = route;
    if (!schema) return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter(
      (method) => method !== 'HEAD',
    );
    const path = route.url.replace(/:(\w+)/g, '{$1}');
    const query = schema.querystring as QuerySchema | undefined;
    const operation: Operation = {
      summary: schema.summary,
      parameters: Object.entries(query?.properties ?? {}).map(([name, propertySchema]) => ({
        name,
        in: 'query',
        required: query?.required?.includes(name) ?? false,
        schema: propertySchema,
      })),
    };
    if (schema.body) {
      operation.requestBody = {
        required: true,
        content: { 'application/json': { schema: schema.body } },
      };
    }
    if (this.isAuthenticated(route)) operation.security = [{ bearer: [] }];
    for (const method of methods) {
      this.paths[path] = { ...this.paths[path], [method.toLowerCase()]: operation };
    }
  };

  document(): object {
    return {
      openapi: '3.1.0',
      info: { title: 'Corvanta development API', version: '1' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      paths: this.paths,
    };
  }
}
