import { id, recordOf, text } from '../lib/decode';

/** The sign-in, registration and refresh answers: the session the app stores. */
export const decodeSessionAnswer = recordOf({
  token: text,
  refresh_token: text,
  user_id: id,
  email: text,
});
