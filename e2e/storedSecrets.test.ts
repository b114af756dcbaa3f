import { demoPassword } from '../server/seed/demoAccounts';
import { findLeakedSecrets } from '../test/secrets';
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
  const secrets = [token ?? '', refresh_token ?? '', demoPassword];

  const stored = await storedTexts(page.context(), e2eSettings.origin);
  expect(stored).toEqual(
    expect.arrayContaining(['corvanta.sealed.token', 'corvanta.sealed.refreshToken']),
  );
  expect(findLeakedSecrets(stored.join('\n'), secrets)).toEqual([]);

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
    db.close();
  }, secrets);
  const planted = await storedTexts(page.context(), e2eSettings.origin);
  expect(findLeakedSecrets(planted.join('\n'), secrets)).toEqual(secrets);

  // The fixture looks again after the test.
  await page.evaluate(async () => {
    localStorage.removeItem('copy');
    localStorage.removeItem('encoded');
    await new Promise((resolve) => (indexedDB.deleteDatabase('copies').onsuccess = resolve));
  });
});
