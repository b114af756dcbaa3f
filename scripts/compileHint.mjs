import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chromium compiles every function of a script that opens with this comment as it loads it,
// and keeps them in the script's code cache. Without it, functions are compiled when first
// called, and those first called after the script's own run (every module of a chunk, and the
// screens, which run when React renders) are compiled again on every start.
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Opens every script of the web build in `webRoot` with the compile hint, once, and moves its
 * source map, if it has one, a line down with it. A chunk is fetched only when its code is
 * about to run, so every script qualifies.
 */
export function hintEagerCompilation(webRoot) {
  const folder = join(webRoot, '_expo/static/js/web');
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const path = join(folder, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(path, compileHint + code);
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    // In a source map's mappings each ";" starts the next line of the generated file.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}
