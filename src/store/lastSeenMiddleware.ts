import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { loginUser, registerUser } from './authSlice';
import type { RootState } from '../app/makeStore';
import { idKey, sameId } from '../lib/sameId';
import { lastSeenStorage as defaultStorage } from '../platform/lastSeenStorage';
import type { LastSeenStorage } from '../platform/lastSeenStorage/types';
import { fetchInvoices } from './invoicesSlice';
import {
  decoders,
  forgetLastSeen,
  heldConversationShown,
  HELD_CONVERSATIONS,
  HELD_MESSAGES,
  LAST_SEEN_KINDS,
  lastSeenOwner,
  lastSeenRestored,
  showHeldConversation,
  storageKeyOf,
  type LastSeen,
  type LastSeenKind,
} from './lastSeen';
import { writeEntry } from './lastSeenEntry';
import { fetchNotifications } from './notificationsSlice';
import { fetchUserProfile, updateUserProfile } from './profileSlice';
import type { Project } from './projectRecord';
import {
  addCurrentChatMessage,
  fetchMessage,
  fetchMessages,
  fetchProject,
  fetchProjects,
  postMessage,
} from './projectsSlice';

/** Writes follow an answer after this long, so that a burst of answers costs one write. */
const WRITE_DELAY_MS = 100;

/** Which kinds an action's outcome changes. */
function kindsChangedBy(action: UnknownAction): LastSeenKind[] {
  if (fetchProjects.fulfilled.match(action)) {
    return (action.meta.arg?.page ?? 1) === 1 ? ['projects', 'account'] : [];
  }
  if (fetchInvoices.fulfilled.match(action)) return ['invoices', 'account'];
  if (fetchNotifications.fulfilled.match(action)) return ['notifications', 'account'];
  if (fetchUserProfile.fulfilled.match(action) || updateUserProfile.fulfilled.match(action)) {
    return ['profile', 'account'];
  }
  if (
    fetchProject.fulfilled.match(action) ||
    fetchMessages.fulfilled.match(action) ||
    postMessage.fulfilled.match(action) ||
    fetchMessage.fulfilled.match(action) ||
    addCurrentChatMessage.match(action)
  ) {
    return ['conversations'];
  }
  return [];
}

/** The current project as its held conversation: its newest messages, as page 1. */
function heldConversationOf(project: Project): Project {
  const newest = { ...project, messages: project.messages.slice(-HELD_MESSAGES), messages_page: 1 };
  return decoders.conversations([newest])[0]!;
}

interface Memory {
  /** The search the projects' first page was last loaded with, and how many it brought. */
  projectsSearch: string;
  firstPageSize: number;
  conversations: Project[];
}

const emptyMemory = (): Memory => ({ projectsSearch: '', firstPageSize: 0, conversations: [] });

function dataOf(kind: LastSeenKind, state: RootState, memory: Memory): unknown {
  switch (kind) {
    case 'projects': {
      const { projects } = state.projects;
      return {
        search: memory.projectsSearch,
        filters: {
          filtersProjectType: state.projects.filtersProjectType,
          filtersProjectStatus: state.projects.filtersProjectStatus,
          filtersProjectSortBy: state.projects.filtersProjectSortBy,
          filtersProjectOrderBy: state.projects.filtersProjectOrderBy,
        },
        total_pages: state.projects.totalPages,
        projects: projects.slice(0, memory.firstPageSize),
      };
    }
    case 'invoices':
      return state.invoices.invoices;
    case 'notifications':
      return state.notifications.notifications;
    case 'profile':
      return state.profile.userProfile;
    case 'account':
      return decoders.account({
        total_notifications: state.notifications.total_notifications,
        total_unpaid_invoices: state.invoices.total_unpaid_invoices,
        is_verified: state.auth.isVerified,
        is_approved: state.auth.isApproved,
        is_admin: state.auth.isAdmin,
        last_verify_sent: state.auth.sentVerifyDate,
      });
    case 'conversations':
      return memory.conversations;
  }
}

/**
 * Keeps the last-seen copy of the signed-in user's data: after each answer that changes a kind,
 * that kind's entry is written again (see lastSeen.ts). Storage operations run one after another
 * in the order they were asked for, so a removal by the sign-out sequence is never overtaken by
 * a write asked for before it.
 */
export function createLastSeenMiddleware(storage: LastSeenStorage = defaultStorage): Middleware {
  let memory = emptyMemory();
  const timers = new Map<LastSeenKind, ReturnType<typeof setTimeout>>();
  let queue = Promise.resolve();
  const enqueue = (operation: () => Promise<void>) => {
    queue = queue.then(operation).catch(() => {});
  };

  const forget = () => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    memory = emptyMemory();
    for (const kind of LAST_SEEN_KINDS) enqueue(() => storage.removeItem(storageKeyOf(kind)));
  };

  const write = (kind: LastSeenKind, state: RootState) => {
    const owner = lastSeenOwner(state);
    if (!owner) return;
    const key = storageKeyOf(kind);
    if (kind === 'conversations') keepConversation(state.projects.currentProject);
    const data = dataOf(kind, state, memory);
    let text = data === null ? null : writeEntry(owner, data);
    // Too large for one entry: the projects opened longest ago go first.
    while (kind === 'conversations' && text === null && memory.conversations.length > 1) {
      memory.conversations = memory.conversations.slice(0, -1);
      text = writeEntry(owner, memory.conversations);
    }
    // What cannot be held now is not left behind as it was before.
    if (text === null) enqueue(() => storage.removeItem(key));
    else enqueue(() => storage.setItem(key, text).catch(() => storage.removeItem(key)));
  };

  return (store) => (next) => (action) => {
    const result = next(action);
    const typed = action as UnknownAction;
    // A new sign-in starts with nothing held, whoever held the device before.
    const newSession = loginUser.fulfilled.match(typed) || registerUser.fulfilled.match(typed);
    if (forgetLastSeen.match(typed) || newSession) forget();
    else if (lastSeenRestored.match(typed)) remember(typed.payload);
    else if (showHeldConversation.match(typed)) {
      const held = memory.conversations.find((project) => sameId(project.ID, typed.payload));
      if (held) store.dispatch(heldConversationShown(held));
    }

    const state = store.getState() as RootState;
    const kinds = kindsChangedBy(typed);
    if (kinds.length === 0 || !lastSeenOwner(state)) return result;
    if (fetchProjects.fulfilled.match(typed)) {
      memory.projectsSearch = typed.meta.arg?.search ?? '';
      memory.firstPageSize = state.projects.projects.length;
    }
    for (const kind of kinds) {
      if (timers.has(kind)) continue;
      timers.set(
        kind,
        setTimeout(() => {
          timers.delete(kind);
          write(kind, store.getState() as RootState);
        }, WRITE_DELAY_MS),
      );
    }
    return result;
  };

  function remember(held: LastSeen) {
    memory = {
      projectsSearch: held.projects?.search ?? '',
      firstPageSize: held.projects?.projects.length ?? 0,
      conversations: held.conversations ?? [],
    };
  }

  function keepConversation(project: Project | null) {
    if (!project || idKey(project.ID) === null) return;
    const others = memory.conversations.filter((held) => !sameId(held.ID, project.ID));
    memory.conversations = [heldConversationOf(project), ...others].slice(0, HELD_CONVERSATIONS);
  }
}
