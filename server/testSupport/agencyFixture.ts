import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, testServer, type TestServer } from './testClient';

export interface AgencyFixture {
  // The database file's folder, which also holds the uploaded pictures (in "uploads").
  folder: string;
  server: TestServer;
  // A second connection plays the agency's side, changing records behind the server's back.
  agency: Database.Database;
}

// Registers a test file's hooks: one server on a database file of its own, reseeded before
// every test. The members are set once the file's tests start.
export function agencyFixture(name: string): AgencyFixture {
  const folder = mkdtempSync(join(tmpdir(), `corvanta-${name}-`));
  const dbPath = join(folder, 'test.sqlite');
  const fixture: Partial<AgencyFixture> = { folder };
  beforeAll(async () => {
    fixture.server = await testServer({ dbPath });
    fixture.agency = new Database(dbPath);
  });
  afterAll(async () => {
    fixture.agency?.close();
    await fixture.server?.close();
    rmSync(folder, { recursive: true, force: true });
  });
  beforeEach(() => call(fixture.server as TestServer, 'POST', '/dev/reset'));
  return fixture as AgencyFixture;
}
