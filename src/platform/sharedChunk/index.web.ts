import type { LoadSharedChunkFirst } from './types';

type LoadBundle = (path: string) => Promise<void>;

// The global through which Metro's runtime fetches a chunk at a dynamic import.
const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/**
 * The web export gathers the modules that several chunks share into one chunk of their own, and
 * its page would load that with the first script, though no module of the first screen is in
 * it. The build names it in a link instead (scripts/exportWeb.mjs), and here every chunk's load
 * waits for it: it is fetched with the first chunk the app asks for, once. Without the link (a
 * development server, a build with nothing shared) chunks load as Metro loads them.
 */
export const loadSharedChunkFirst: LoadSharedChunkFirst = () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  const loadBundle = globals[loaderKey] as LoadBundle | undefined;
  const path = document.querySelector('link[rel="corvanta-shared-chunk"]')?.getAttribute('href');
  if (typeof loadBundle !== 'function' || !path) return;
  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= loadBundle(path).catch((error: unknown) => {
      // A failed fetch is tried again with the next chunk, as Metro does for any chunk.
      shared = null;
      throw error;
    }));
  globals[loaderKey] = ((chunk) => loadShared().then(() => loadBundle(chunk))) satisfies LoadBundle;
};
