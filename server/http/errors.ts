import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ErrorAnswer {
  statusCode: number;
  message: string;
}

// Fastify's own parser errors carry texts meant for developers and 413/415 statuses the app does
// not handle; the app only shows `message` for a 400.
const parserMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

export function describeError(error: FastifyError | HttpError): ErrorAnswer {
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.message };
  const first = error.validation?.[0];
  if (first) return { statusCode: 400, message: describeValidationError(first, error) };
  const parserMessage = error.code === undefined ? undefined : parserMessages[error.code];
  if (parserMessage) return { statusCode: 400, message: parserMessage };
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 500 || statusCode < 400) {
    return { statusCode: 500, message: 'Internal server error.' };
  }
  // 403 tells the app to refresh its access token, so no other failure may use it.
  return { statusCode: statusCode === 403 ? 400 : statusCode, message: error.message };
}

function describeValidationError(
  error: FastifySchemaValidationError,
  { validationContext }: FastifyError,
): string {
  const path = error.instancePath.split('/').filter(Boolean);
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    return `${label([...path, String(params.missingProperty)])} is required.`;
  }
  if (error.keyword === 'additionalProperties') {
    return `${label([...path, String(params.additionalProperty)])} is not a known field.`;
  }
  if (path.length === 0) {
    return `The request ${validationContext ?? 'data'} must be a JSON object.`;
  }
  const field = label(path);
  switch (error.keyword) {
    case 'type':
      return `${field} must be ${typeNames(params.type)}.`;
    case 'minLength':
      return params.limit === 1
        ? `${field} is required.`
        : `${field} must be at least ${String(params.limit)} characters long.`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters long.`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}.`;
    default:
      return `${field} is invalid.`;
  }
}

function label(path: string[]): string {
  const text = path.join(' ').replaceAll('_', ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const typeWords: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function typeNames(type: unknown): string {
  const types = String(type).split(',');
  return types.map((name) => typeWords[name] ?? name).join(' or ');
}

export function sendNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Not found.' });
}
