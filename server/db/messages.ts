/*
 * Stores and reads a project's chat between its owner and the agency, using SQL statements
 * prepared up front. Rows joined with the users table pass through one mapping function, which
 * turns database flags into booleans and works out the fields that depend on the viewer. Adding a
 * message also moves the project's modified time through the project queries handed in, then reads
 * the row back so the answer has the same shape as a listed message.
 */
import { Type, type Static } from 'typebox';

import type { Db } from './database';
import { agencyTimeText } from './dateTexts';
import { isoTime } from './isoTime';
import { isPastEnd, pageCount, type Paging } from './paging';
import type { ProjectQueries } from './projects';

// The agency's messages carry no user account.
const agencyUserId = 0;

export const MessageRecordSchema = Type.Object({
  id: Type.Integer(),
  message: Type.String(),
  author: Type.String(),
  admin: Type.Boolean(),
  created_at: Type.String(),
  user_id: Type.Integer(),
  project_id: Type.Integer(),
  me: Type.Boolean(),
});

export type MessageRecord = Static<typeof MessageRecordSchema>;

export const MessagePageSchema = Type.Object({
  messages: Type.Array(MessageRecordSchema),
  messages_page: Type.Integer(),
  messages_total_pages: Type.Integer(),
});

export type MessagePage = Static<typeof MessagePageSchema>;

interface MessageRow {
  id: number;
  project_id: number;
  user_id: number | null;
  /**
   * SQLite keeps the flag as 0 or 1; 1 marks a message from the agency and selects the stored
   * author instead of the joined user name.
   */
  admin: number;
  author: string;
  message: string;
  created_at: string;
}

export interface NewMessage {
  projectId: number;
  // null: the agency writes, under `agencyName`.
  userId: number | null;
  agencyName: string | null;
  text: string;
}

// A customer's name is read at answer time, so a changed profile shows in the whole chat.
const selectMessages = `SELECT m.id, m.project_id, m.user_id, m.admin, m.message, m.created_at,
    CASE WHEN m.admin = 1 THEN m.author ELSE u.first_name || ' ' || u.last_name END AS author
  FROM messages m LEFT JOIN users u ON u.id = m.user_id`;

/**
 * The viewer's id decides `me`. An agency row has a null user_id, which equals no numeric viewer
 * id, so `me` is false there even though the answer shows 0 as its user_id.
 */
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

export function messageQueries(db: Db, projects: ProjectQueries) {
  const count = db
    .prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE project_id = ?')
    .pluck();
  // Sorting by id rather than by created_at gives messages written in the same moment a fixed
  // order, so none slips between pages.
  const newestFirst = db.prepare<[number, number, number], MessageRow>(
    `${selectMessages} WHERE m.project_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
  );
  const byId = db.prepare<[number], MessageRow>(`${selectMessages} WHERE m.id = ?`);
  // The extra join fits because the shared SELECT ends right after its own join. A message in
  // another user's project gives no row, just like an id that does not exist.
  const ownById = db.prepare<[number, number], MessageRow>(
    `${selectMessages} JOIN projects p ON p.id = m.project_id WHERE m.id = ? AND p.user_id = ?`,
  );
  const markProjectRead = db.prepare<[number]>(
    'UPDATE messages SET read = 1 WHERE project_id = ? AND read = 0',
  );
  const markRead = db.prepare<[number]>('UPDATE messages SET read = 1 WHERE id = ?');
  const insert = db.prepare<[number, number | null, number, string | null, string, number, string]>(
    `INSERT INTO messages (project_id, user_id, admin, author, message, read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // The insert and the project's new modified time form one transaction: if either fails, neither
  // is kept.
  const add = db.transaction(({ projectId, userId, agencyName, text }: NewMessage): number => {
    const byAgency = userId === null;
    // Only the agency's messages wait to be read by the project's owner.
    const { lastInsertRowid } = insert.run(
      projectId,
      userId,
      Number(byAgency),
      agencyName,
      text,
      Number(!byAgency),
      isoTime(Date.now()),
    );
    projects.touch(projectId);
    return Number(lastInsertRowid);
  });

  return {
    // Page 1 holds the newest messages; every page lists its messages oldest first.
    page(projectId: number, viewerId: number, paging: Paging): MessagePage {
      // With 45 messages and 20 per page, page 3 has offset 40 and reads the 5 oldest, newest
      // first; the reversal below then puts them in reading order. An empty chat has total 0, so
      // even page 1 skips the query and reports 0 pages.
      const total = count.get(projectId) ?? 0;
      const rows = isPastEnd(paging, total)
        ? []
        : newestFirst.all(projectId, paging.perPage, paging.offset);
      return {
        messages: rows.reverse().map((row) => messageRecord(row, viewerId)),
        messages_page: paging.page,
        messages_total_pages: pageCount(total, paging.perPage),
      };
    },
    // Only messages of the user's own projects.
    own(id: number, userId: number): MessageRecord | undefined {
      const row = ownById.get(id, userId);
      return row && messageRecord(row, userId);
    },
    markProjectRead: (projectId: number) => markProjectRead.run(projectId),
    markRead: (id: number) => markRead.run(id),
    // Answers the message as the project's owner sees it.
    add(message: NewMessage, ownerId: number): MessageRecord {
      // The row is read again because the author's name comes from the join and the time from the
      // insert, neither of which the caller holds.
      const id = add(message);
      const row = byId.get(id);
      if (!row) throw new Error(`Message ${id} disappeared while answering.`);
      return messageRecord(row, ownerId);
    },
  };
}
