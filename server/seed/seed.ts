/*
 * Replaces the database's contents with demo accounts and the projects, notifications, invoices,
 * messages and meetings that go with them. demoSeeder prepares its statements once; the function
 * it answers hashes the passwords, then wipes and refills in one transaction, then clears the
 * uploads. Ages and offsets in the demo data are counted from a single now, so records keep their
 * distances from each other whenever seeding runs. Messages are gathered while projects go in and
 * are inserted after the last account, because their ids must follow time across projects.
 */
import type { Db } from '../db/database';
import { dayText } from '../db/dateTexts';
import { isoTime } from '../db/isoTime';
import { hashPassword } from '../db/passwords';
import type { Uploads } from '../db/uploads';
import { demoAccounts, demoPassword } from './demoAccounts';
import { meetingSeeder } from './demoMeetings';
import type { DemoMessage, DemoProject } from './demoProjects';
import { seedPicturePath } from './seedPictures';

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * The userId is the project's owner, even on a message that the agency wrote.
 */
interface PendingMessage extends DemoMessage {
  projectId: number;
  userId: number;
}

// Wiping also restarts the id counters, so a wiped and reseeded database hands out the same ids.
function wipeStatements(db: Db) {
  // The table list is read when the seeder is created, so the schema must be in place by then; a
  // table added later would not be emptied.
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all();
  return [
    db.prepare('PRAGMA defer_foreign_keys = ON'),
    ...tables.map((name) => db.prepare(`DELETE FROM "${name}"`)),
    db.prepare('DELETE FROM sqlite_sequence'),
  ];
}

// Answers a function that replaces everything in the database and the uploaded pictures with
// the demo accounts and their records.
export function demoSeeder(db: Db, uploads: Uploads): () => Promise<void> {
  const wipe = wipeStatements(db);
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone_number, is_verified,
      is_approved, is_admin, last_verify_sent, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (user_id, text, read, created_at, type, type_id)
    VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertInvoice = db.prepare(
    'INSERT INTO invoices (user_id, total, status, date) VALUES (?, ?, ?, ?)',
  );
  const insertInvoiceItem = db.prepare(
    'INSERT INTO invoice_items (invoice_id, name, total) VALUES (?, ?, ?)',
  );
  const insertProject = db.prepare(
    `INSERT INTO projects (user_id, website_name, website_url, project_type, project_status,
      post_content, featured_image, progress, checklist, mockups, results, estimated_completion,
      completion_date, consultation_date, next_meeting_type, next_meeting_start, created_at,
      modified_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertImage = db.prepare(
    'INSERT INTO project_images (project_id, path, name) VALUES (?, ?, ?)',
  );
  const insertLink = db.prepare(
    'INSERT INTO project_links (project_id, link, name) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare(
    `INSERT INTO messages (project_id, user_id, admin, author, message, read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const seedMeetings = meetingSeeder(db);

  // A better-sqlite3 transaction must be synchronous, so the hashes arrive ready-made. An error
  // anywhere inside rolls back the wipe as well, leaving the earlier records in place.
  const seed = db.transaction((hashes: readonly string[], now: number) => {
    const daysAgo = (days: number) => now - days * dayMs;
    const inDays = (days: number | null) => (days === null ? null : dayText(now + days * dayMs));

    function addProject(userId: number, project: DemoProject, projectIds: number[]) {
      // Taking the last message as the newest relies on the demo data listing messages oldest
      // first. A project modified 3 days ago whose last message is 120 minutes old counts as
      // modified two hours ago; without messages the 0 loses to the project's own date.
      const lastMessage = project.messages.at(-1);
      const modifiedAt = Math.max(
        daysAgo(project.modifiedDaysAgo),
        lastMessage ? now - lastMessage.minutesAgo * minuteMs : 0,
      );
      // The start is rounded down to a full UTC hour: seeded at 10:25 UTC with inDays 2, it
      // becomes 10:00 UTC two days later.
      const meeting = project.nextMeeting;
      const { lastInsertRowid } = insertProject.run(
        userId,
        project.website_name,
        project.website_url,
        project.project_type,
        project.project_status,
        project.post_content,
        project.featuredPicture && seedPicturePath(project.featuredPicture),
        project.progress,
        JSON.stringify(project.checklist),
        JSON.stringify(
          project.mockups.map(({ name, picture }) => ({ name, image: seedPicturePath(picture) })),
        ),
        JSON.stringify(project.results),
        inDays(project.estimatedCompletionInDays),
        project.completedDaysAgo === null ? null : dayText(daysAgo(project.completedDaysAgo)),
        project.consultationDaysAgo === null ? null : dayText(daysAgo(project.consultationDaysAgo)),
        meeting?.type ?? null,
        // Meetings start on the hour.
        meeting ? isoTime(Math.floor((now + meeting.inDays * dayMs) / hourMs) * hourMs) : null,
        isoTime(daysAgo(project.createdDaysAgo)),
        isoTime(modifiedAt),
      );
      const projectId = Number(lastInsertRowid);
      // Ids are pushed in the order of account.projects, so a project's position there also finds
      // its id here.
      projectIds.push(projectId);
      for (const { name, picture } of project.pictures) {
        insertImage.run(projectId, seedPicturePath(picture), name);
      }
      for (const { name, link } of project.links) insertLink.run(projectId, link, name);
      // Messages are handed back rather than inserted, so that the caller can sort them together
      // with those of other projects.
      return project.messages.map((message): PendingMessage => ({ ...message, projectId, userId }));
    }

    for (const statement of wipe) statement.run();
    const messages: PendingMessage[] = [];
    demoAccounts.forEach((account, index) => {
      // better-sqlite3 refuses to bind booleans, hence the Number calls, which store 0 or 1.
      const { lastInsertRowid: id } = insertUser.run(
        account.email,
        hashes[index],
        account.first_name,
        account.last_name,
        account.phone_number,
        Number(account.is_verified),
        Number(account.is_approved),
        Number(account.is_admin),
        account.lastVerifySentHoursAgo === null
          ? null
          : isoTime(now - account.lastVerifySentHoursAgo * hourMs),
        isoTime(now),
      );
      // Starts empty for each account, so a notification's about.project counts within that
      // account's own projects, which must be inserted before its notifications.
      const projectIds: number[] = [];
      for (const project of account.projects) {
        messages.push(...addProject(Number(id), project, projectIds));
      }
      for (const { text, read, hoursAgo, about } of account.notifications) {
        const createdAt = isoTime(now - hoursAgo * hourMs);
        const typeId = about ? projectIds[about.project] : null;
        insertNotification.run(id, text, Number(read), createdAt, about?.type ?? null, typeId);
      }
      for (const invoice of account.invoices) {
        // Summing the items keeps the invoice in step with its lines: items of 1200 and 300 give
        // 1500, and no items give 0.
        const total = invoice.items.reduce((sum, item) => sum + item.total, 0);
        const { lastInsertRowid } = insertInvoice.run(id, total, invoice.status, invoice.date);
        for (const item of invoice.items)
          insertInvoiceItem.run(lastInsertRowid, item.name, item.total);
      }
    });
    // Message ids rise with the time of writing, across all chats.
    messages.sort((a, b) => b.minutesAgo - a.minutesAgo);
    for (const message of messages) {
      // An agencyName marks the agency as writer: user_id is then null, admin 1 and author that
      // name. Otherwise user_id is the project's owner, admin 0 and author null.
      const byAgency = message.agencyName !== undefined;
      insertMessage.run(
        message.projectId,
        byAgency ? null : message.userId,
        Number(byAgency),
        message.agencyName ?? null,
        message.text,
        Number(message.read),
        isoTime(now - message.minutesAgo * minuteMs),
      );
    }
    seedMeetings(now);
  });

  return async () => {
    // Promise.all keeps the order of demoAccounts, which the transaction relies on when it picks a
    // hash by account index.
    const hashes = await Promise.all(demoAccounts.map(() => hashPassword(demoPassword)));
    seed(hashes, Date.now());
    // Cleared after the commit, so a failed seeding keeps the pictures along with the records it
    // rolled back to.
    uploads.clear();
  };
}
