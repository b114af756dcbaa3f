import Database from 'better-sqlite3';

export type Db = Database.Database;

// Applied in order; a database remembers how many it has seen in `user_version`. Append new
// steps, never edit a released one.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    is_verified INTEGER NOT NULL DEFAULT 0,
    is_approved INTEGER NOT NULL DEFAULT 0,
    is_admin INTEGER NOT NULL DEFAULT 0,
    last_verify_sent TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_uuid TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id);
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    total REAL NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('paid', 'unpaid')),
    date TEXT NOT NULL
  );
  CREATE INDEX invoices_user ON invoices(user_id);
  `,
  `
  CREATE TABLE projects (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    website_name TEXT NOT NULL,
    website_url TEXT NOT NULL DEFAULT '',
    project_type TEXT NOT NULL CHECK (project_type IN
      ('Website Design', 'SEO', 'Advertising', 'Mobile App', 'Logo', 'Other')),
    project_status TEXT NOT NULL DEFAULT 'Not Started' CHECK (project_status IN
      ('Not Started', 'Pending', 'Completed')),
    post_content TEXT NOT NULL DEFAULT '',
    -- Picture paths on this server ("/uploads/..."); answers turn them into absolute URLs.
    featured_image TEXT,
    progress INTEGER NOT NULL DEFAULT 0,
    checklist TEXT NOT NULL DEFAULT '[]',
    mockups TEXT NOT NULL DEFAULT '[]',
    results TEXT NOT NULL DEFAULT '[]',
    estimated_completion TEXT,
    completion_date TEXT,
    consultation_date TEXT,
    next_meeting_type TEXT,
    next_meeting_start TEXT,
    created_at TEXT NOT NULL,
    modified_at TEXT NOT NULL
  );
  CREATE INDEX projects_user ON projects(user_id);
  CREATE TABLE project_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE INDEX project_images_project ON project_images(project_id);
  CREATE TABLE project_links (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    link TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE INDEX project_links_project ON project_links(project_id);
  -- The agency writes with user_id NULL under its own author name; only its messages wait to
  -- be read by the project's owner.
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    admin INTEGER NOT NULL,
    author TEXT,
    message TEXT NOT NULL,
    read INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_project ON messages(project_id, id);
  `,
  // A sign-in starts a family that its refreshes carry on; a spent refresh token stays until it
  // expires so that its second use can be recognised.
  `
  ALTER TABLE access_tokens ADD COLUMN family TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN spent INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET family = token_hash;
  UPDATE refresh_tokens SET family = token_hash;
  CREATE INDEX access_tokens_family ON access_tokens(family);
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
  `,
  // A slot holds at most one meeting; its department gives the meeting its type.
  `
  CREATE TABLE meeting_departments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    phone_number TEXT
  );
  CREATE TABLE meeting_slots (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    department_id INTEGER NOT NULL REFERENCES meeting_departments(id) ON DELETE CASCADE,
    start TEXT NOT NULL
  );
  CREATE INDEX meeting_slots_department ON meeting_slots(department_id, start);
  CREATE TABLE meetings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    slot_id INTEGER NOT NULL UNIQUE REFERENCES meeting_slots(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    project_id INTEGER REFERENCES projects(id) ON DELETE SET NULL,
    timezone TEXT NOT NULL,
    info TEXT NOT NULL,
    meeting_link TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX meetings_user ON meetings(user_id);
  `,
  // Notifications name what they are about; invoices list what they charge for.
  `
  ALTER TABLE notifications ADD COLUMN type TEXT CHECK (type IN ('project', 'message'));
  ALTER TABLE notifications ADD COLUMN type_id INTEGER;
  CREATE TABLE invoice_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    total REAL NOT NULL
  );
  CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id);
  `,
  // A device's push token goes with the sign-in that registered it, and ends with it.
  `
  ALTER TABLE push_tokens ADD COLUMN family TEXT;
  CREATE INDEX push_tokens_family ON push_tokens(family);
  `,
  // An invoice may be overdue, which is still unpaid. SQLite cannot widen a CHECK, so the table
  // is rebuilt under a new name and renamed: its items go on naming "invoices" as their parent.
  `
  CREATE TABLE invoices_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    total REAL NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('paid', 'unpaid', 'overdue')),
    date TEXT NOT NULL
  );
  INSERT INTO invoices_new (id, user_id, total, status, date)
    SELECT id, user_id, total, status, date FROM invoices;
  -- The numbers of invoices gone with their customers are not handed out again.
  DELETE FROM sqlite_sequence WHERE name = 'invoices_new';
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'invoices_new', seq FROM sqlite_sequence WHERE name = 'invoices';
  DROP TABLE invoices;
  ALTER TABLE invoices_new RENAME TO invoices;
  CREATE INDEX invoices_user ON invoices(user_id);
  `,
];

export interface OpenedDatabase {
  db: Db;
  isNew: boolean;
}

// A step that rebuilds a table would, with foreign keys on, cascade its drop to the rows that
// reference it. The pragma is ignored inside a transaction, so it is off around the whole
// migration, which checks every reference before it commits.
function migrate(db: Db, path: string, steps: readonly string[]): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const step of steps) db.exec(step);
      const [broken] = db.pragma('foreign_key_check') as { table: string }[];
      if (broken) throw new Error(`Migrating ${path} broke references from ${broken.table}.`);
      db.pragma(`user_version = ${migrations.length}`);
    })();
  } catch (error) {
    db.close();
    throw error;
  }
}

export function openDatabase(path: string): OpenedDatabase {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > migrations.length) {
    db.close();
    throw new Error(`${path} was written by a newer server (schema ${version}); reset it.`);
  }
  if (version < migrations.length) migrate(db, path, migrations.slice(version));
  db.pragma('foreign_keys = ON');
  return { db, isNew: version === 0 };
}
