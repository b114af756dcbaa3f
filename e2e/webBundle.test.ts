/*
 * Searches the exported web build in dist-e2e for credentials that must not ship to a browser.
 * Exact values come from the demo account, the environment and the Firebase config files;
 * `keyShapes` adds patterns for keys whose value is not known beforehand. Each text file is
 * checked against both, and any hit becomes a line of file and label. The build has to exist
 * before the test runs.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

import { demoPassword } from '../server/seed/demoAccounts';

const repoRoot = resolve(__dirname, '..');
const webRoot = join(repoRoot, 'dist-e2e');
// The compressed copies repeat these; pictures and fonts hold no text.
const textFiles = new Set(['.js', '.html', '.json', '.css', '.map', '.txt']);

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

// Settings that name a password, a key or a token, whatever set them for this build.
function secretSettings(): [string, string][] {
  // Unset and blank settings are dropped, since `includes` with a blank value would match every
  // file.
  return Object.entries(process.env).flatMap(([name, value]) =>
    /^CORVANTA_.*(PASSWORD|SECRET|KEY|TOKEN)/.test(name) && value ? [[name, value]] : [],
  );
}

function firebaseKeys(): [string, string][] {
  const folder = join(repoRoot, 'config/firebase');
  const json = readFileSync(join(folder, 'google-services.json'), 'utf8');
  const plist = readFileSync(join(folder, 'GoogleService-Info.plist'), 'utf8');
  return [
    ...[...json.matchAll(/"current_key":\s*"([^"]+)"/g)],
    ...[...plist.matchAll(/<key>API_KEY<\/key>\s*<string>([^<]+)<\/string>/g)],
  ].map((match): [string, string] => ['a Firebase API key', match[1] ?? '']);
}

const keyShapes: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['a bearer token', /Bearer [A-Za-z0-9._~+/-]{16,}/],
];

test('the web build holds no built-in password, key or token', () => {
  test.skip(test.info().project.name !== 'light', 'one look at the files is enough');
  const named: [string, string][] = [
    ['the demo password', demoPassword],
    ...secretSettings(),
    ...firebaseKeys(),
  ];
  // Shows that the environment reached this process; without it `secretSettings` could return
  // nothing and the search would pass unnoticed.
  expect(named.map(([name]) => name)).toContain('CORVANTA_E2E_SECRET_KEY');

  const files = filesBelow(webRoot).filter((path) => textFiles.has(extname(path)));
  // A folder without scripts would also give no findings, so at least one must be there.
  expect(files.some((path) => path.endsWith('.js'))).toBe(true);
  // Names only: a found value would be printed with the failure.
  const found = files.flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    return [
      ...named.filter(([, value]) => text.includes(value)).map(([name]) => name),
      ...keyShapes.filter(([, shape]) => shape.test(text)).map(([name]) => name),
    ].map((name) => `${relative(webRoot, path)}: ${name}`);
  });
  expect(found).toEqual([]);
});
