import Database from 'better-sqlite3';

export type Db = Database.Database;

// Applied in order; a database remembers how many it has seen in `user_version`. Append new
// steps, never edit a released one.
const migrations: readonly string[] = [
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
];

export interface OpenedDatabase {
  db: Db;
  isNew: boolean;
}

export function openDatabase(path: string): OpenedDatabase {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > migrations.length) {
    db.close();
    throw new Error(`${path} was written by a newer server (schema ${version}); reset it.`);
  }
  db.transaction(() => {
    for (const migration of migrations.slice(version)) db.exec(migration);
    db.pragma(`user_version = ${migrations.length}`);
  })();
  return { db, isNew: version === 0 };
}
