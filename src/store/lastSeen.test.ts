/*
 * Runs the last-seen copy end to end against a local test server, then checks single entries
 * through `writeEntry` and `readEntry`. One signed-in store loads data, delayed writes put an
 * entry per kind into AsyncStorage, and a second store reads them back as a restarted app would.
 * The two stores meet only in that storage and the server's fixed answers, so storage is cleared
 * before each test. `visit` has to finish before `restart`, because it waits until the entries are
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStorage } from '../../test/clearStorage';
import { makeAppStore } from '../../test/renderWithProviders';
import { apiPath, json, startTestServer, type TestServer } from '../../test/testServer';
import { pause } from '../../test/waiting';
import { setLoggedIn } from './authSlice';
import { runSignOutSequence } from '../api/signOutSequence';
import type { AppStore } from '../app/makeStore';
import { fetchInvoices } from './invoicesSlice';
import {
  decoders,
  lastSeenAccount,
  lastSeenOwner,
  lastSeenRestored,
  LAST_SEEN_KINDS,
  showHeldConversation,
  storageKeyOf,
} from './lastSeen';
import { MAX_ENTRY_CHARS, readEntry, writeEntry } from './lastSeenEntry';
import { fetchNotifications } from './notificationsSlice';
import { fetchUserProfile } from './profileSlice';
import { fetchProject, fetchProjects, setCurrentProject, updateFilters } from './projectsSlice';
import { readLastSeen } from './readLastSeen';

const project = (id: number, name: string) => ({
  ID: id,
  website_name: name,
  project_status: 'In Progress',
  progress: 40,
  checklist: [{ task: 'Brief', complete: true }],
});
const message = (id: number, text: string) => ({
  id,
  message: text,
  author: 'Agency',
  created_at: '2026-12-30 10:00:00',
  user_id: 1,
  project_id: 11,
});

/**
 * The answers never change, so a repeated load brings equal data, which the identity checks below
 * depend on. Only the projects answer carries the unpaid total and the verified flag.
 */
const answers: Record<string, unknown> = {
  '/projects': {
    data: [project(11, 'Spring Launch'), project(12, 'Logo Refresh')],
    current_page: 1,
    total_pages: 3,
    search: 'spring',
    total_unpaid_invoices: 2,
    is_verified: true,
  },
  '/projects/11': {
    ...project(11, 'Spring Launch'),
    messages: [message(1, 'Welcome aboard'), message(2, 'Draft attached')],
    messages_page: 1,
    messages_total_pages: 1,
  },
  '/invoices': { invoices: [{ id: 7, status_format: 'Unpaid', date: '2026-12-01', total: 150 }] },
  '/notifications': {
    notifications: [{ id: 3, notification_text: 'Invoice sent', read: 0, type: 'invoice' }],
    total_notifications: 1,
  },
  '/profile': { profile: { first_name: 'Dana', last_name: 'Reyes', email: 'dana@corvanta.test' } },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((request, response) =>
    json(response, 200, answers[apiPath(request)] ?? {}),
  );
});
afterAll(() => server.close());
beforeEach(clearStorage);

const dana = { user_id: 42, email: 'dana@corvanta.test' };

/**
 * Signs in with `setLoggedIn`, not through `loginUser`, whose success makes the middleware drop
 * the copy that `restart` is about to read. Without a user id there is no owner, and nothing would
 * be written.
 */
function signedInStore(user = dana): AppStore {
  const store = makeAppStore();
  store.dispatch(setLoggedIn({ token: 'access', refreshToken: 'refresh', user }));
  return store;
}

const storedKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lastSeen.'));

/**
 * Polls because a write starts only 100 ms after its answer and then waits its turn in the storage
 * queue. The count must match exactly, so surplus entries also end in the error.
 */
async function untilStored(count: number) {
  const deadline = Date.now() + 3000;
  while ((await storedKeys()).length !== count) {
    if (Date.now() > deadline) throw new Error(`${count} entries not stored within 3 s`);
    await pause(10);
  }
}

/** Loads what every screen loads, as the user saw it. */
async function visit(store: AppStore) {
  // The filters are read from the state when the delayed write runs, not from the answer, so they
  // are set here to end up in the projects entry.
  store.dispatch(updateFilters({ ...store.getState().projects, filtersProjectStatus: 'Pending' }));
  await store.dispatch(fetchProjects({ page: 1, search: 'spring' }));
  await store.dispatch(fetchInvoices('access'));
  await store.dispatch(fetchNotifications('access'));
  await store.dispatch(fetchUserProfile('access'));
  // The conversations entry is built from the current project, so one must be open by the time
  // that write runs.
  store.dispatch(setCurrentProject({ data: answers['/projects/11'] }));
  await store.dispatch(fetchProject(11));
  await untilStored(LAST_SEEN_KINDS.length);
}

/**
 * A new store has an empty middleware memory, so whatever it shows came from storage. The account
 * fields need their own action: the notifications section, for one, takes only its list from
 * `lastSeenRestored`.
 */
async function restart(user = dana): Promise<AppStore> {
  const store = signedInStore(user);
  const held = await readLastSeen(lastSeenOwner(store.getState())!);
  store.dispatch(lastSeenRestored(held));
  if (held.account) store.dispatch(lastSeenAccount(held.account));
  return store;
}

describe('the last-seen copy', () => {
  it('shows at the next start what the user last saw, and a fresh load of the same data changes nothing', async () => {
    await visit(signedInStore());
    const store = await restart();
    const { projects, invoices, notifications, profile, auth } = store.getState();
    expect(projects.projects.map((held) => held.website_name)).toEqual([
      'Spring Launch',
      'Logo Refresh',
    ]);
    // The held search is the argument the first page was fetched with. The status stays idle
    // because showing a held copy is not a load.
    expect(projects).toMatchObject({
      restoredSearch: 'spring',
      filtersProjectStatus: 'Pending',
      totalPages: 3,
      hasMoreProjects: true,
      status: 'idle',
    });
    // The 2 arrived with the projects answer and comes back through the account entry; the
    // invoices answer has no total.
    expect(invoices).toMatchObject({ invoices: [{ id: 7 }], total_unpaid_invoices: 2 });
    expect(notifications).toMatchObject({ notifications: [{ id: 3 }], total_notifications: 1 });
    expect(profile.userProfile).toMatchObject({ first_name: 'Dana' });
    expect(auth.isVerified).toBe(true);

    const before = store.getState();
    await store.dispatch(fetchProjects({ page: 1, search: 'spring' }));
    await store.dispatch(fetchInvoices('access'));
    await store.dispatch(fetchNotifications('access'));
    const after = store.getState();
    // `toBe` is deliberate: an equal but newly built array would pass `toEqual`, yet still make
    // the screens redraw.
    expect(after.projects.projects).toBe(before.projects.projects);
    expect(after.invoices.invoices).toBe(before.invoices.invoices);
    expect(after.notifications.notifications).toBe(before.notifications.notifications);

    // Opening the project shows its held conversation before its load answers.
    store.dispatch(setCurrentProject({ data: project(11, 'Spring Launch') }));
    // The id is a text here while the record holds the number 11; `sameId` matches them. The
    // middleware dispatches the held project within this call, so the state can be read on the
    // next line.
    store.dispatch(showHeldConversation('11'));
    const conversation = store.getState().projects.currentProject!.messages;
    expect(conversation.map((held) => held.message)).toEqual(['Welcome aboard', 'Draft attached']);
    await store.dispatch(fetchProject(11));
    expect(store.getState().projects.currentProject!.messages).toBe(conversation);
  });

  it('is dropped by the sign-out sequence, a write asked for before it included', async () => {
    const store = signedInStore();
    await visit(store);
    // An answer whose write is still waiting when the user signs out.
    await store.dispatch(fetchInvoices('access'));
    await runSignOutSequence(store.dispatch);
    // Outlasts the 100 ms write delay, so a timer that survived the sign-out would have stored its
    // entry by now.
    await pause(400);
    expect(await storedKeys()).toEqual([]);
  });

  it('is never shown to another account, and a new sign-in starts with nothing held', async () => {
    await visit(signedInStore());
    // The entries were written for user 42 and are asked for as 43, so none is readable, and
    // reading them also clears them away.
    const other = await restart({ user_id: 43, email: 'lee@corvanta.test' });
    expect(other.getState().projects.projects).toEqual([]);
    expect(other.getState().invoices.invoices).toEqual([]);
    expect(await storedKeys()).toEqual([]);
  });
});

describe('a stored entry', () => {
  const owner = { user: '42', version: '1.0.0+1' };
  // Passed through the decoder first, since an entry is accepted only if decoding its data changes
  // nothing.
  const held = decoders.invoices([{ id: 7, status_format: 'Unpaid', date: '', total: '150' }]);
  const good = writeEntry(owner, held)!;
  const entry = (changes: object) => JSON.stringify({ ...JSON.parse(good), ...changes });

  it('reads back whole for its owner and version', () => {
    expect(readEntry(good, owner, decoders.invoices)).toEqual(held);
  });

  // Each text fails for its own reason. The padded one is still valid JSON but one character over
  // the bound. The nested one is exactly 200,000 characters, so the length check lets it through
  // and a later step must refuse it.
  it.each([
    ['no text', null],
    ['a damaged text', good.slice(0, -3)],
    ['no entry at all', 'null'],
    ['another format', entry({ format: 2 })],
    ['another app version', entry({ version: '1.1.0+2' })],
    ['another user', entry({ user: '43' })],
    ['no data', JSON.stringify({ format: 1, ...owner })],
    ['a record of an older shape', entry({ data: [{ id: 7, total: '150' }] })],
    ['a member of another type', entry({ data: [{ ...held[0], total: 150 }] })],
    ['data of another kind', entry({ data: { invoices: held } })],
    ['more than the bound', good.padEnd(MAX_ENTRY_CHARS + 1)],
    ['nesting too deep to read', `${'['.repeat(100000)}${']'.repeat(100000)}`],
  ])('is dropped for %s', (_case, text) => {
    expect(readEntry(text, owner, decoders.invoices)).toBeNull();
  });

  it('is not written when the data passes the bound, however large it is', () => {
    // About 100 million characters in all. Key names count too, so the second record's text
    // already passes 200,000 and stops the writing.
    const huge = Array.from({ length: 1000 }, (_, id) => ({ id, status_format: 'x'.repeat(1e5) }));
    const started = Date.now();
    expect(writeEntry(owner, huge)).toBeNull();
    // Serialising everything would also end in null; only the time shows that it stopped early.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('that cannot be read is removed at start-up', async () => {
    await AsyncStorage.setItem(storageKeyOf('invoices'), entry({ version: 'old' }));
    expect((await readLastSeen(owner)).invoices).toBeNull();
    expect(await AsyncStorage.getItem(storageKeyOf('invoices'))).toBeNull();
  });
});
