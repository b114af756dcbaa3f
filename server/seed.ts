import { wipeDatabase, type Db } from './db';
import { demoAccounts, demoPassword } from './demoAccounts';
import { isoTime } from './isoTime';
import { hashPassword } from './passwords';

const hourMs = 3_600_000;

// Replaces everything in the database with the demo accounts and their records.
export async function seedDemoData(db: Db): Promise<void> {
  const hashes = await Promise.all(demoAccounts.map(() => hashPassword(demoPassword)));
  const now = Date.now();
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone_number, is_verified,
      is_approved, is_admin, last_verify_sent, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, text, read, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertInvoice = db.prepare(
    'INSERT INTO invoices (user_id, total, status, date) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    wipeDatabase(db);
    demoAccounts.forEach((account, index) => {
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
      for (const notification of account.notifications) {
        const createdAt = isoTime(now - notification.hoursAgo * hourMs);
        insertNotification.run(id, notification.text, Number(notification.read), createdAt);
      }
      for (const invoice of account.invoices) {
        insertInvoice.run(id, invoice.total, invoice.status, invoice.date);
      }
    });
  })();
}
