import { id, recordOf, recordOrNull, text, type Id } from '../lib/decode';
import { isRecord } from '../lib/isRecord';
import { sameId } from '../lib/sameId';
import { decodeMessage, type Message } from '../store/messageRecord';
import type { RootState } from './makeStore';
import { navigate } from './navigation';

/** A push message: the banner's texts when it has a notification part, and its data part. */
export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: {
    type: string;
    project_id: Id | null;
    id: Id | null;
    user_id: Id | null;
    /** The data part read as the chat message it carries, when its type is "message". */
    message: Message;
  };
}

const readNotification = recordOrNull(recordOf({ title: text, body: text }));
const readData = recordOf({ type: text, project_id: id, id, user_id: id });

/**
 * Reads a push message as the push service or the web channel hands it over. Its data part
 * is untrusted: every value arrives as a text, and any member may be missing.
 */
export function decodePushMessage(raw: unknown): PushMessage {
  const source = isRecord(raw) ? raw : {};
  const data = isRecord(source.data) ? source.data : {};
  return {
    notification: readNotification(source.notification),
    data: { ...readData(data), message: decodeMessage(data) },
  };
}

/** The project of a chat message, or null for any other push message. */
export function chatProjectId(message: PushMessage | null): Id | null {
  return message?.data.type === 'message' ? message.data.project_id : null;
}

/** Opens the project of a chat message on its chat tab, unless it is the project shown. */
export function maybeOpenNewMessage(message: PushMessage, getState: () => RootState): void {
  const projectId = chatProjectId(message);
  if (projectId === null) return;
  const current = getState().projects.currentProject;
  if (current && sameId(current.ID, projectId)) return;
  navigate('Project', { projectId, initialTab: 'chat' });
}
