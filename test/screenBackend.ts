import * as bannerModule from '../src/platform/banner';
import {
  apiPath,
  json,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from './testServer';

function described(request: RecordedRequest): SentRequest {
  return {
    method: request.method,
    path: apiPath(request),
    query: request.url.searchParams,
    body: request.body,
  };
}

export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export interface ScreenBackend {
  /** The requests the screen sent so far. */
  sent(): SentRequest[];
  /** Answers every following request with this status and body. */
  answerWith(status: number, body: unknown): void;
  /** Answers each following request by its method, path below the base path and query. */
  answerBy(answer: (request: SentRequest) => { status: number; body: unknown }): void;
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
    banner = jest.spyOn(bannerModule, 'showAlertBanner').mockImplementation(() => () => {});
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    sent: () => server.requests.map(described),
    answerWith(status, body) {
      server.setHandler((_, response) => json(response, status, body));
    },
    answerBy(answer) {
      server.setHandler((request, response) => {
        const { status, body } = answer(described(request));
        json(response, status, body);
      });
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
