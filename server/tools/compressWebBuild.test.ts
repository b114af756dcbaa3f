/*
 * Runs compressWebBuild on a temporary folder and checks which copies appear and that they
 * decompress to the original script.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebBuild } from './compressWebBuild';

const folder = mkdtempSync(join(tmpdir(), 'corvanta-compress-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('writes smaller Brotli and gzip copies of text and fonts only, and can run again', async () => {
  const script = 'export const answer = 42;\n'.repeat(50);
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(folder, '_expo/static/js/web/index-1.js'), script);
  // Holds the same well-compressible text as the script, so only its extension can keep it from
  // being copied.
  writeFileSync(join(folder, 'picture.png'), script);
  // Two bytes cannot shrink, so this file is reported but gets no copies.
  writeFileSync(join(folder, 'metadata.json'), '{}');

  // The second run meets the copies of the first and must not compress those again into names like
  // index-1.js.br.gz.
  await compressWebBuild(folder);
  const files = await compressWebBuild(folder);

  const bundles = join(folder, '_expo/static/js/web');
  expect(readdirSync(bundles).sort()).toEqual(['index-1.js', 'index-1.js.br', 'index-1.js.gz']);
  const copies = join(bundles, 'index-1.js');
  expect(brotliDecompressSync(readFileSync(`${copies}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${copies}.gz`)).toString()).toBe(script);
  expect(readdirSync(folder).sort()).toEqual(['_expo', 'metadata.json', 'picture.png']);
  // toContainEqual ignores undefined properties, so the unset brotliSize and gzipSize do not
  // matter.
  expect(files).toContainEqual({ path: 'metadata.json', size: 2 });
});
