// Shared pieces of the route schemas. Query strings are coerced to their types; JSON bodies are
// taken as sent, unknown members refused (see bodyValidator.ts); the serializer drops members an
// answer's schema does not list. Fields that take several types are written as JSON Schema type
// lists, which the validator names in its messages, rather than as unions.
import { Type, type TProperties, type TSchema } from 'typebox';

import { AccountFieldsSchema } from '../db/accountFields';

// Every text has a cap, so that every stored record and every answer stays bounded; the
// validator checks a length before any pattern.
export const Text = Type.String({ maxLength: 1000 });

export const RequiredText = Type.String({ minLength: 1, maxLength: 1000 });

export const EmailText = Type.String({ minLength: 1, maxLength: 254 });

export const PasswordText = Type.String({ minLength: 1, maxLength: 256 });

export const NameText = Type.String({ minLength: 1, maxLength: 100 });

export const PhoneText = Type.String({ minLength: 1, maxLength: 40 });

// Website, link and picture names.
export const TitleText = Type.String({ maxLength: 200 });

export const UrlText = Type.String({ maxLength: 2048 });

export const RequiredUrlText = Type.String({ minLength: 1, maxLength: 2048 });

export const LongText = Type.String({ maxLength: 10_000 });

export const PushTokenField = Type.Unsafe<string | boolean | null>({
  type: ['string', 'boolean', 'null'],
  maxLength: 4096,
  description: "The device's push token; false or null when it has none.",
});

// The app adds a cache-busting "timestamp" parameter to every request.
export function Query<Properties extends TProperties>(properties: Properties) {
  return Type.Object(
    { timestamp: Type.Optional(Type.String({ maxLength: 32 })), ...properties },
    { additionalProperties: false },
  );
}

export const NoQuery = Query({});

// Ids in paths are read by `pathId`: a malformed one names no record (404), it is not a bad
// request.
export const IdParams = Type.Object({ id: Type.String() });

export const MessageAnswer = Type.Object({ message: Type.String() });

export const SuccessAnswer = Type.Object({ success: Type.Boolean() });

export const SuccessMessage = Type.Object({ success: Type.Boolean(), message: Type.String() });

export const failureAnswers = { '4xx': MessageAnswer, '5xx': MessageAnswer };

export function answers<Schema extends TSchema>(answer: Schema) {
  return { 200: answer, ...failureAnswers };
}

// The answers of the API's routes, which may carry the signed-in user's account fields.
export function apiAnswers<Properties extends TProperties>(properties: Properties) {
  return answers(Type.Object({ ...properties, ...Type.Partial(AccountFieldsSchema).properties }));
}
