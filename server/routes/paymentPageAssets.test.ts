/*
 * Checks that the paid page links the script that leads back to the app, and that the asset route
 * serves this script and the fonts to a frame without an origin while answering 404 for other
 * names. The tests share one server, started before the first and closed after the last.
 */
import { paidPage } from '../http/paymentPage';
import { testServer, type TestServer } from '../testSupport/testClient';
import { paymentPageAssetsPath } from './paymentPageAssets';

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

// A sandboxed frame has no origin of its own: its requests say "null".
const fetchAsset = (name: string) =>
  fetch(`${server.origin}${paymentPageAssetsPath}${name}`, { headers: { origin: 'null' } });

describe("the payment page's files", () => {
  it('ends the paid page with a way back that its script hands to the app', async () => {
    // The cast lets a stub with only `order_id` pass for a whole invoice.
    const html = paidPage({ order_id: 7 } as never);
    expect(html).toContain('<a class="back" href="#" data-back>Back to the app</a>');
    expect(html).toContain(`<script src="${paymentPageAssetsPath}back.js" defer></script>`);
    const script = await fetchAsset('back.js');
    expect(script.headers.get('content-type')).toContain('text/javascript');
    expect(await script.text()).toContain("postMessage('corvanta:back'");
  });

  it.each(['Montserrat-Regular.ttf', 'Montserrat-SemiBold.ttf'])(
    'serves %s to a frame of any origin',
    async (name) => {
      const font = await fetchAsset(name);
      expect(font.status).toBe(200);
      expect(font.headers.get('content-type')).toBe('font/ttf');
      expect(font.headers.get('access-control-allow-origin')).toBe('*');
      expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(100_000);
    },
  );

  // An unlisted name, an encoded path upwards, and a name that plain objects inherit, which a bare
  // `files[name]` would find.
  it.each(['other.js', '..%2Fpackage.json', 'constructor'])('answers 404 for %s', async (name) => {
    expect((await fetchAsset(name)).status).toBe(404);
  });
});
