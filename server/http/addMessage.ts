import { Type } from 'typebox';

import type { MessageRecord } from '../db/messages';
import type { ProjectRow } from '../db/projectRecords';
import { HttpError } from './errors';
import type { PushMessage } from './pushChannel';
import type { RouteContext } from './routeContext';

export const agencyAuthor = 'Corvanta Team';

const maxMessageLength = 5000;

export const MessageText = Type.String({ maxLength: maxMessageLength });

// FCM delivers data values as text only.
function messagePush(message: MessageRecord, websiteName: string): PushMessage {
  return {
    notification: {
      title: `New message in ${websiteName}`,
      body: Array.from(message.message).slice(0, 120).join(''),
    },
    data: {
      type: 'message',
      project_id: String(message.project_id),
      id: String(message.id),
      user_id: String(message.user_id),
      message: message.message,
      author: message.author,
      admin: String(message.admin),
      created_at: message.created_at,
    },
  };
}

export interface AddedMessage {
  message: MessageRecord;
  delivered: number;
}

// Without `agencyName` the project's owner writes. Either way the owner's devices hear of it:
// the app appends its own messages too, which keeps several devices in step.
export function addMessage(
  { queries, push }: RouteContext,
  project: ProjectRow,
  text: string,
  agencyName?: string,
): AddedMessage {
  if (text.trim() === '') throw new HttpError(400, 'Please enter a message.');
  // The routes' schemas check this too; the console's forms have none.
  if (Array.from(text).length > maxMessageLength) {
    throw new HttpError(400, `A message can have at most ${maxMessageLength} characters.`);
  }
  const message = queries.messages.add(
    {
      projectId: project.id,
      userId: agencyName === undefined ? project.user_id : null,
      agencyName: agencyName ?? null,
      text,
    },
    project.user_id,
  );
  return {
    message,
    delivered: push.sendPushToUser(project.user_id, messagePush(message, project.website_name)),
  };
}
