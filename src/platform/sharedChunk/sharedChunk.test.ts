import { loadSharedChunkFirst } from './index.web';

const globals = globalThis as unknown as Record<string, unknown>;

/** A page whose start names `sharedPath`, and Metro's chunk loader, recording what it loads. */
function page(sharedPath: string | null, failFirst: string[] = []) {
  const loaded: string[] = [];
  const failing = new Set(failFirst);
  globals.document = {
    querySelector: (selector: string) =>
      selector === 'link[rel="corvanta-shared-chunk"]' && sharedPath !== null
        ? { getAttribute: (name: string) => (name === 'href' ? sharedPath : null) }
        : null,
  };
  const metroLoad = async (path: string) => {
    if (failing.delete(path)) throw new Error(`Loading module ${path} failed.`);
    loaded.push(path);
  };
  globals.__loadBundleAsync = metroLoad;
  loadSharedChunkFirst();
  const load = globals.__loadBundleAsync as (path: string) => Promise<void>;
  return { loaded, load, metroLoad };
}

afterEach(() => {
  delete globals.document;
  delete globals.__loadBundleAsync;
});

describe('loading chunks on web', () => {
  it('loads the shared chunk once, before the first chunks asked for at once', async () => {
    const { loaded, load } = page('/web/__common-1.js');
    await Promise.all([load('/web/MainTree-2.js'), load('/web/Account-3.js')]);
    await load('/web/Invoices-4.js');
    expect(loaded).toEqual([
      '/web/__common-1.js',
      '/web/MainTree-2.js',
      '/web/Account-3.js',
      '/web/Invoices-4.js',
    ]);
  });

  it('fails the chunk whose shared code did not arrive, and tries the shared chunk again', async () => {
    const { loaded, load } = page('/web/__common-1.js', ['/web/__common-1.js']);
    await expect(load('/web/MainTree-2.js')).rejects.toThrow('/web/__common-1.js');
    await load('/web/MainTree-2.js');
    expect(loaded).toEqual(['/web/__common-1.js', '/web/MainTree-2.js']);
  });

  it("keeps Metro's loader on a page that names no shared chunk", () => {
    const { load, metroLoad } = page(null);
    expect(load).toBe(metroLoad);
  });
});
