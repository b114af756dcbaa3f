import { createAction } from '@reduxjs/toolkit';

import { ACCOUNT_FIELDS, type AccountFields } from './accountFields';
import type { RootState } from '../app/makeStore';
import { count, listOf, recordOf, text, type Id, type Reader } from '../lib/decode';
import { idKey } from '../lib/sameId';
import { deviceInfo } from '../platform/device';
import { decodeInvoice, type Invoice } from './invoiceRecord';
import { decodeNotification, type Notification } from './notificationRecord';
import { decodeProfile, type Profile } from './profileRecord';
import type { EntryOwner } from './lastSeenEntry';
import { decodeProject, type Project } from './projectRecord';

// The last-seen copy of the signed-in user's data: what each kind holds, how it is read back,
// and the actions that show it. Only this user's data, and only until the sign-out sequence.

/** The first page of projects as last loaded, with the search and filters it was loaded for. */
export interface HeldProjects {
  search: string;
  filters: {
    filtersProjectType: string;
    filtersProjectStatus: string;
    filtersProjectSortBy: string;
    filtersProjectOrderBy: string;
  };
  total_pages: number;
  projects: Project[];
}

export interface LastSeen {
  projects: HeldProjects | null;
  invoices: Invoice[] | null;
  notifications: Notification[] | null;
  profile: Profile | null;
  account: AccountFields | null;
  /** The projects last opened, most recent first, each with its newest messages. */
  conversations: Project[] | null;
}

export type LastSeenKind = keyof LastSeen;

/** How many opened projects keep their conversation, and how many messages each. */
export const HELD_CONVERSATIONS = 5;
export const HELD_MESSAGES = 20;

const scalar: Reader<string | number | boolean | null> = (value) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : null;

const decodeAccount = recordOf(
  Object.fromEntries(ACCOUNT_FIELDS.map((field) => [field, scalar])) as Record<
    (typeof ACCOUNT_FIELDS)[number],
    typeof scalar
  >,
);

export const decoders: { [K in LastSeenKind]: Reader<NonNullable<LastSeen[K]>> } = {
  projects: recordOf({
    search: (value) => (typeof value === 'string' ? value : ''),
    filters: recordOf({
      filtersProjectType: text,
      filtersProjectStatus: text,
      filtersProjectSortBy: text,
      filtersProjectOrderBy: text,
    }),
    total_pages: count,
    projects: listOf(decodeProject),
  }),
  invoices: listOf(decodeInvoice),
  notifications: listOf(decodeNotification),
  profile: decodeProfile,
  account: decodeAccount,
  conversations: listOf(decodeProject),
};

export const LAST_SEEN_KINDS = Object.keys(decoders) as LastSeenKind[];

export const storageKeyOf = (kind: LastSeenKind) => `lastSeen.${kind}`;

/** The copy read at start-up, shown by each section at once. */
export const lastSeenRestored = createAction<LastSeen>('lastSeen/restored');

/** The account fields of the copy, which the counters middleware hands to their sections. */
export const lastSeenAccount = createAction<AccountFields>('lastSeen/account');

/** Asks for the held conversation of a project being opened (see the last-seen middleware). */
export const showHeldConversation = createAction<Id>('lastSeen/showConversation');

/** A held project with its conversation, for the project being opened. */
export const heldConversationShown = createAction<Project>('lastSeen/conversationShown');

/** Drops the copy, on the device and in memory: the sign-out sequence and a new sign-in. */
export const forgetLastSeen = createAction('lastSeen/forget');

/** Whose copy the state's session may read and write: null while signed out. */
export function lastSeenOwner(state: RootState): EntryOwner | null {
  if (!state.auth.isLoggedIn) return null;
  const user = idKey(state.auth.user?.user_id);
  if (user === null) return null;
  return { user, version: `${deviceInfo.getVersion()}+${deviceInfo.getBuildNumber()}` };
}
