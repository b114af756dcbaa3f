import * as bannerModule from '../src/platform/banner';
import { apiPath, json, startTestServer, type TestServer } from './testServer';

export interface ScreenBackend {
  /** The requests the screen sent so far: method, path below the base path, body. */
  sent(): { method: string; path: string; body: unknown }[];
  /** Answers every following request with this status and body. */
  answerWith(status: number, body: unknown): void;
  /** Holds the following answers back until the returned function is called. */
  holdAnswer(status: number, body: unknown): () => void;
  /** The spy on the in-app banner, fresh for each test. */
  banner(): jest.SpyInstance;
}

/**
 * A real backend for a screen test file: started once for the file, its record of requests
 * and the banner spy reset before each test.
 */
export function setUpScreenBackend(): ScreenBackend {
  let server: TestServer;
  let banner: jest.SpyInstance;

  beforeAll(async () => {
    server = await startTestServer(() => {});
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    banner = jest.spyOn(bannerModule, 'showAlertBanner').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    sent: () =>
      server.requests.map((request) => ({
        method: request.method,
        path: apiPath(request),
        body: request.body,
      })),
    answerWith(status, body) {
      server.setHandler((_, response) => json(response, status, body));
    },
    holdAnswer(status, body) {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      server.setHandler(async (_, response) => {
        await held;
        json(response, status, body);
      });
      return release;
    },
    banner: () => banner,
  };
}
