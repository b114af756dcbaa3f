import type { FastifyInstance } from 'fastify';

import { registerSecret } from '../../test/secrets';
import { apiBase, buildServer, type ServerOptions } from '../app';
import { devHeader } from '../http/devRequestGuard';
import { demoPassword } from '../seed/demoAccounts';
import type { SignInAnswer } from '../http/signIn';

export type Body = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Body;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

// A real port: Fastify's inject helper needs ESM-only packages that Jest cannot load.
export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({
    dbPath: ':memory:',
    seed: true,
    enableDevRoutes: true,
    // Test files sign in and fail on purpose far more often than a person could.
    attemptsPerMinute: 10_000,
    registrationsPerHour: 10_000,
    ...options,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin, close: () => app.close() };
}

// Like the app: JSON bodies, a bearer token and a cache-busting "timestamp" on every call; the
// development routes also get the header and the JSON body they insist on.
export async function call(
  server: TestServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const isDev = path.startsWith('/dev/');
  const { token, headers = {} } = options;
  const body = options.body ?? (isDev ? {} : undefined);
  const url = new URL(path, server.origin);
  url.searchParams.set('timestamp', String(Date.now()));
  const response = await fetch(url, {
    method,
    headers: {
      'x-mobile-app': 'true',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(isDev ? { [devHeader]: '1' } : {}),
      ...headers,
    },
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Body };
}

export function api(
  server: TestServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options?: CallOptions,
): Promise<Answer> {
  return call(server, method, `${apiBase}${path}`, options);
}

export function remember<T extends Body>(answer: T): T {
  registerSecret(answer.token);
  registerSecret(answer.refresh_token);
  return answer;
}

export async function signIn(
  server: TestServer,
  email = 'demo@corvanta.test',
  extra: Body = {},
): Promise<SignInAnswer> {
  const { status, body } = await api(server, 'POST', '/login', {
    body: { email, password: demoPassword, device_uuid: 'test-device', ...extra },
  });
  if (status !== 200) throw new Error(`Signing in ${email} answered ${status}: ${body.message}`);
  return remember(body) as unknown as SignInAnswer;
}
