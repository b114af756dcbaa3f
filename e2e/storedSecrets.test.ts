/*
 * Checks that a sign-in leaves neither token nor the demo password readable in the browser's
 * storage, and that the search behind this check can really find them. It first searches the
 * stored texts and expects no match, then plants a copy of each secret and expects all three to be
 * found.
 */
import { demoPassword } from '../server/seed/demoAccounts';
import { backendAnswer, signIn, expectHome } from './actions';
import { e2eSettings } from './e2eSettings';
import { expect, test } from './fixtures';
import { storedTexts } from './storedTexts';

test('the session is kept sealed, and a clear, encoded or byte copy of it would be found', async ({
  page,
}) => {
  const login = backendAnswer(page, 'POST', /^\/login$/);
  await signIn(page, 'demo@corvanta.test');
  const { token, refresh_token } = (await (await login).json()) as Record<string, string>;
  await expectHome(page);
  const secrets = [token ?? '', refresh_token ?? '', demoPassword] as const;
  const named: Record<string, string> = {
    'the access token': secrets[0],
    'the refresh token': secrets[1],
    'the demo password': secrets[2],
  };
  // Names only: a failure prints what it compares.
  const found = (texts: string[]) =>
    Object.keys(named).filter((name) => texts.join('\n').includes(named[name] ?? ''));

  const stored = await storedTexts(page.context(), e2eSettings.origin);
  const sealed = ['corvanta.sealed.token', 'corvanta.sealed.refreshToken'];
  // The sealed entries must be there, or finding no secret could simply mean that nothing was
  // stored.
  expect(sealed.filter((key) => stored.includes(key))).toEqual(sealed);
  expect(found(stored)).toEqual([]);

  // Each secret is planted in another form: the access token as it is, the refresh token as base64
  // behind "v1.", the password as UTF-8 bytes in IndexedDB. The search also decodes the parts
  // between dots, which is how it reads the second.
  await page.evaluate(async ([clear, encoded, bytes]) => {
    localStorage.setItem('copy', clear);
    localStorage.setItem('encoded', `v1.${btoa(encoded)}`);
    const open = indexedDB.open('copies');
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    const write = db.transaction('values', 'readwrite');
    write.objectStore('values').put({ saved: new TextEncoder().encode(bytes) }, 'password');
    await new Promise((resolve) => (write.oncomplete = resolve));
    // A connection left open would block the deletion of this database below.
    db.close();
  }, secrets);
  expect(found(await storedTexts(page.context(), e2eSettings.origin))).toEqual([
    'the access token',
    'the refresh token',
    'the demo password',
  ]);

  // The fixture looks again after the test.
  await page.evaluate(async () => {
    localStorage.removeItem('copy');
    localStorage.removeItem('encoded');
    await new Promise((resolve) => (indexedDB.deleteDatabase('copies').onsuccess = resolve));
  });
});
