// Shared pieces of the route schemas. Fastify's validator coerces scalar types (as WordPress
// does) and drops unknown properties.

export const text = { type: 'string' } as const;

export const requiredText = { type: 'string', minLength: 1 } as const;

export const pushTokenField = {
  type: ['string', 'boolean', 'null'],
  description: "The device's push token; false or null when it has none.",
} as const;

type Properties = Record<string, object>;

export function objectSchema(properties: Properties, required: readonly string[] = []) {
  return { type: 'object', properties, required } as const;
}

// The app adds a cache-busting "timestamp" parameter to every request.
export function querystring(properties: Properties = {}, required: readonly string[] = []) {
  return {
    type: 'object',
    properties: { timestamp: { type: 'string' }, ...properties },
    required,
    additionalProperties: false,
  } as const;
}
