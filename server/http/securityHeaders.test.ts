import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiBase } from '../app';
import { testServer, type TestServer } from '../testSupport/testClient';

const webRoot = mkdtempSync(join(tmpdir(), 'corvanta-headers-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Corvanta</title>');

let server: TestServer;
beforeAll(async () => {
  server = await testServer({ enableDevRoutes: false, webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    '/',
    '/index.html',
    '/Login',
    `${apiBase}/profile`,
    `${apiBase}/login`,
    '/wp-json/nothing-here',
  ])('come with %s', async (path) => {
    const response = await fetch(`${server.origin}${path}`, {
      method: path.endsWith('/login') ? 'POST' : 'GET',
    });
    const { headers } = response;
    expect(headers.get('content-security-policy')).toBe(
      "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self' blob:;frame-src 'self' https://www.openstreetmap.org;object-src 'none';base-uri 'none';form-action 'self';frame-ancestors 'none'",
    );
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('strict-transport-security')).toBeNull();
  });
});
