import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileHint, hintEagerCompilation } from './compileHint.mjs';

const built: string[] = [];
afterAll(() => built.forEach((root) => rmSync(root, { recursive: true, force: true })));

function webBuild(files: Record<string, string>) {
  const webRoot = mkdtempSync(join(tmpdir(), 'corvanta-hint-'));
  built.push(webRoot);
  const folder = join(webRoot, '_expo/static/js/web');
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return { webRoot, read: (name: string) => readFileSync(join(folder, name), 'utf8') };
}

describe('the compile hint of the web build', () => {
  it('opens each script once, moves its map a line down and leaves other files alone', () => {
    const map = { version: 3, sources: ['index.ts'], mappings: 'AAAA,CAAC;AACD' };
    const { webRoot, read } = webBuild({
      'index-1.js': '__d(function(){});',
      'index-1.js.map': JSON.stringify(map),
      'Chunk-2.js': '__d(function(){});',
      'index-1.js.gz': 'compressed',
    });
    hintEagerCompilation(webRoot);
    hintEagerCompilation(webRoot);
    expect(read('index-1.js')).toBe(`${compileHint}__d(function(){});`);
    expect(read('Chunk-2.js')).toBe(`${compileHint}__d(function(){});`);
    expect(JSON.parse(read('index-1.js.map'))).toEqual({ ...map, mappings: ';AAAA,CAAC;AACD' });
    expect(read('index-1.js.gz')).toBe('compressed');
  });
});
