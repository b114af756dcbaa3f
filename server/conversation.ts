import { agencyTimeText } from './dateTexts';
import type { Db } from './db';
import { HttpError } from './errors';
import { isoTime } from './isoTime';
import { isPastEnd, pageCount, type Paging } from './paging';
import { pathId } from './pathId';
import { touchProject, type ProjectRow } from './projectRecords';
import type { PushMessage } from './push';
import type { RouteContext } from './routeContext';

export const agencyAuthor = 'Corvanta Team';

// The agency's messages carry no user account.
const agencyUserId = 0;

export const messageText = { type: 'string', maxLength: 5000 } as const;

export interface MessageRecord {
  id: number;
  message: string;
  author: string;
  admin: boolean;
  created_at: string;
  user_id: number;
  project_id: number;
  me: boolean;
}

interface MessageRow {
  id: number;
  project_id: number;
  user_id: number | null;
  admin: number;
  author: string;
  message: string;
  created_at: string;
}

// A customer's name is read at answer time, so a changed profile shows in the whole chat.
const selectMessages = `SELECT m.id, m.project_id, m.user_id, m.admin, m.message, m.created_at,
    CASE WHEN m.admin = 1 THEN m.author ELSE u.first_name || ' ' || u.last_name END AS author
  FROM messages m LEFT JOIN users u ON u.id = m.user_id`;

function messageRecord(row: MessageRow, viewerId: number): MessageRecord {
  return {
    id: row.id,
    message: row.message,
    author: row.author,
    admin: row.admin === 1,
    created_at: agencyTimeText(row.created_at),
    user_id: row.user_id ?? agencyUserId,
    project_id: row.project_id,
    me: row.user_id === viewerId,
  };
}

export interface MessagePage {
  messages: MessageRecord[];
  messages_page: number;
  messages_total_pages: number;
}

// Page 1 holds the newest messages; every page lists its messages oldest first.
export function messagePage(
  db: Db,
  projectId: number,
  viewerId: number,
  paging: Paging,
): MessagePage {
  const total = db
    .prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE project_id = ?')
    .pluck()
    .get(projectId);
  const rows = isPastEnd(paging, total ?? 0)
    ? []
    : db
        .prepare<[number, number, number], MessageRow>(
          `${selectMessages} WHERE m.project_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
        )
        .all(projectId, paging.perPage, paging.offset);
  return {
    messages: rows.reverse().map((row) => messageRecord(row, viewerId)),
    messages_page: paging.page,
    messages_total_pages: pageCount(total ?? 0, paging.perPage),
  };
}

export function markMessagesRead(db: Db, projectId: number): void {
  db.prepare('UPDATE messages SET read = 1 WHERE project_id = ? AND read = 0').run(projectId);
}

// Only messages of the user's own projects; any other answers like a missing one.
export function ownMessage(db: Db, userId: number, idText: string): MessageRecord {
  const id = pathId(idText);
  const row =
    id === undefined
      ? undefined
      : db
          .prepare<[number, number], MessageRow>(
            `${selectMessages} JOIN projects p ON p.id = m.project_id
            WHERE m.id = ? AND p.user_id = ?`,
          )
          .get(id, userId);
  if (!row) throw new HttpError(404, 'Message not found.');
  return messageRecord(row, userId);
}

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
  { db, push }: RouteContext,
  project: ProjectRow,
  text: string,
  agencyName?: string,
): AddedMessage {
  if (text.trim() === '') throw new HttpError(400, 'Please enter a message.');
  const now = isoTime(Date.now());
  const byAgency = agencyName !== undefined;
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO messages (project_id, user_id, admin, author, message, read, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        project.id,
        byAgency ? null : project.user_id,
        Number(byAgency),
        agencyName ?? null,
        text,
        Number(!byAgency),
        now,
      );
    touchProject(db, project.id);
    return Number(lastInsertRowid);
  })();
  const row = db.prepare<[number], MessageRow>(`${selectMessages} WHERE m.id = ?`).get(id);
  if (!row) throw new Error(`Message ${id} disappeared while answering.`);
  const message = messageRecord(row, project.user_id);
  return {
    message,
    delivered: push.sendPushToUser(project.user_id, messagePush(message, project.website_name)),
  };
}
