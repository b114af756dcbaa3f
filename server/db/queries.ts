/*
 * Gathers the query objects of all tables into one, built from a single database connection.
 * Callers then reach any statement through this object instead of preparing their own.
 */
import { accountFieldQueries } from './accountFields';
import type { Db } from './database';
import { invoiceQueries } from './invoices';
import { meetingQueries } from './meetings';
import { messageQueries } from './messages';
import { notificationQueries } from './notifications';
import { projectQueries } from './projects';
import { pushTokenQueries } from './pushTokens';
import { tokenQueries } from './tokens';
import { userQueries } from './users';

// Every statement the routes run, prepared once when the database opens.
export function prepareQueries(db: Db) {
  // Built first because the message queries need it to update a project's modified time; both
  // share this one instance.
  const projects = projectQueries(db);
  return {
    users: userQueries(db),
    accountFields: accountFieldQueries(db),
    tokens: tokenQueries(db),
    pushTokens: pushTokenQueries(db),
    projects,
    messages: messageQueries(db, projects),
    meetings: meetingQueries(db),
    invoices: invoiceQueries(db),
    notifications: notificationQueries(db),
  };
}

/**
 * Derived from the function, so a new group of queries appears in the type by itself.
 */
export type Queries = ReturnType<typeof prepareQueries>;
