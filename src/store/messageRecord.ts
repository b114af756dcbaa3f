import { count, flag, id, listOf, recordOf, recordOrNull, text, type Id } from '../lib/decode';

const messageShape = {
  id,
  message: text,
  author: text,
  admin: flag,
  created_at: text,
  user_id: id,
  project_id: id,
  me: flag,
};

/** A chat message, from a page, a send answer, a single load or a push message. */
export interface Message extends ReturnType<typeof readMessage> {
  /** The signed-in user's id as stored on the device, added to pushed and singly loaded ones. */
  my_user_id?: string;
}

const readMessage = recordOf(messageShape);

export const decodeMessage = (value: unknown): Message => readMessage(value);

/** A message's identity in every merge. */
export const messageIdOf = (message: Message) => message.id;

/** A page of the conversation. */
export const decodeMessagePage = recordOf({
  messages: listOf(decodeMessage),
  messages_page: count,
  messages_total_pages: count,
});
export type MessagePage = ReturnType<typeof decodeMessagePage>;

/** The answer to a sent message; `message` is null when the answer holds none. */
export const decodeSentMessage = recordOf({ message: recordOrNull(decodeMessage) });

export type { Id };
