import ajvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

type Schema = Parameters<ReturnType<ValidatorFactory>>[0]['schema'];

const buildCompiler = ajvCompiler();

// Every object of a body lists its members; one the app does not send is refused rather than
// dropped, so a misspelt or forged field never passes unnoticed.
function closed(schema: Schema): Schema {
  if (Array.isArray(schema)) return schema.map(closed);
  if (schema === null || typeof schema !== 'object') return schema;
  // TypeBox marks its schemas with symbol keys, which Object.entries leaves out; Ajv needs none.
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = closed(value as Schema);
  if ('properties' in copy && !('additionalProperties' in copy)) copy.additionalProperties = false;
  return copy;
}

/**
 * Query strings and path parameters arrive as text, so their validator turns "2" into 2; a JSON
 * body states its types, so its validator takes them as sent: 12345 for a name or `true` for an
 * address is a fault of the caller, answered 400 instead of stored as "12345" or "true".
 */
export const buildValidator: ValidatorFactory = (externalSchemas, options = {}) => {
  const lenient = buildCompiler(externalSchemas, options);
  const strict = buildCompiler(externalSchemas, {
    plugins: options.plugins,
    onCreate: options.onCreate,
    customOptions: { ...options.customOptions, coerceTypes: false, removeAdditional: false },
  });
  return (route) =>
    route.httpPart === 'body'
      ? strict({ ...route, schema: closed(route.schema as Schema) })
      : lenient(route);
};
